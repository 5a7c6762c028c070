import { useQuery } from '@tanstack/react-query';

import { HomeApi } from '@/common/endpoints';
import { MVConst, useChosenSubject } from '@/common/MVConst';
import { readMapList } from '@/common/readList';
import { getRequestResponse } from '@/common/request';
import { studyParams } from '@/common/sessionParams';
import { parseHomeAnswer, type HomeChapter } from './homeAnswer';
import { ReviewPath } from '@/practice/reviewRequests';
import { ExchangeFailed, useServerQuery } from './serverQuery';

/** A chapter of the home answer: its title, the server's progress and its id. */
export type ReportChapter = HomeChapter;
export type MockRecord = Record<string, unknown>;

/** The report is the signed-in user's, for one subject. */
export const studyReportKey = (part: string, subject: string | null) =>
  ['studyReport', part, MVConst.userId, subject] as const;

const readChapters = (data: unknown) => parseHomeAnswer(data)?.chapterTrain ?? null;

/**
 * The chapters of the chosen subject with the server's progress, as Home lists them, asked for
 * when the report opens. `chapters` is null until a readable answer came.
 */
export function useReportChapters() {
  const subject = useChosenSubject();
  const query = useServerQuery<ReportChapter[] | null>({
    queryKey: studyReportKey('chapters', subject),
    path: HomeApi.homeNewPage,
    read: readChapters,
    initial: null,
    params: () => studyParams(),
  });
  return {
    chapters: query.value,
    isLoading: !query.hasAnswered,
    hasFailed: query.hasAnswered && query.value === null,
    retry: query.retry,
  };
}

/** Records asked for in one request, as the records list asks. */
export const RECORD_PAGE_SIZE = 30;
/** Far more mock exams than anyone hands in; a server that never ends its pages stops here. */
export const MAX_RECORD_PAGES = 200;

/** An answer whose "data" is no list of records: nothing can be said about the rest. */
export class UnreadableRecords extends Error {
  constructor(readonly page: number) {
    super(`mock records page ${page} cannot be read`);
  }
}

/** One page of records, or a rejection when the exchange or its answer failed. */
export type RecordPageFetcher = (page: number, limit: number) => Promise<MockRecord[]>;

const fetchRecordPage: RecordPageFetcher = (page, limit) =>
  new Promise((resolve, reject) => {
    getRequestResponse(
      ReviewPath.mockRecords,
      { ...studyParams(), page, limit },
      (envelope) => {
        const records = readMapList(envelope.data);
        if (records) resolve(records);
        else reject(new UnreadableRecords(page));
      },
      () => undefined,
      // Settles only if neither callback did; a promise settles once.
      () => reject(new ExchangeFailed()),
    );
  });

/**
 * Every mock record of the subject, page after page until a page comes back short. A page that
 * brings no record not seen before ends the pages too: a server that ignores the page number
 * would otherwise be asked forever. Any page failing fails the whole, so a trend is never drawn
 * from part of the records.
 */
export async function fetchAllMockRecords(
  fetchPage: RecordPageFetcher = fetchRecordPage,
): Promise<MockRecord[]> {
  const all: MockRecord[] = [];
  const seen = new Set<string>();
  for (let page = 1; page <= MAX_RECORD_PAGES; page++) {
    const records = await fetchPage(page, RECORD_PAGE_SIZE);
    let fresh = 0;
    for (const record of records) {
      const id = JSON.stringify(record.mock_id ?? null);
      if (record.mock_id == null || !seen.has(id)) fresh++;
      seen.add(id);
    }
    all.push(...records);
    if (records.length < RECORD_PAGE_SIZE || fresh === 0) break;
  }
  return all;
}

/** Every mock record of the chosen subject, asked for when the report opens. */
export function useAllMockRecords() {
  const subject = useChosenSubject();
  const query = useQuery({
    queryKey: studyReportKey('mockRecords', subject),
    queryFn: () => fetchAllMockRecords(),
  });
  return {
    records: query.data ?? null,
    isLoading: query.isPending,
    hasFailed: query.isError,
    retry: () => void query.refetch(),
  };
}
