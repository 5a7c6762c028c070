import { App } from '../../App';
import { MVConst } from '../../common/MVConst';
import { PrefKeys } from '../../common/Preferences';
import { AuthNotifier } from '../../notifier/AuthStateNotifier';
import type { LoginSession } from './loginRules';

/**
 * Makes a signed-in session current and keeps it for the next start. The user id is written
 * before the token, so a start-up that finds a token always finds its user id too.
 */
export async function storeSession({ token, user_id }: LoginSession): Promise<void> {
  MVConst.token = token;
  MVConst.userId = String(user_id);
  await App.app.sp.setInt(PrefKeys.userId, user_id);
  await App.app.sp.setString(PrefKeys.authToken, token);
  await AuthNotifier.login(token);
}
