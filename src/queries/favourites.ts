/*
 * Binds the shared review list to the favourites path, grouped by chapter, with its key from that
 * path.
 */
import { chapterSections } from '@/component/chapterSections';
import { ReviewPath } from '@/practice/reviewRequests';
import { reviewListKey, useReviewList } from './reviewList';

export const favouritesKey = () => reviewListKey(ReviewPath.collectList);

/** The favourite questions, by chapter. */
export const useFavouritesList = () => useReviewList(ReviewPath.collectList, chapterSections);
