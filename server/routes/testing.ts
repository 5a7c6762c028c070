import type { FastifyInstance } from 'fastify';

import { pendingSmsCode } from '../sms';

/** Registered only in test mode: browser tests sign in by SMS without reading the server log. */
export async function testingRoutes(app: FastifyInstance): Promise<void> {
  app.get('/test/sms-code', async (request, reply) => {
    const mobile = (request.query as { mobile?: unknown }).mobile;
    const code = typeof mobile === 'string' ? pendingSmsCode(app.db, mobile, app.now()) : null;
    return reply.code(code ? 200 : 404).send({ code });
  });
}
