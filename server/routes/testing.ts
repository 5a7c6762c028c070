import type { FastifyInstance } from 'fastify';

import { anyValue, params } from '../schemas';
import { pendingSmsCode } from '../sms';

/** Registered only in test mode: browser tests sign in by SMS without reading the server log. */
export async function testingRoutes(app: FastifyInstance): Promise<void> {
  // Anything but one number names no code: the answer is a 404, never a refusal envelope.
  const schema = { querystring: params({ mobile: anyValue() }) };
  type SmsCode = { Querystring: { mobile?: unknown } };
  app.get<SmsCode>('/test/sms-code', { schema }, async (request, reply) => {
    const { mobile } = request.query;
    const code = typeof mobile === 'string' ? pendingSmsCode(app.db, mobile, app.now()) : null;
    return reply.code(code ? 200 : 404).send({ code });
  });
}
