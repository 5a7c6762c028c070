import { ReviewPath } from '@/practice/reviewRequests';
import { readMapList } from '@/common/readList';
import { reviewListKey, useReviewList } from './reviewList';

/** The list shows the first page of records only. */
export const RECORDS_PAGE = 1;
export const RECORDS_LIMIT = 30;
const RECORDS_QUERY = { page: RECORDS_PAGE, limit: RECORDS_LIMIT };

export const mockRecordsKey = () => reviewListKey(ReviewPath.mockRecords);

/** The mock exams handed in, with their scores. */
export const useMockRecords = () =>
  useReviewList(ReviewPath.mockRecords, readMapList, RECORDS_QUERY);
