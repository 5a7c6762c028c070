/*
 * Checks, over HTTP against a running test server, what the home endpoints answer: the home page
 * itself, the banner pictures it links to, the subject list, the stored subject choice and the
 * user centre. One server and one password account are set up before the tests and shared by them,
 * so answers and choices saved by one test stay visible to later ones. Tests that need a clean
 * history or change the stored subject sign in by SMS under a number of their own. The second
 * group varies the Host header and checks which address the links in the answer start with.
 */
import {
  CHINESE,
  dataOf,
  signInWithPassword,
  signInWithSms,
  startTestServer,
  type TestServer,
} from './testServer';

type Chapter = {
  title: string;
  answered_number: number;
  total_questions_number: number;
  item_id: number;
};
type Home = {
  home_page: { name: string; credential_id: number };
  homeMainTypeColumns: {
    main_type: number;
    main_type_status: number;
    text: string;
    carousel_img: string;
    jump_link: string;
  }[];
  message_top: { title: string; link_url: string } | null;
  chapter_train: Chapter[];
  course: { live_courses: string; recorded_courses: string };
};
type Bank = { questionBankData: { question_id: number; item_id: number }[] };

let server: TestServer;
let user: { token: string; userId: number };

beforeAll(async () => {
  server = await startTestServer();
  user = await signInWithPassword(server);
});
afterAll(() => server.close());

/**
 * An empty `credentialId` is still sent as a parameter and makes the server fall back to the
 * subject stored for the user, so most tests leave it out.
 */
const home = async (token: string, credentialId = '') =>
  dataOf<Home>(await server.get('/api/home/homeNewPage', { credential_id: credentialId }, token));
const credentials = async () =>
  dataOf<{ credential_id: number; name: string }[]>(
    await server.get('/api/home/getCredentialList', {}, user.token),
  );
const chapterQuestions = async (token: string, itemId: number) =>
  dataOf<Bank>(
    await server.get(
      '/api/topic/questionBankContent',
      { main_type: '1', item_id: String(itemId) },
      token,
    ),
  ).questionBankData.map((q) => q.question_id);
/**
 * The response is handed back unchecked. The counting test below shows how `isCorrect` matters: 1
 * and 2 count as answered, 0 does not.
 */
const answer = (token: string, questionId: number, isCorrect: number) =>
  server.post(
    '/api/topic/answerSave',
    { question_id: questionId, is_correct: isCorrect, select_answer: ['A'] },
    token,
  );

