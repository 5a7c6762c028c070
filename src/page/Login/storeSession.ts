import { App } from '../../App';
import { MVConst } from '../../common/MVConst';
import { PrefKeys } from '../../common/Preferences';
import { AuthNotifier } from '../../notifier/AuthStateNotifier';
import { resendKeptAnswers } from '../home/study/answerSaveQueue';
import type { LoginSession } from './loginRules';

/**
 * Makes a signed-in session current and keeps it for the next start. The user id is written
 * before the token, so a start-up that finds a token always finds its user id too.
 *
 * When a write fails the session is taken back, from memory and from the store, and the error is
 * passed on: the user stays signed out instead of being half signed in, or signed in only until
 * the next start.
 */
export async function storeSession({ token, user_id }: LoginSession): Promise<void> {
  const before = { token: MVConst.token, userId: MVConst.userId };
  MVConst.token = token;
  MVConst.userId = String(user_id);
  try {
    await App.app.sp.setInt(PrefKeys.userId, user_id);
    await App.app.sp.setString(PrefKeys.authToken, token);
    await AuthNotifier.login(token);
    resendKeptAnswers();
  } catch (error) {
    MVConst.token = before.token;
    MVConst.userId = before.userId;
    await App.app.sp.remove(PrefKeys.authToken).catch(() => undefined);
    await App.app.sp.remove(PrefKeys.userId).catch(() => undefined);
    throw error;
  }
}
