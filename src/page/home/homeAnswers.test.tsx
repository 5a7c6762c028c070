import { act, fireEvent, screen } from '@testing-library/react-native';

import { App } from '@/App';
import { MVConst } from '@/common/MVConst';
import { LOAD_FAILED, NO_DATA, RETRY } from '@/component/LoadFailed';
import { LayerHost } from '@/overlay/LayerHost';
import { closeAllLayers } from '@/overlay/layerStore';
import { Overlay } from '@/overlay/overlayStore';
import { answerVariants, variantCases, type AnswerVariant } from '@/testing/answerVariants';
import { homeFixture } from '@/testing/homeFixture';
import { mockRequests } from '@/testing/mockRequests';
import { renderGuarded } from '@/testing/renderGuarded';
import { MVHomeColumnsListWidget } from './columns/MVHomeColumnsListWidget';
import { MVHomePageWidget } from './MVHomePageWidget';
import { MVSelectBookMenuWidget } from './subject/MVSelectBookMenuWidget';
import { openStudy } from '@/practice/openStudy';
import { MVPreViewTestWidget } from './mock/MVPreViewTestWidget';
import { userCenterProfile } from '@/testing/userCenterProfile';
import { UserInfoSingleton } from '@/common/UserInfoSingleton';

jest.mock('@/common/request');
jest.mock('@/practice/openStudy');
jest.mock('@/platform/preferences', () => ({
  preferenceBackend: jest.requireActual('@/testing/memoryPreferences').memoryPreferences(),
}));
jest.mock('@/component/MVWebViewWidget', () => ({ MVWebViewWidget: () => null }));
jest.mock('@/component/MVPdfViewWidget', () => ({ MVPdfViewWidget: () => null }));
jest.mock('../lession/MVLessionPageWidget', () => ({ MVLessionPageWidget: () => null }));
const mockOpenStudy = openStudy as jest.MockedFunction<typeof openStudy>;

const HOME = 'api/home/homeNewPage';
const USER_CENTER = 'api/user/userCenter';
const BANK = 'api/topic/questionBankContent';
const SUBJECTS = 'api/home/getCredentialList';
const DIRECTORY = 'api/topic/itemDirectory';

const profile = userCenterProfile;
const bank = {
  questionCount: 2,
  last_answer_question_id: 2,
  questionBankData: [
    { question_id: 1, question_type: 1, question_stem: 'a' },
    { question_id: 2, question_type: 3, question_stem: 'b' },
  ],
};

type ListOutcome = 'rows' | typeof LOAD_FAILED | typeof NO_DATA;

/** What a list screen shows: its rows, or the one state that says why there are none. */
function shownList(rows: number): string {
  const states = [LOAD_FAILED, NO_DATA].filter((text) => screen.queryByText(text));
  if (rows > 0 && states.length === 0) return 'rows';
  if (rows === 0 && states.length === 1) return states[0];
  return `${rows} rows and ${states.join(', ') || 'no state'}`;
}

let requests: ReturnType<typeof mockRequests>;

type Kinds<T> = { missing: T; null: T; 'wrong type': T };
const all = <T,>(outcome: T): Kinds<T> => ({
  missing: outcome,
  null: outcome,
  'wrong type': outcome,
});
const kinds = <T,>(missing: T, nul: T, wrongType: T): Kinds<T> => ({
  missing,
  null: nul,
  'wrong type': wrongType,
});

/** The outcome a table gives a variant; a variant the table does not name fails the test. */
function outcomeOf<T>(table: Record<string, Kinds<T>>, variant: AnswerVariant): T {
  const row = table[variant.path];
  if (!row) throw new Error(`no expected outcome for ${variant.path}`);
  return row[variant.kind];
}

type BankOutcome = 'opened' | 'said';

