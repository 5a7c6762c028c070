import { ReviewPath } from '@/practice/reviewRequests';
import { readMapList } from '@/common/readList';
import { reviewListKey, useReviewList } from './reviewList';

export const notesKey = () => reviewListKey(ReviewPath.notesList);

/** The notes written on the subject's questions, each with its question. */
export const useNotes = () => useReviewList(ReviewPath.notesList, readMapList);
