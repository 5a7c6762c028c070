import { useCallback, useEffect, useState } from 'react';

import { MVConst } from '../../common/MVConst';
import { getRequestResponse } from '../../common/request';
import { LOAD_FAILED } from '../../component/LoadFailed';
import { Overlay } from '../../overlay/overlayStore';
import { openStudy } from '../home/openStudy';
import {
  asParam,
  asText,
  chapterSections,
  toggleChapter,
  type ChapterCard,
  type ChapterSection,
} from './chapterSections';
import { questionBank, ReviewKind, ReviewPath } from './reviewRequests';
import { useBusyGuard } from './useBusyGuard';
import { useIsMounted } from './useIsMounted';

/**
 * The favourites by chapter, the folded chapters and the opening of a card, as the favourites
 * list and the favourites search cards share them.
 */
export function useFavourites() {
  const [sections, setSections] = useState<ChapterSection[]>([]);
  const [hasAnswered, setAnswered] = useState(false);
  // The last answer could not be read as chapters; shown only while there is nothing else.
  const [isUnreadable, setUnreadable] = useState(false);
  const [collapsed, setCollapsed] = useState<string[]>([]);
  const isMounted = useIsMounted();
  const guard = useBusyGuard();

  const topicCollectList = useCallback(() => {
    getRequestResponse(
      ReviewPath.collectList,
      { user_id: MVConst.userId ?? '', credential_id: MVConst.credentialId ?? '' },
      (envelope) => {
        const next = chapterSections(envelope.data);
        if (!isMounted.current) return;
        setUnreadable(next === null);
        if (next) setSections(next);
      },
      () => undefined,
      () => {
        if (isMounted.current) setAnswered(true);
      },
    );
  }, [isMounted]);

  useEffect(() => {
    topicCollectList();
  }, [topicCollectList]);

  const toggle = (name: string) => setCollapsed((list) => toggleChapter(list, name));

  const openCard = ({ item, index }: ChapterCard) => {
    guard.run((release) =>
      getRequestResponse(
        ReviewPath.collectContent,
        {
          user_id: MVConst.userId ?? '',
          credential_id: asParam(item.credential_id),
          item_id: asText(item.item_id),
        },
        (envelope) => {
          release();
          if (!isMounted.current) return;
          if (!Array.isArray(envelope.data)) {
            Overlay.toast(LOAD_FAILED);
            return;
          }
          openStudy({
            type: ReviewKind.favourites,
            pageIndex: index,
            data: questionBank(envelope.data),
          });
        },
        release,
        release,
      ),
    );
  };

  /** Asks again after an answer that could not be read; the list shows as loading meanwhile. */
  const retry = () => {
    setUnreadable(false);
    setAnswered(false);
    topicCollectList();
  };

  /** Pull to refresh: the list changes when the answer comes; the pull ends at once. */
  const refresh = async (): Promise<boolean> => {
    topicCollectList();
    return true;
  };

  return { sections, hasAnswered, isUnreadable, collapsed, toggle, openCard, refresh, retry };
}