/** The bank opened, or the toast that says it could not be, as the table expects. */
function expectBank(expected: BankOutcome) {
  const current = Overlay.current();
  const hasSaid = current?.kind === 'toast' && current.text === LOAD_FAILED;
  expect({ opened: mockOpenStudy.mock.calls.length, said: hasSaid }).toEqual(
    expected === 'opened' ? { opened: 1, said: false } : { opened: 0, said: true },
  );
}

/** Every variant of a bank opens practice except those of the paths named. */
function bankOutcomes(data: unknown, refused: Record<string, Kinds<BankOutcome>>) {
  const table: Record<string, Kinds<BankOutcome>> = {};
  for (const variant of answerVariants(data)) table[variant.path] = all<BankOutcome>('opened');
  return { ...table, ...refused };
}

// Only a bank that is no map cannot be opened; the practice screen reads the rest itself.
const sequentialOutcomes = bankOutcomes(bank, { data: all<BankOutcome>('said') });

beforeEach(() => {
  jest.useFakeTimers();
  requests = mockRequests();
  mockOpenStudy.mockReset();
  MVConst.userId = '42';
  MVConst.credentialId = '3';
  MVConst.credentialName = '软件设计师(中级)';
  act(() => Overlay.dismiss());
});
afterEach(() => {
  act(() => closeAllLayers());
  jest.useRealTimers();
});

