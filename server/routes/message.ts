import type { FastifyInstance } from 'fastify';

import { badRequest, ok, refused } from '../envelope';
import { DAY_MS } from '../limits';
import { params, requiredPlainText } from '../schemas';
import { insertMessage, messagesSince } from '../tables/messages';
import { textLength } from '../../src/common/textLength';

/** In characters as a person counts them, the way the app's counter shows them. */
export const MAX_MESSAGE_LENGTH = 500;

export const DAILY_MESSAGES_INFO = '今日留言次数已达上限，请明天再来';

/** The message board: one message a request, kept exactly as typed, so many a day per user. */
export async function messageRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  const posting = { schema: { body: params({ message: requiredPlainText('请输入留言内容') }) } };
  type AddMessageBoard = { Body: { message: string } };
  app.post<AddMessageBoard>('/api/message/addMessageBoard', posting, async (request) => {
    const { message } = request.body;
    if (textLength(message) > MAX_MESSAGE_LENGTH) {
      throw badRequest(`留言不能超过${MAX_MESSAGE_LENGTH}字，请删减后再发送`);
    }
    const now = app.now();
    // Counted and written in one transaction, so parallel posts cannot pass the limit together.
    const isStored = db.transaction(() => {
      if (messagesSince(db, request.userId, now - DAY_MS) >= app.limits.messagesPerUser) {
        return false;
      }
      insertMessage(db, request.userId, message, now);
      return true;
    })();
    if (!isStored) throw refused(DAILY_MESSAGES_INFO);
    return ok(undefined, '发送成功');
  });
}
