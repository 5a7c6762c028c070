import { App } from '../App';
import { AuthNotifier } from '../notifier/AuthStateNotifier';
import { closeAllLayers } from '../overlay/layerStore';
import { keepAnswersOfEndingSession, resendKeptAnswers } from './answerSaveQueue';
import { MessageDraft } from '../page/mine/messageDraft';
import { AppEvents, EventBusUtils } from './EventBusUtils';
import { MVConst } from './MVConst';
import { PrefKeys } from './Preferences';
import { UserInfoSingleton } from './UserInfoSingleton';

/** What a successful login hands over. */
export type SignInSession = { token: string; user_id: number };

/** One thing signing out forgets: its name, which readers and tests know it by, and how it is forgotten. */
export type SignOutStep = { name: string; run: () => void | Promise<void> };

/**
 * Everything a signed-in user leaves behind, and that signing out (or cancelling the account)
 * forgets, step by step in this order, so the next person on the phone starts with none of it.
 * Kept on the device on purpose: the chosen subject ("app_credential_id") and the exam date
 * ("selectKaoShiTime") belong to the phone; answers that never reached the server stay stored
 * under their user's id and are sent only once that user signs in again. The signed-in state
 * drops last, once the stored session is gone, so a start-up can never find the one without the
 * other; a step that fails stops the ones after it.
 */
export const SIGN_OUT_CLEARS: readonly SignOutStep[] = [
  // The screens, sheets and dialogs opened for the user.
  {
    name: 'pages',
    run: () => {
      // Nothing opened for the signed-in user may stay above the login page.
      closeAllLayers();
      App.popToRoot();
    },
  },
  // The session values MVConst.token and MVConst.userId.
  {
    name: 'session',
    run: () => {
      MVConst.token = null;
      MVConst.userId = null;
    },
  },
  // The subject, back to the one stored on the device.
  {
    name: 'subject',
    run: () => {
      // The subject the server kept for the one who leaves is theirs; the device keeps its own.
      MVConst.credentialId = App.app.sp.getString(PrefKeys.appCredentialId);
      MVConst.credentialName = null;
    },
  },
  // The customer-service QR code of the profile.
  {
    name: 'wechatQrCode',
    run: () => {
      MVConst.wechatQrCode = null;
    },
  },
  // The profile held for the header.
  {
    name: 'profile',
    run: () => UserInfoSingleton.clear(),
  },
  // The text of a message that failed to send.
  { name: 'messageDraft', run: () => MessageDraft.clear() },
  // The stored session: the preferences "userId", "authToken", "userInfo" and "lastSyncVer".
  {
    name: 'storedSession',
    run: async () => {
      App.i('sign-out: clearing the stored session');
      const sp = App.app.sp;
      await sp.remove(PrefKeys.userId);
      await sp.remove(PrefKeys.authToken);
      await sp.remove(PrefKeys.userInfo);
      await sp.remove(PrefKeys.lastSyncVer);
    },
  },
  // The signed-in state: the root page drops the tab shell with every list it showed.
  {
    name: 'signedIn',
    run: () => AuthNotifier.logout(),
  },
];

/**
 * Counts sessions: it moves on every sign-in, restore and sign-out, so an answer to a request of
 * an earlier session can tell that it arrived too late to be applied.
 */
let epoch = 0;

/** A new session syncs from the start: the version of an earlier one is not its own. */
async function startSession(token: string): Promise<void> {
  await App.app.sp.setInt(PrefKeys.lastSyncVer, 0);
  await AuthNotifier.login(token);
}

/**
 * The one owner of signing in, restoring a stored session, signing out and its clean-up. Signing
 * in and restoring start the sync version ("lastSyncVer") from 0 and send the answers the user
 * kept while signed out; signing out (a cancelled account goes the same way, on "App_Login_out")
 * forgets everything of `SIGN_OUT_CLEARS`.
 */
export const Session = {
  /** The current session's mark; compare it later with `isCurrent`. */
  current(): number {
    return epoch;
  },

  /** Whether no sign-in or sign-out happened since `mark` was taken. */
  isCurrent(mark: number): boolean {
    return mark === epoch;
  },

  /**
   * Makes a signed-in session current and keeps it for the next start. The user id is written
   * before the token, so a start-up that finds a token always finds its user id too.
   *
   * When a write fails the session is taken back, from memory and from the store, and the error
   * is passed on: the user stays signed out instead of being half signed in, or signed in only
   * until the next start.
   */
  async signIn({ token, user_id }: SignInSession): Promise<void> {
    const before = { token: MVConst.token, userId: MVConst.userId };
    epoch++;
    MVConst.token = token;
    MVConst.userId = String(user_id);
    try {
      await App.app.sp.setInt(PrefKeys.userId, user_id);
      await App.app.sp.setString(PrefKeys.authToken, token);
      await startSession(token);
      resendKeptAnswers();
    } catch (error) {
      MVConst.token = before.token;
      MVConst.userId = before.userId;
      await App.app.sp.remove(PrefKeys.authToken).catch(() => undefined);
      await App.app.sp.remove(PrefKeys.userId).catch(() => undefined);
      throw error;
    }
  },

  /** Restores the stored session; resolves once the root page may leave the launch screen. */
  async restore(): Promise<void> {
    const sp = App.app.sp;
    const token = sp.getString(PrefKeys.authToken);
    const userId = sp.getInt(PrefKeys.userId);
    epoch++;
    if (token != null) MVConst.token = token;
    if (userId != null) MVConst.userId = String(userId);
    if (token != null) {
      await startSession(token);
      resendKeptAnswers();
      await MVConst.getDevicePackageInfo();
    }
  },

  /** Ends the session and forgets everything of `SIGN_OUT_CLEARS`. */
  async signOut(): Promise<void> {
    // Text typed and not yet sent still names the user who leaves: it is kept for their return.
    keepAnswersOfEndingSession();
    epoch++;
    for (const step of SIGN_OUT_CLEARS) {
      // The steps that need not wait run in one go, as before any of them became a step.
      const pending = step.run();
      if (pending) await pending;
    }
  },

  /** Signs out on "App_Login_out" (a refused session, a logout, a cancelled account). */
  listen(): () => void {
    return EventBusUtils.getInstance().listen((event) => {
      if (event.name === AppEvents.loginOut) void Session.signOut();
    });
  },
};
