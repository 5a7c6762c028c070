import { chapterSections } from '@/page/mine/chapterSections';
import { ReviewPath } from '@/page/mine/reviewRequests';
import { reviewListKey, useReviewList } from './reviewList';

export const favouritesKey = () => reviewListKey(ReviewPath.collectList);

/** The favourite questions, by chapter. */
export const useFavouritesList = () => useReviewList(ReviewPath.collectList, chapterSections);
