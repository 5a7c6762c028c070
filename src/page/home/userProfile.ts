import { MVConst } from '@/common/MVConst';
import { getRequestResponse } from '@/common/request';
import { Session } from '@/common/session';
import { UserInfoSingleton } from '@/common/UserInfoSingleton';
import { parseUserCenter } from './homeAnswer';
import { sessionParams } from '@/common/sessionParams';
import { UserApi } from '@/common/endpoints';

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
