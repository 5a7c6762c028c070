import { useCallback, useEffect, useRef, useState } from 'react';

import { MVConst } from '../../common/MVConst';
import { getRequestResponse } from '../../common/request';
import { UserInfoSingleton } from '../../common/UserInfoSingleton';
import { parseHomeAnswer, parseUserCenter, type HomeData } from './homeAnswer';

export const BANNER_INTERVAL_MS = 3000;

/**
 * The home answer and the user profile, with the banner timer that runs while the last reload
 * succeeded. `onBannerTick` is called every 3 seconds from then on.
 */
export function useHomeData(onBannerTick: () => void) {
  const [data, setData] = useState<HomeData | null>(null);
  const isMounted = useRef(true);
  const bannerTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const tickRef = useRef(onBannerTick);
  useEffect(() => {
    tickRef.current = onBannerTick;
  }, [onBannerTick]);

  const stopBanner = useCallback(() => {
    if (bannerTimer.current) clearInterval(bannerTimer.current);
    bannerTimer.current = null;
  }, []);

  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
      stopBanner();
    };
  }, [stopBanner]);

  const getUserInfo = useCallback(() => {
    getRequestResponse(
      'api/user/userCenter',
      { user_id: MVConst.userId ?? '' },
      (envelope) => {
        const profile = parseUserCenter(envelope.data);
        if (!profile) return;
        const user = UserInfoSingleton.getInstance();
        user.username = profile.username ?? null;
        user.mobile = profile.mobile ?? null;
        MVConst.wechatQrCode = profile.wechat_qr_code ?? null;
      },
      () => undefined,
    );
  }, []);

  /** Reloads the profile and the home answer; resolves whether the home answer was applied. */
  const getHomePageData = useCallback(
    (): Promise<boolean> =>
      new Promise((resolve) => {
        getUserInfo();
        stopBanner();
        getRequestResponse(
          'api/home/homeNewPage',
          { user_id: MVConst.userId ?? '', credential_id: MVConst.credentialId ?? '' },
          (envelope) => {
            const answer = parseHomeAnswer(envelope.data);
            if (!answer) {
              resolve(false);
              return;
            }
            MVConst.credentialName = answer.homePage.name;
            MVConst.credentialId = String(answer.homePage.credential_id);
            if (!isMounted.current) {
              resolve(false);
              return;
            }
            setData(answer);
            if (!bannerTimer.current) {
              bannerTimer.current = setInterval(() => tickRef.current(), BANNER_INTERVAL_MS);
            }
            resolve(true);
          },
          () => resolve(false),
          // Some answers reach neither callback; the refresh still ends.
          () => resolve(false),
        );
      }),
    [getUserInfo, stopBanner],
  );

  return { data, getHomePageData };
}
