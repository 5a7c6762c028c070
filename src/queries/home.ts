import { useEffect, useRef, useState } from 'react';

import { App } from '@/App';
import { HomeApi } from '@/common/endpoints';
import { MVConst, useChosenSubject } from '@/common/MVConst';
import { PrefKeys } from '@/common/Preferences';
import { studyParams } from '@/common/sessionParams';
import { parseHomeAnswer, type HomeData } from './homeAnswer';
import { useServerQuery } from './serverQuery';

/** Home is the signed-in user's, for one subject. */
export const homeKey = (credentialId: string | null) =>
  ['home', MVConst.userId, credentialId] as const;

/** Home opens on the subject stored on the device. */
function takeStoredSubject(): void {
  const credentialId = App.app.sp.getString(PrefKeys.appCredentialId);
  if (credentialId != null) MVConst.credentialId = credentialId;
}

/**
 * The home answer of the chosen subject, asked for by `refresh` only (Home asks when it opens and
 * on every reload; choosing a subject asks nothing until the reload that follows). An answer for
 * a subject the user has left since lands under that subject and is never shown. Until the new
 * subject's answer comes, Home keeps showing what it showed. `refresh` resolves whether a
 * readable answer came.
 */
export function useHome() {
  // Taken before the subject is first read, so the first request carries it.
  useState(takeStoredSubject);
  const subject = useChosenSubject();
  const shown = useRef<HomeData | null>(null);
  const home = useServerQuery<HomeData | null>({
    queryKey: homeKey(subject),
    path: HomeApi.homeNewPage,
    read: parseHomeAnswer,
    initial: null,
    // A subject's query first shows what Home showed for the subject before.
    shownBefore: () => shown.current,
    params: () => studyParams(),
    asksOnOpen: false,
  });
  useEffect(() => {
    shown.current = home.value;
  }, [home.value]);

  return { data: home.value, answer: home.answer, refresh: home.refresh };
}
