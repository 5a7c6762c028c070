import { useCallback, useEffect, useRef, useState } from 'react';

import { App } from '@/App';
import { AppEvents, EventBusUtils } from '@/common/EventBusUtils';
import { MVConst } from '@/common/MVConst';
import { PrefKeys } from '@/common/Preferences';
import { useServerAnswer } from '@/common/useServerAnswer';
import { parseHomeAnswer, type HomeData } from './homeAnswer';
import { createProfileLoader } from '@/common/userProfile';
import { studyParams } from '@/common/sessionParams';
import { HomeApi } from '@/common/endpoints';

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

  const [getUserInfo] = useState(() => createProfileLoader());

  // Runs before the home answer's first request, which carries the stored subject.
  useEffect(() => {
    const credentialId = App.app.sp.getString(PrefKeys.appCredentialId);
    if (credentialId != null) MVConst.credentialId = credentialId;
    getUserInfo();
    return stopBanner;
  }, [getUserInfo, stopBanner]);

  const home = useServerAnswer<HomeData | null>(HomeApi.homeNewPage, {
    read: parseHomeAnswer,
    initial: null,
    params: () => studyParams(),
    // An answer for a subject the user has changed since is not applied; that change reloads.
    askedFor: () => MVConst.credentialId,
    onAnswer: (answer) => {
      if (!answer) return;
      MVConst.credentialName = answer.homePage.name;
      MVConst.credentialId = String(answer.homePage.credential_id);
      if (!bannerTimer.current) {
        bannerTimer.current = setInterval(() => tickRef.current(), BANNER_INTERVAL_MS);
      }
    },
  });
  const refreshHome = home.refresh;

  /** Reloads the profile and the home answer; resolves whether the home answer was applied. */
  const getHomePageData = useCallback((): Promise<boolean> => {
    getUserInfo();
    stopBanner();
    return refreshHome();
  }, [getUserInfo, stopBanner, refreshHome]);

  useEffect(
    () =>
      EventBusUtils.getInstance().listen((event) => {
        if (event.name === AppEvents.homePageRefresh) void getHomePageData();
      }),
    [getHomePageData],
  );

  return { data: home.value, getHomePageData };
}