describe('home page', () => {
  it('answers with every key and type the app reads', async () => {
    const data = await home(user.token);
    expect(data.home_page).toEqual({ name: '信息系统监理师(中级)', credential_id: 1 });
    expect(data.homeMainTypeColumns.length).toBeGreaterThanOrEqual(3);
    for (const column of data.homeMainTypeColumns) {
      // `toEqual` also fails on an unexpected extra key, so adding a field to the answer means
      // adding it here. Only a column of status 4 carries a link; the others must send an empty
      // string, not leave the key out.
      expect(column).toEqual({
        main_type: expect.any(Number),
        main_type_status: expect.any(Number),
        text: expect.stringMatching(CHINESE),
        carousel_img: expect.stringMatching(new RegExp(`^${server.base}/h5/static/banner/`)),
        jump_link: column.main_type_status === 4 ? expect.stringMatching(/^http/) : '',
      });
    }
    expect(new Set(data.homeMainTypeColumns.map((c) => c.main_type_status)).size).toBeGreaterThan(
      2,
    );
    expect(data.message_top).toEqual({
      title: expect.stringMatching(CHINESE),
      link_url: `${server.base}/h5/static/sample.pdf`,
    });
    expect(data.chapter_train.length).toBeGreaterThanOrEqual(4);
    for (const chapter of data.chapter_train) {
      // Zero answers holds only while the shared account has answered nothing, so this test has to
      // run before the one that saves an answer with `user.token`.
      expect(chapter).toEqual({
        title: expect.any(String),
        answered_number: 0,
        total_questions_number: expect.any(Number),
        item_id: expect.any(Number),
      });
      expect(chapter.total_questions_number).toBeGreaterThanOrEqual(8);
    }
    expect(data.course).toEqual({
      live_courses: `${server.base}/h5/#/course/live`,
      recorded_courses: `${server.base}/h5/#/course/recorded`,
    });
  });

  it('serves the banner images it links to as PNG pictures', async () => {
    const data = await home(user.token);
    for (const column of data.homeMainTypeColumns) {
      const res = await fetch(column.carousel_img);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
      const bytes = Buffer.from(await res.arrayBuffer());
      // A PNG file starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
      expect(bytes.subarray(1, 4).toString()).toBe('PNG');
      // The PNG header stores width and height as big-endian 32-bit numbers at offsets 16 and 20.
      // The artwork is 702 by 264 points drawn at scale 2, which gives 1404 by 528.
      expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([1404, 528]);
    }
  });

  it("counts each user's distinct judged answers per chapter", async () => {
    // The exact counts below rely on this number having no earlier answers on the shared server.
    const learner = await signInWithSms(server, '13511112222');
    const [first, second] = (await home(learner.token)).chapter_train;
    const [q1, q2, q3] = await chapterQuestions(learner.token, first.item_id);
    const [q4] = await chapterQuestions(learner.token, second.item_id);

    await answer(learner.token, q1, 2);
    await answer(learner.token, q1, 1); // answered again: still one question
    await answer(learner.token, q2, 1);
    await answer(learner.token, q3, 0); // a multiple choice still being built
    await answer(learner.token, q4, 2);
    await answer(user.token, q3, 1); // someone else's answer

    const after = (await home(learner.token)).chapter_train;
    // First chapter: q1 counts once despite two answers, q2 counts once, and q3 not at all, since
    // the learner's own answer is unjudged and the judged one belongs to another user. That makes
    // 2; q4 alone makes 1 in the second chapter.
    expect(after.slice(0, 2).map((c) => c.answered_number)).toEqual([2, 1]);
    expect(after.slice(2).every((c) => c.answered_number === 0)).toBe(true);
  });

  it('offers the seeded subjects with integer ids', async () => {
    const list = await credentials();
    // Other subjects and any order are accepted; only these four have to be present.
    expect(list.map((c) => c.name)).toEqual(
      expect.arrayContaining([
        '信息系统监理师(中级)',
        '系统集成项目管理工程师(中级)',
        '软件设计师(中级)',
        '中级经济师(人力资源管理)',
      ]),
    );
    expect(list.every((c) => Number.isInteger(c.credential_id))).toBe(true);
  });

  it('stores the chosen subject and shows it when the app asks for none or an unknown one', async () => {
    // A separate user, so the shared account keeps the subject that other tests expect of it.
    const mover = await signInWithSms(server, '13533334444');
    const target = (await credentials()).find((c) => c.name === '软件设计师(中级)');
    const changed = await server.post(
      '/api/home/updateUserCredential',
      { user_id: mover.userId, credential_id: String(target?.credential_id) },
      mover.token,
    );
    expect(changed.body.result_code).toBe(1);

    for (const asked of ['', '0', '99999']) {
      expect((await home(mover.token, asked)).home_page.name).toBe('软件设计师(中级)');
    }
    const software = await home(mover.token);
    // A subject without live courses sends an empty string in place of the link.
    expect(software.course.live_courses).toBe('');
    const profile = await server.get('/api/user/userCenter', {}, mover.token);
    expect(profile.body.data).toMatchObject({
      credential_id: target?.credential_id,
      project_name: '软件设计师(中级)',
    });
    // Asking for a subject shows it without changing the stored choice.
    expect((await home(mover.token, '1')).home_page.name).toBe('信息系统监理师(中级)');
    expect((await home(mover.token)).home_page.name).toBe('软件设计师(中级)');
  });

  it('refuses an unknown subject and keeps the stored one', async () => {
    const before = (await home(user.token)).home_page;
    // An id that is merely ignored when reading the home page is an error when storing: '0' and ''
    // fall back there but are refused here. The number and the strings cover both JSON types a
    // client may send.
    for (const credentialId of [99999, '0', 'abc', '']) {
      const res = await server.post(
        '/api/home/updateUserCredential',
        { credential_id: credentialId },
        user.token,
      );
      expect(res.body.result_code).not.toBe(1);
      expect(res.body.result_info).toMatch(CHINESE);
    }
    expect((await home(user.token)).home_page).toEqual(before);
  });

  it('answers the user centre with the types the app expects', async () => {
    const data = dataOf<Record<string, unknown>>(
      await server.get('/api/user/userCenter', { user_id: String(user.userId) }, user.token),
    );
    // The QR code is a path without the server's address, unlike the links of the home answer,
    // which are absolute.
    expect(data).toEqual({
      id: user.userId,
      username: expect.any(String),
      mobile: '13800138000',
      exam_time: null,
      credential_id: expect.any(Number),
      project_name: expect.stringMatching(CHINESE),
      avatar: null,
      wechat_qr_code: 'h5/static/wechat_qr.png',
    });
  });
});

