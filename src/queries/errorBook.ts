/*
 * Binds the shared review list to the error list path, grouped by chapter, with its key from that
 * path.
 */
import { chapterSections } from '@/component/chapterSections';
import { ReviewPath } from '@/practice/reviewRequests';
import { reviewListKey, useReviewList } from './reviewList';

export const errorBookKey = () => reviewListKey(ReviewPath.errorList);

/** The questions answered wrongly, by chapter. */
export const useErrorBook = () => useReviewList(ReviewPath.errorList, chapterSections);
