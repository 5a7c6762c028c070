/*
 * Tests the list of items behind a home page column: which keys each kind of item has, how
 * document links are enciphered, and whether the listed items can be opened. One learner signs in
 * once and the tests only read, so their order does not matter. The item ids and links come from
 * the directory answer itself and are then followed to the question bank or the file.
 */
import { createContentCipher } from './cipher';
import { DEV_CONTENT_KEY } from './config';
import { dataOf, signInWithSms, startTestServer, type TestServer } from './testServer';

/**
 * link_url is optional because only items of main_type_status 2, the documents, carry it.
 */
type Item = { title: string; main_type_status: number; item_id: number; link_url?: string };
type Bank = { questionCount: number; questionBankData: unknown[] };

/**
 * Deciphering works only while the test server enciphers with this same key.
 */
const cipher = createContentCipher(DEV_CONTENT_KEY);
let server: TestServer;
let learner: { token: string; userId: number };

beforeAll(async () => {
  server = await startTestServer();
  learner = await signInWithSms(server, '13744445555');
});
afterAll(() => server.close());

const directory = async (mainType: string) =>
  dataOf<Item[]>(
    await server.get(
      '/api/topic/itemDirectory',
      { user_id: String(learner.userId), credential_id: '1', main_type: mainType },
      learner.token,
    ),
  );

describe('api/topic/itemDirectory', () => {
  it('lists the past papers with a practice set, a mock paper and a document', async () => {
    const items = await directory('2');
    // Sorted because the order of the items is not under test, but their number is: exactly one of
    // each status.
    expect(items.map((item) => item.main_type_status).sort()).toEqual([1, 2, 3]);
    for (const item of items) {
      // Object.keys keeps the order of the JSON, so this pins the order of the keys as well as
      // their names.
      expect(Object.keys(item)).toEqual(
        item.main_type_status === 2
          ? ['title', 'main_type_status', 'item_id', 'link_url']
          : ['title', 'main_type_status', 'item_id'],
      );
    }
  });

  it('enciphers a document link as the stems are, relative to the base address', async () => {
    const documents = (await directory('5')).filter((item) => item.main_type_status === 2);
    expect(documents.length).toBeGreaterThanOrEqual(2);
    for (const item of documents) {
      // A missing link falls back to an empty string, so the type checks and the match below
      // decides.
      const link = cipher.decipher(item.link_url ?? '');
      expect(link).toMatch(/^h5\/static\/.+\.pdf$/);
      const res = await fetch(`${server.base}/${link}`);
      expect([res.status, res.headers.get('content-type')]).toEqual([200, 'application/pdf']);
    }
  });

  it('opens the practice set and the mock paper it lists', async () => {
    const items = await directory('2');
    // The shared parameters of both requests; extra adds what only one kind of item needs, such as
    // set_type for the mock paper.
    const bank = (item: Item, extra: Record<string, string> = {}) =>
      server.get(
        '/api/topic/questionBankContent',
        {
          user_id: String(learner.userId),
          credential_id: '1',
          main_type: '2',
          item_id: String(item.item_id),
          ...extra,
        },
        learner.token,
      );
    const practice = items.find((item) => item.main_type_status === 1)!;
    const mock = items.find((item) => item.main_type_status === 3)!;
    expect(dataOf<Bank>(await bank(practice)).questionCount).toBeGreaterThan(0);
    expect(dataOf<Bank>(await bank(mock, { set_type: '1' })).questionCount).toBeGreaterThan(0);
  });

  it('answers an empty list for a column without items and refuses a missing main type', async () => {
    // An unknown column is no error: it answers with an empty list, unlike a request that names no
    // column.
    expect(await directory('99')).toEqual([]);
    const answer = await server.get(
      '/api/topic/itemDirectory',
      { user_id: String(learner.userId) },
      learner.token,
    );
    // credential_id is left out as well, yet the message must name the column parameter.
    expect(answer.body.result_code).not.toBe(1);
    expect(answer.body.result_info).toBe('栏目参数不正确');
  });
});
