import { chapterSections } from '@/page/mine/chapterSections';
import { ReviewPath } from '@/page/mine/reviewRequests';
import { reviewListKey, useReviewList } from './reviewList';

export const errorBookKey = () => reviewListKey(ReviewPath.errorList);

/** The questions answered wrongly, by chapter. */
export const useErrorBook = () => useReviewList(ReviewPath.errorList, chapterSections);
