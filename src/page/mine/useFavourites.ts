/*
 * Loads the favourites grouped by chapter through `useReviewList`, and keeps the folded chapters
 * beside them in state of its own, so a reload leaves the folds as they were. Opening a card is a
 * second request: under the busy guard it fetches the questions for the card's `item_id` and hands
 * them to `openStudy`, starting at the card's index.
 */
import { useState } from 'react';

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
} from './chapterSections';
import { questionBank, ReviewKind, ReviewPath } from './reviewRequests';
import { useBusyGuard } from '../../common/useBusyGuard';
import { useIsMounted } from '../../common/useIsMounted';
import { useReviewList } from './useReviewList';
import { sessionParams } from '../../common/sessionParams';

/**
 * The favourites by chapter, the folded chapters and the opening of a card, as the favourites
 * list and the favourites search cards share them.
 */
export function useFavourites() {
  const [collapsed, setCollapsed] = useState<string[]>([]);
  const {
    items: sections,
    hasAnswered,
    isUnreadable,
    load,
    retry,
  } = useReviewList(ReviewPath.collectList, chapterSections);
  const isMounted = useIsMounted();
  const guard = useBusyGuard();

  // The updater form works on the latest list, so two quick toggles both count.
  const toggle = (name: string) => setCollapsed((list) => toggleChapter(list, name));

  const openCard = ({ item, index }: ChapterCard) => {
    // The card's `credential_id` and `item_id` follow the spread, so they win over session values
    // of the same name.
    guard.run((release) =>
      getRequestResponse(
        ReviewPath.collectContent,
        {
          ...sessionParams(),
          credential_id: asParam(item.credential_id),
          item_id: asText(item.item_id),
        },
        (envelope) => {
          // Released ahead of the early returns below, so neither a closed screen nor an
          // unreadable answer leaves the guard held.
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

  /** Pull to refresh: the list changes when the answer comes; the pull ends at once. */
  const refresh = async (): Promise<boolean> => {
    load();
    return true;
  };

  return { sections, hasAnswered, isUnreadable, collapsed, toggle, openCard, refresh, retry };
}