describe('home screen', () => {
  async function start() {
    await App.init();
    const view = renderGuarded(
      <>
        <MVHomePageWidget />
        <LayerHost />
      </>,
    );
    return view;
  }

  const SHOWN = 'shown';
  const REFUSED = 'refused';
  type HomeOutcome = typeof SHOWN | typeof REFUSED;

  /**
   * What Home does with each spoilt home answer: shown, or refused whole (the default subject
   * stays). A list or a notice may be left out; a key Home reads that is null or of another type
   * refuses the answer; a text id or count stands for the number; keys Home does not read are
   * passed over.
   */
  const homeOutcomes: Record<string, Kinds<HomeOutcome>> = {
    data: all(REFUSED),
    home_page: all(REFUSED),
    'home_page.name': all(REFUSED),
    'home_page.credential_id': kinds(REFUSED, REFUSED, SHOWN),
    homeMainTypeColumns: kinds(SHOWN, REFUSED, REFUSED),
    'homeMainTypeColumns[0]': kinds(SHOWN, REFUSED, REFUSED),
    'homeMainTypeColumns[0].main_type': all(SHOWN),
    'homeMainTypeColumns[0].main_type_status': all(REFUSED),
    'homeMainTypeColumns[0].text': all(SHOWN),
    'homeMainTypeColumns[0].carousel_img': all(REFUSED),
    'homeMainTypeColumns[0].jump_link': kinds(SHOWN, SHOWN, REFUSED),
    message_top: kinds(SHOWN, SHOWN, REFUSED),
    'message_top.title': all(REFUSED),
    'message_top.link_url': all(REFUSED),
    chapter_train: kinds(SHOWN, REFUSED, REFUSED),
    'chapter_train[0]': kinds(SHOWN, REFUSED, REFUSED),
    'chapter_train[0].title': all(REFUSED),
    'chapter_train[0].answered_number': kinds(REFUSED, REFUSED, SHOWN),
    'chapter_train[0].total_questions_number': kinds(REFUSED, REFUSED, SHOWN),
    'chapter_train[0].item_id': kinds(REFUSED, REFUSED, SHOWN),
    // A list where the course map belongs reads as no courses at all.
    course: kinds(SHOWN, REFUSED, SHOWN),
    'course.live_courses': kinds(SHOWN, REFUSED, REFUSED),
    'course.recorded_courses': kinds(SHOWN, REFUSED, REFUSED),
  };

  function expectHome(outcome: HomeOutcome) {
    expect(screen.getByText('顺序练习')).toBeTruthy();
    expect(screen.getByText('章节练习')).toBeTruthy();
    const subject = outcome === SHOWN ? '软件设计师(中级)' : '信息系统监理师(中级)';
    expect(screen.getByTestId('home-subject')).toHaveTextContent(subject);
  }

  it.each(variantCases(homeFixture()))(
    'stays whole for a home answer with %s',
    async (_n, variant) => {
      const view = await start();
      await act(async () => requests.last(USER_CENTER).succeed(profile));
      await act(async () => requests.last(HOME).succeed(variant.data));
      await act(async () => {
        jest.advanceTimersByTime(3000);
      });
      expect(view.errors).toEqual([]);
      expectHome(outcomeOf(homeOutcomes, variant));
    },
  );

  /** The keys of the profile the screens read; each stands on its own. */
  const profileKeys = ['username', 'mobile', 'wechat_qr_code'] as const;
  const held = { username: '已知名字', mobile: '13900001111', wechat_qr_code: 'h5/old.png' };

  it.each(variantCases(profile))(
    'keeps what it can read of a profile with %s',
    async (_n, variant) => {
      const user = UserInfoSingleton.getInstance();
      user.username = held.username;
      user.mobile = held.mobile;
      MVConst.wechatQrCode = held.wechat_qr_code;
      const view = await start();
      await act(async () => requests.last(USER_CENTER).succeed(variant.data));
      await act(async () => requests.last(HOME).succeed(homeFixture()));
      expect(view.errors).toEqual([]);
      expectHome(SHOWN);
      // No map at all keeps what was held; a spoilt key reads as unknown and costs no other key.
      let expected: Record<(typeof profileKeys)[number], string | null> = held;
      if (variant.path !== 'data') {
        expected = { ...profile };
        for (const key of profileKeys) if (variant.path === key) expected[key] = null;
      }
      expect({
        username: user.username,
        mobile: user.mobile,
        wechat_qr_code: MVConst.wechatQrCode,
      }).toEqual({
        username: expected.username,
        mobile: expected.mobile,
        wechat_qr_code: expected.wechat_qr_code,
      });
    },
  );

  // Practice resumes at the question the server named (the second), else at the first.
  const resumeOutcomes: Record<string, Kinds<number>> = {
    last_answer_question_id: all(0),
    questionBankData: all(0),
    // Without the first question the named one is first; a spoilt first one keeps its place.
    'questionBankData[0]': kinds(0, 1, 1),
  };

  it.each(variantCases(bank))(
    'opens sequential practice or says why not for %s',
    async (_n, variant) => {
      const view = await start();
      await act(async () => requests.last(HOME).succeed(homeFixture()));
      fireEvent.press(screen.getByText('顺序练习'));
      await act(async () => requests.last(BANK).succeed(variant.data));
      expect(view.errors).toEqual([]);
      const expected = outcomeOf(sequentialOutcomes, variant);
      expectBank(expected);
      if (expected === 'opened') {
        expect(mockOpenStudy.mock.calls[0][0]).toMatchObject({
          type: 1,
          pageIndex: resumeOutcomes[variant.path]?.[variant.kind] ?? 1,
        });
      }
      expectHome(SHOWN);
    },
  );
});

describe('subject list', () => {
  const subjects = [{ credential_id: 3, name: '软件设计师(中级)' }];

  // A subject without a name or an id cannot be a row; when it is the only one the list failed.
  const subjectOutcomes: Record<string, Kinds<ListOutcome>> = {
    data: all<ListOutcome>(LOAD_FAILED),
    '[0]': kinds<ListOutcome>(NO_DATA, LOAD_FAILED, LOAD_FAILED),
    '[0].credential_id': kinds<ListOutcome>(LOAD_FAILED, LOAD_FAILED, 'rows'),
    '[0].name': all<ListOutcome>(LOAD_FAILED),
  };

  it.each(variantCases(subjects))('shows rows or a state for %s', async (_n, variant) => {
    const view = renderGuarded(<MVSelectBookMenuWidget onSelect={jest.fn()} />);
    await act(async () => requests.last(SUBJECTS).succeed(variant.data));
    expect(view.errors).toEqual([]);
    expect(shownList(screen.queryAllByRole('radio').length)).toBe(
      outcomeOf(subjectOutcomes, variant),
    );
  });

  it('asks again from the failure state', async () => {
    renderGuarded(<MVSelectBookMenuWidget onSelect={jest.fn()} />);
    await act(async () => requests.last(SUBJECTS).succeed({ credential_id: 3 }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: RETRY })));
    expect(screen.queryByText(LOAD_FAILED)).toBeNull();
    expect(screen.queryByText(NO_DATA)).toBeNull();
    await act(async () => requests.last(SUBJECTS).succeed(subjects));
    expect(screen.getByRole('radio', { name: '软件设计师(中级)' })).toBeChecked();
  });

  it('says so when the server offers no subject', async () => {
    renderGuarded(<MVSelectBookMenuWidget onSelect={jest.fn()} />);
    await act(async () => requests.last(SUBJECTS).succeed([]));
    expect(screen.getByText(NO_DATA)).toBeTruthy();
  });
});

