/*
 * Runs the paging loop with page fetchers written in the tests, so no request layer is involved.
 * Each group of records is built to reach one way out of the loop: a short page, a page without
 * new ids, the page limit, or a rejection.
 */
import { fetchAllMockRecords, MAX_RECORD_PAGES, RECORD_PAGE_SIZE } from './studyReport';

const records = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ mock_id: from + i, score: 50, total_score: 100 }));

describe('every mock record', () => {
  it.each([
    ['none', 0, [1]],
    ['fewer than a page', 12, [1]],
    ['exactly one page', RECORD_PAGE_SIZE, [1, 2]],
    ['two pages and a few', 2 * RECORD_PAGE_SIZE + 7, [1, 2, 3]],
  ])('are asked for page by page: %s', async (_name, count, pages) => {
    const all = records(1, count);
    const asked: number[] = [];
    const got = await fetchAllMockRecords(async (page, limit) => {
      asked.push(page);
      // With 67 records and a limit of 30, page 3 is slice(60, 90), which holds the last 7.
      return all.slice((page - 1) * limit, page * limit);
    });
    // A full page may have more behind it, so exactly 30 records cost a second, empty request,
    // while 12 end after the first.
    expect(asked).toEqual(pages);
    expect(got.map((r) => r.mock_id)).toEqual(all.map((r) => r.mock_id));
  });

  it('stop at a page that brings nothing new, as from a server that ignores the page', async () => {
    const fetchPage = jest.fn(async () => records(1, RECORD_PAGE_SIZE));
    const got = await fetchAllMockRecords(fetchPage);
    expect(fetchPage).toHaveBeenCalledTimes(2);
    // The repeated page is added before the loop stops, so 30 different records come back as 60.
    expect(got).toHaveLength(2 * RECORD_PAGE_SIZE);
  });

  it('stop after the last page a learner could have, however the server pages', async () => {
    let next = 1;
    const fetchPage = jest.fn(async () => {
      const page = records(next, RECORD_PAGE_SIZE);
      next += RECORD_PAGE_SIZE;
      return page;
    });
    await fetchAllMockRecords(fetchPage);
    expect(fetchPage).toHaveBeenCalledTimes(MAX_RECORD_PAGES);
  });

  it('fail as a whole when any page fails: no trend from part of the records', async () => {
    const failure = new Error('page 2');
    await expect(
      fetchAllMockRecords(async (page) => {
        if (page === 2) throw failure;
        // Page 1 must be full, or the loop would end before page 2 is asked for.
        return records(1, RECORD_PAGE_SIZE);
      }),
    ).rejects.toBe(failure);
  });
});
