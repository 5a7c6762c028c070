import { useCallback, useEffect, useRef } from 'react';

import { AppEvents, EventBusUtils } from '@/common/EventBusUtils';
import { MVConst } from '@/common/MVConst';
import { useHome } from '@/queries/home';
import { useProfile } from '@/queries/profile';

export const BANNER_INTERVAL_MS = 3000;

/**
 * The home answer and the user profile, with the banner timer that runs while the last reload
 * succeeded. `onBannerTick` is called every 3 seconds from then on. Home asks for the subject
 * stored on the device when it opens, and again on "home_page_refresh".
 */
export function useHomeData(onBannerTick: () => void) {
  const bannerTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const tickRef = useRef(onBannerTick);
  useEffect(() => {
    tickRef.current = onBannerTick;
  }, [onBannerTick]);

  const stopBanner = useCallback(() => {
    if (bannerTimer.current) clearInterval(bannerTimer.current);
    bannerTimer.current = null;
  }, []);

  const getUserInfo = useProfile();
  const home = useHome();
  const { answer, refresh: refreshHome } = home;

  // Home opens asking for the profile, then for the home answer.
  useEffect(() => {
    getUserInfo();
    void refreshHome();
    return stopBanner;
  }, [getUserInfo, refreshHome, stopBanner]);

  // Every readable answer shown names the subject the server keeps and starts the banner.
  useEffect(() => {
    if (!answer?.value || answer.isUnreadable) return;
    MVConst.credentialName = answer.value.homePage.name;
    MVConst.credentialId = String(answer.value.homePage.credential_id);
    if (!bannerTimer.current) {
      bannerTimer.current = setInterval(() => tickRef.current(), BANNER_INTERVAL_MS);
    }
  }, [answer]);

  /** Reloads the profile and the home answer; resolves whether the home answer was applied. */
  const getHomePageData = useCallback((): Promise<boolean> => {
    getUserInfo();
    stopBanner();
    return refreshHome();
  }, [getUserInfo, stopBanner, refreshHome]);

  // A change made elsewhere that Home must show (a subject chosen, progress cleared) says so on
  // the bus; Home asks again for its query.
  useEffect(
    () =>
      EventBusUtils.getInstance().listen((event) => {
        if (event.name === AppEvents.homePageRefresh) void getHomePageData();
      }),
    [getHomePageData],
  );

  return { data: home.data, getHomePageData };
}