describe('column contents', () => {
  const items = [{ title: '2024年上半年 真题练习', main_type_status: 1, item_id: 11 }];
  const column = { main_type: 2, text: '历年真题' };

  // Any map is an item; the screen shows what it can of it.
  const itemOutcomes: Record<string, Kinds<ListOutcome>> = {
    data: all<ListOutcome>(LOAD_FAILED),
    '[0]': kinds<ListOutcome>(NO_DATA, LOAD_FAILED, LOAD_FAILED),
    '[0].title': all<ListOutcome>('rows'),
    '[0].main_type_status': all<ListOutcome>('rows'),
    '[0].item_id': all<ListOutcome>('rows'),
  };

  it.each(variantCases(items))('shows items or a state for %s', async (_n, variant) => {
    const view = renderGuarded(<MVHomeColumnsListWidget columnMap={column} />);
    await act(async () => requests.last(DIRECTORY).succeed(variant.data));
    expect(view.errors).toEqual([]);
    expect(screen.getByText('历年真题')).toBeTruthy();
    expect(shownList(screen.queryAllByTestId(/^column-item-/).length)).toBe(
      outcomeOf(itemOutcomes, variant),
    );
  });

  it('asks again from the failure state', async () => {
    renderGuarded(<MVHomeColumnsListWidget columnMap={column} />);
    await act(async () => requests.last(DIRECTORY).succeed(null));
    fireEvent.press(screen.getByRole('button', { name: RETRY }));
    expect(requests.to(DIRECTORY)).toHaveLength(2);
    await act(async () => requests.last(DIRECTORY).succeed(items));
    expect(screen.getByText('2024年上半年 真题练习')).toBeTruthy();
  });

  it.each(variantCases(bank))(
    'opens a practice set or says why not for %s',
    async (_n, variant) => {
      const view = renderGuarded(<MVHomeColumnsListWidget columnMap={column} />);
      await act(async () => requests.last(DIRECTORY).succeed(items));
      fireEvent.press(screen.getByTestId('column-item-0'));
      await act(async () => requests.last(BANK).succeed(variant.data));
      expect(view.errors).toEqual([]);
      expectBank(outcomeOf(sequentialOutcomes, variant));
    },
  );
});

describe('mock exam preview', () => {
  // A paper needs its list of questions; what the list holds is the exam screen's to read.
  const mockOutcomes = bankOutcomes(
    { ...bank, item_id: 31 },
    { data: all<BankOutcome>('said'), questionBankData: all<BankOutcome>('said') },
  );

  it.each(variantCases({ ...bank, item_id: 31 }))(
    'starts the exam or says why not for %s',
    async (_n, variant) => {
      const view = renderGuarded(<MVPreViewTestWidget />);
      fireEvent.press(screen.getByText('开始考试'));
      await act(async () => requests.last(BANK).succeed(variant.data));
      expect(view.errors).toEqual([]);
      expectBank(outcomeOf(mockOutcomes, variant));
      expect(screen.getByText('开始考试')).toBeTruthy();
    },
  );
});