describe('links in the home answer', () => {
  // A function, because `server` is assigned in `beforeAll`, after this block has already been
  // evaluated to collect the tests.
  const port = () => new URL(server.base).port;
  /** Every link of the answer that the server built, for a request naming `host`. */
  async function linksFor(target: TestServer, host: string): Promise<string[]> {
    // The sign-in goes to `target`, since the public-address test passes a server other than the
    // shared one.
    const session = await signInWithPassword(target);
    const answer = await target.sendFrom({
      url: '/api/home/homeNewPage',
      headers: { host, token: session.token },
    });
    const data = dataOf<Home>(answer);
    // Empty strings stand for links that are absent, such as the `jump_link` of most statuses, and
    // would fail the prefix checks of the callers.
    return [
      ...data.homeMainTypeColumns.flatMap((c) => [c.carousel_img, c.jump_link]),
      data.message_top?.link_url ?? '',
      data.course.live_courses,
      data.course.recorded_courses,
    ].filter((link) => link !== '');
  }

  // The port in these hosts need not be the one the test server listens on: the links must repeat
  // the Host header as sent, brackets of an IPv6 address included.
  it.each([
    ['an emulator', '10.0.2.2:8787'],
    ['a phone on the same Wi-Fi', '192.168.1.20:8787'],
    ['another private network', '172.20.0.5:8787'],
    ['this machine by name', 'localhost:8787'],
    ['this machine over IPv6', '[::1]:8787'],
  ])('follow the address %s used (%s)', async (_name, host) => {
    for (const link of await linksFor(server, host)) {
      expect(link.startsWith(`http://${host}/`)).toBe(true);
    }
  });

  // The last name begins with "localhost" and a public IP address is among the hosts, so neither a
  // prefix match nor accepting any numeric address would pass.
  it.each(['evil.example', 'evil.example:8787', '8.8.8.8', 'localhost.evil.example'])(
    'never name the Host %s a client made up, but the address it reached',
    async (host) => {
      const links = await linksFor(server, host);
      // Keeps the loop from passing on an empty list. Three banners, the top message and two
      // course links already make 6, without counting any `jump_link`.
      expect(links.length).toBeGreaterThan(5);
      for (const link of links) expect(link.startsWith(`http://127.0.0.1:${port()}/`)).toBe(true);
    },
  );

  it('start with the configured public address whatever the Host', async () => {
    const configured = await startTestServer({ publicUrl: 'https://api.example.cn/' });
    try {
      // One host that would otherwise be ignored and one that would otherwise be followed: the
      // configured address must win over both.
      for (const host of ['evil.example', '192.168.1.20:8787']) {
        for (const link of await linksFor(configured, host)) {
          expect(link.startsWith('https://api.example.cn/')).toBe(true);
        }
      }
    } finally {
      // Closed in `finally`, so a failed expectation does not leave the second server running.
      await configured.close();
    }
  });
});
