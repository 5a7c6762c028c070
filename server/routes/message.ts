import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { badRequest, ok } from '../envelope';
import { readParams } from '../params';
import { textLength } from '../../src/common/textLength';

/** In characters as a person counts them, the way the app's counter shows them. */
export const MAX_MESSAGE_LENGTH = 500;

/** The message board: one message a request, kept exactly as typed. */
export function messageRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.post('/api/message/addMessageBoard', async (request) => {
    const message = readParams(request).message;
    if (typeof message !== 'string' || message.length === 0) {
      throw badRequest('请输入留言内容');
    }
    if (textLength(message) > MAX_MESSAGE_LENGTH) {
      throw badRequest(`留言不能超过${MAX_MESSAGE_LENGTH}字，请删减后再发送`);
    }
    db.prepare('INSERT INTO messages (user_id, message, created_at) VALUES (?, ?, ?)').run(
      request.userId,
      message,
      ctx.now(),
    );
    return ok(undefined, '发送成功');
  });
}
