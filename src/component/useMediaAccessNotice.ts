import { useMemo, useState } from 'react';

import type { MediaNoticeControl } from '../common/downloadCodeWithUrl';

export type MediaAccessNoticeState = MediaNoticeControl & { isShown: boolean };

/** A screen's media-access notice flag, with the controls the QR save sequence drives. */
export function useMediaAccessNotice(isInitiallyShown: boolean): MediaAccessNoticeState {
  const [isShown, setShown] = useState(isInitiallyShown);
  const controls = useMemo(
    () => ({ showPering: () => setShown(true), hidePering: () => setShown(false) }),
    [],
  );
  return { isShown, ...controls };
}
