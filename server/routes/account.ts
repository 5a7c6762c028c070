import type { FastifyInstance } from 'fastify';

import { revokeToken } from '../auth';
import { ok, refused } from '../envelope';
import { params } from '../schemas';
import { deleteSmsCodes } from '../tables/smsCodes';
import { revokeUserTokens } from '../tables/tokens';
import { deleteUser, getUser } from '../tables/users';

/** Ending a session, and ending the account with everything kept for it. */
export async function accountRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  const noParams = { schema: { body: params({}) } };

  // Only the token of this request: the user's other devices stay signed in.
  app.post('/api/user/logoutAccount', noParams, async (request) => {
    revokeToken(db, String(request.headers.token).trim(), app.now());
    return ok(undefined, '退出成功');
  });

  app.post('/api/user/cancelAccount', noParams, async (request) => {
    const user = getUser(db, request.userId);
    if (!user) throw refused('用户不存在');
    db.transaction(() => {
      revokeUserTokens(db, user.id, app.now());
      if (user.mobile !== null) deleteSmsCodes(db, user.mobile);
      // Answers, favourites, notes, the error book, mock sittings, sign-ins, messages and the
      // tokens themselves hang on the user and go with it.
      deleteUser(db, user.id);
    })();
    return ok(undefined, '注销成功');
  });
}
