import { act, fireEvent, screen } from '@testing-library/react-native';

import { App } from '../../App';
import { MVConst } from '../../common/MVConst';
import { LOAD_FAILED, NO_DATA, RETRY } from '../../component/LoadFailed';
import { LayerHost } from '../../overlay/LayerHost';
import { closeAllLayers } from '../../overlay/layerStore';
import { Overlay } from '../../overlay/overlayStore';
import { variantCases } from '../../testing/answerVariants';
import { homeFixture } from '../../testing/homeFixture';
import { mockRequests } from '../../testing/mockRequests';
import { renderGuarded } from '../../testing/renderGuarded';
import { MVHomeColumnsListWidget } from './MVHomeColumnsListWidget';
import { MVHomePageWidget } from './MVHomePageWidget';
import { MVSelectBookMenuWidget } from './MVSelectBookMenuWidget';
import { openStudy } from './openStudy';
import { MVPreViewTestWidget } from './test/MVPreViewTestWidget';
import { userCenterProfile } from '../../testing/userCenterProfile';

jest.mock('../../common/request');
jest.mock('./openStudy');
jest.mock('../../platform/preferences', () => ({
  preferenceBackend: jest.requireActual('../../testing/memoryPreferences').memoryPreferences(),
}));
jest.mock('../../component/MVWebViewWidget', () => ({ MVWebViewWidget: () => null }));
jest.mock('../../component/MVPdfViewWidget', () => ({ MVPdfViewWidget: () => null }));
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

let requests: ReturnType<typeof mockRequests>;

/** The bank opened, or the toast that says it could not be; never both, never neither. */
function expectOpenedOrSaid() {
  const hasOpened = mockOpenStudy.mock.calls.length === 1;
  const current = Overlay.current();
  const hasSaid = current?.kind === 'toast' && current.text === LOAD_FAILED;
  expect(hasOpened !== hasSaid).toBe(true);
}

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

  /** The features always; the subject of the answer, or the default one when it was refused. */
  function expectHome() {
    expect(screen.getByText('顺序练习')).toBeTruthy();
    expect(screen.getByText('章节练习')).toBeTruthy();
    expect(
      screen.queryByText('软件设计师(中级)') ?? screen.getByText('信息系统监理师(中级)'),
    ).toBeTruthy();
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
      expectHome();
    },
  );

  it.each(variantCases(profile))('stays whole for a profile with %s', async (_n, variant) => {
    const view = await start();
    await act(async () => requests.last(USER_CENTER).succeed(variant.data));
    await act(async () => requests.last(HOME).succeed(homeFixture()));
    expect(view.errors).toEqual([]);
    expectHome();
  });

  it.each(variantCases(bank))(
    'opens sequential practice or says why not for %s',
    async (_n, variant) => {
      const view = await start();
      await act(async () => requests.last(HOME).succeed(homeFixture()));
      fireEvent.press(screen.getByText('顺序练习'));
      await act(async () => requests.last(BANK).succeed(variant.data));
      expect(view.errors).toEqual([]);
      expectOpenedOrSaid();
      expectHome();
    },
  );
});

describe('subject list', () => {
  const subjects = [{ credential_id: 3, name: '软件设计师(中级)' }];

  it.each(variantCases(subjects))('shows rows or a state for %s', async (_n, variant) => {
    const view = renderGuarded(<MVSelectBookMenuWidget onSelect={jest.fn()} />);
    await act(async () => requests.last(SUBJECTS).succeed(variant.data));
    expect(view.errors).toEqual([]);
    const rows = screen.queryAllByRole('radio').length;
    const states = [LOAD_FAILED, NO_DATA].filter((text) => screen.queryByText(text)).length;
    expect(rows + states).toBeGreaterThan(0);
  });

  it('asks again from the failure state', async () => {
    renderGuarded(<MVSelectBookMenuWidget onSelect={jest.fn()} />);
    await act(async () => requests.last(SUBJECTS).succeed({ credential_id: 3 }));
    fireEvent.press(screen.getByRole('button', { name: RETRY }));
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

  it.each(variantCases(items))('shows items or a state for %s', async (_n, variant) => {
    const view = renderGuarded(<MVHomeColumnsListWidget columnMap={column} />);
    await act(async () => requests.last(DIRECTORY).succeed(variant.data));
    expect(view.errors).toEqual([]);
    expect(screen.getByText('历年真题')).toBeTruthy();
    const rows = screen.queryAllByTestId(/^column-item-/).length;
    const states = [LOAD_FAILED, NO_DATA].filter((text) => screen.queryByText(text)).length;
    expect(rows + states).toBeGreaterThan(0);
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
      expectOpenedOrSaid();
    },
  );
});

describe('mock exam preview', () => {
  it.each(variantCases({ ...bank, item_id: 31 }))(
    'starts the exam or says why not for %s',
    async (_n, variant) => {
      const view = renderGuarded(<MVPreViewTestWidget />);
      fireEvent.press(screen.getByText('开始考试'));
      await act(async () => requests.last(BANK).succeed(variant.data));
      expect(view.errors).toEqual([]);
      expectOpenedOrSaid();
      expect(screen.getByText('开始考试')).toBeTruthy();
    },
  );
});
