import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { pendingSmsCode } from '../sms';

/** Registered only in test mode: browser tests sign in by SMS without reading the server log. */
export function testingRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/test/sms-code', async (request, reply) => {
    const mobile = (request.query as { mobile?: unknown }).mobile;
    const code = typeof mobile === 'string' ? pendingSmsCode(ctx.db, mobile, ctx.now()) : null;
    return reply.code(code ? 200 : 404).send({ code });
  });
}
