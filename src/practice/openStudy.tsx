import { App } from '@/App';
import { preloadOnDemandScreens } from '@/navigation/lazyScreens';
import type { EntryKindCode } from '@/shared/entryKind';
import type { StudyData } from './questionRecord';

export type OpenStudyArgs = {
  type: EntryKindCode;
  pageIndex?: number;
  isRandom?: boolean;
  /** Main type of the bank; a mock exam sends it with the hand-in. */
  mainType?: number | null;
  /** Paper kind of a mock exam. */
  setType?: number | null;
  /** Given by the error book only: the screen then runs as the error book's variant. */
  onClose?: () => void;
  data: StudyData;
};

/**
 * Readies the practice screen's code while its question bank is still on its way: read in a task
 * of its own, so the request goes out first and the wait for the answer pays for the reading, not
 * the frame that draws the first question.
 */
export function prepareStudy(): void {
  setTimeout(preloadOnDemandScreens, 0);
}

/** Hands a fetched question bank to the practice screen. */
export function openStudy(args: OpenStudyArgs): void {
  if (args.onClose) {
    void App.routerPush('MVHomeStudyWidget', {
      variant: 'errorBook',
      type: args.type,
      pageIndex: args.pageIndex ?? 0,
      data: args.data,
      onClose: args.onClose,
    });
    return;
  }
  void App.routerPush('MVHomeStudyWidget', {
    type: args.type,
    pageIndex: args.pageIndex,
    isRandom: args.isRandom,
    mainType: args.mainType,
    setType: args.setType,
    data: args.data,
  });
}
