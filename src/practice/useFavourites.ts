import { useState } from 'react';

import { usePracticeOpener } from './openPractice';
import { asParam, asText, toggleChapter, type ChapterCard } from '@/component/chapterSections';
import { useBusyGuard } from '@/common/useBusyGuard';
import { useFavouritesList } from '@/queries/favourites';

/** What both favourites lists (Mine's and Home's search cards) show when nothing is kept. */
export const NO_FAVOURITES = '去收藏一个题目吧';

/**
 * The favourites by chapter, the folded chapters and the opening of a card, as the favourites
 * list and the favourites search cards share them.
 */
export function useFavourites() {
  const [collapsed, setCollapsed] = useState<string[]>([]);
  const { items: sections, hasAnswered, isUnreadable, load, retry } = useFavouritesList();
  const openPractice = usePracticeOpener();
  const guard = useBusyGuard();

  const toggle = (name: string) => setCollapsed((list) => toggleChapter(list, name));

  const openCard = ({ item, index }: ChapterCard) => {
    guard.run((release) =>
      openPractice(
        {
          kind: 'favourites',
          credentialId: asParam(item.credential_id),
          itemId: asText(item.item_id),
          pageIndex: index,
        },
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
