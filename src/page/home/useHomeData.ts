import { useCallback, useEffect, useRef, useState } from 'react';

import { MVConst } from '../../common/MVConst';
import { getRequestResponse } from '../../common/request';
import { Session } from '../../common/session';
import { parseHomeAnswer, type HomeData } from './homeAnswer';
import { createProfileLoader } from './userProfile';
import { studyParams } from '../../common/sessionParams';
import { HomeApi } from '../../common/endpoints';
import { useIsMounted } from '../../common/useIsMounted';

export const BANNER_INTERVAL_MS = 3000;

/**
 * The home answer and the user profile, with the banner timer that runs while the last reload
 * succeeded. `onBannerTick` is called every 3 seconds from then on.
 */
export function useHomeData(onBannerTick: () => void) {
  const [data, setData] = useState<HomeData | null>(null);
  const isMounted = useIsMounted();
  const bannerTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  // Numbers of the latest requests: an answer to an earlier one arrives too late to be applied.
  const lastHomeRequest = useRef(0);
  const latestReload = useRef<Promise<boolean> | null>(null);
  const tickRef = useRef(onBannerTick);
  useEffect(() => {
    tickRef.current = onBannerTick;
  }, [onBannerTick]);

  const stopBanner = useCallback(() => {
    if (bannerTimer.current) clearInterval(bannerTimer.current);
    bannerTimer.current = null;
  }, []);

  useEffect(() => stopBanner, [stopBanner]);

  const [getUserInfo] = useState(() => createProfileLoader());

  /** Reloads the profile and the home answer; resolves whether the home answer was applied. */
  const getHomePageData = useCallback((): Promise<boolean> => {
    const reload: Promise<boolean> = new Promise((resolve) => {
      getUserInfo();
      stopBanner();
      const request = ++lastHomeRequest.current;
      const session = Session.current();
      const credentialId = MVConst.credentialId;
      getRequestResponse(
        HomeApi.homeNewPage,
        studyParams(),
        (envelope) => {
          // A later reload, a subject chosen since (its reload follows) or another session:
          // this answer belongs to a choice the user has moved on from.
          const isOvertaken =
            request !== lastHomeRequest.current ||
            MVConst.credentialId !== credentialId ||
            !Session.isCurrent(session);
          if (isOvertaken) {
            // A refresh overtaken by a later reload ends the way that one does.
            const later = latestReload.current;
            resolve(later && later !== reload ? later : false);
            return;
          }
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
    });
    latestReload.current = reload;
    return reload;
  }, [getUserInfo, isMounted, stopBanner]);

  return { data, getHomePageData };
}
