import { MVConst } from './MVConst';
import { getRequestResponse } from './request';
import { Session } from './session';
import { UserInfoSingleton } from './UserInfoSingleton';
import { parseUserCenter } from './userCenter';
import { sessionParams } from './sessionParams';
import { UserApi } from './endpoints';

/**
 * Asks for the signed-in user's profile and keeps it for the header (`UserInfoSingleton`) and the
 * Mine page's QR code. Each loader applies only its own latest answer, and only in the session it
 * was asked in: the profile of a user who has signed out since is nobody's to show. `onApplied`
 * runs once a profile was kept, for a screen that shows it.
 */
export function createProfileLoader(onApplied?: () => void): () => void {
  let lastRequest = 0;
  return () => {
    const request = ++lastRequest;
    const session = Session.current();
    getRequestResponse(
      UserApi.userCenter,
      sessionParams(),
      (envelope) => {
        if (request !== lastRequest || !Session.isCurrent(session)) return;
        const profile = parseUserCenter(envelope.data);
        if (!profile) return;
        const user = UserInfoSingleton.getInstance();
        user.username = profile.username ?? null;
        user.mobile = profile.mobile ?? null;
        MVConst.wechatQrCode = profile.wechat_qr_code ?? null;
        onApplied?.();
      },
      () => undefined,
    );
  };
}
