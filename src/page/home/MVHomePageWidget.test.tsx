/*
 * Drives the whole home page against mocked requests, in-memory preferences and a fake clock.
 * start() seeds the preferences, initialises the app and renders the page with a layer host, but
 * leaves the home request open, so each test decides when and with what it is answered. Requests
 * can be held and answered out of order, which the subject tests use to play late answers. The
 * clock stands at 8 January 2030, 10:00, and the countdown figures below are worked out from that
 * moment.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { App } from '@/App';
import { AppEvents, EventBusUtils } from '@/common/EventBusUtils';
import { MVConst } from '@/common/MVConst';
import { UserInfoSingleton } from '@/common/UserInfoSingleton';
import { LayerHost } from '@/overlay/LayerHost';
import { LaunchCoverContext } from '@/launchCover';
import * as lazyScreens from '@/navigation/lazyScreens';
import { closeAllLayers } from '@/overlay/layerStore';
import { Overlay } from '@/overlay/overlayStore';
import { preferenceBackend } from '@/platform/preferences';
import { type memoryPreferences, stored } from '@/testing/memoryPreferences';
import { homeFixture } from '@/testing/homeFixture';
import { mockRequests } from '@/testing/mockRequests';
import { MVHomePageWidget } from './MVHomePageWidget';

jest.mock('@/common/request');
jest.mock('@/platform/preferences', () => ({
  preferenceBackend: jest.requireActual('@/testing/memoryPreferences').memoryPreferences(),
}));
// These screens render nothing here; the tests check the page name given to App.routerPush, not
// what the page draws.
jest.mock('@/component/MVWebViewWidget', () => ({ MVWebViewWidget: () => null }));
jest.mock('@/component/MVPdfViewWidget', () => ({ MVPdfViewWidget: () => null }));
jest.mock('../lession/MVLessionPageWidget', () => ({ MVLessionPageWidget: () => null }));
jest.mock('./columns/MVHomeColumnsListWidget', () => ({ MVHomeColumnsListWidget: () => null }));
/**
 * The cast gives access to the store behind the mock, which tests fill and read directly.
 */
const mockBackend = preferenceBackend as ReturnType<typeof memoryPreferences>;

const HOME = 'api/home/homeNewPage';
const BANK = 'api/topic/questionBankContent';

let requests: ReturnType<typeof mockRequests>;

/**
 * Clears before it seeds, so a test sees only the preferences it passes in.
 */
async function start(prefs: Record<string, string> = {}) {
  mockBackend.store.clear();
  for (const [key, value] of Object.entries(prefs)) mockBackend.store.set(key, value);
  await App.init();
  render(
    <>
      <MVHomePageWidget />
      <LayerHost />
    </>,
  );
}

/**
 * Answers the newest home request. To answer an older one, keep hold of it before the next is
 * sent.
 */
async function answerHome(data: unknown) {
  await act(async () => requests.last(HOME).succeed(data));
}

/**
 * The async act also lets promises settle that the timers have set off, so state is up to date on
 * return.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** Index of the banner page on screen. */
function shownBannerPage(): number {
  // Pages off screen are hidden from accessibility queries, so they have to be asked for
  // explicitly.
  const pages = screen.queryAllByTestId(/^banner-page-/, { includeHiddenElements: true });
  // The index counts the copies at both ends: with three columns, 0 is the copy of the last one
  // and 1 is the first column. It is -1 when no page is on show.
  return pages.findIndex((p) => p.props['aria-hidden'] === false);
}

/**
 * Reads the raw child of the text, which is a number, so the tests compare with 1 and not "1".
 */
function countdown() {
  return screen.getByTestId('home-countdown-days').props.children;
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date(2030, 0, 8, 10, 0));
  requests = mockRequests();
  // MVConst is shared by all tests, so values left by the one before are reset here.
  MVConst.userId = '42';
  MVConst.credentialId = null;
  MVConst.credentialName = null;
  MVConst.wechatQrCode = null;
});

afterEach(() => {
  act(() => closeAllLayers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('MVHomePageWidget start', () => {
  it('reads the stored date and subject, then loads the home answer and the profile', async () => {
    await start({
      selectKaoShiTime: stored.string('2030-01-10'),
      app_credential_id: stored.string('7'),
    });
    // 10 January 00:00 less 8 January 10:00 is 38 hours, which counts as 1 whole day.
    expect(countdown()).toBe(1);
    expect(requests.last(HOME).params).toEqual({ user_id: '42', credential_id: '7' });
    expect(requests.last('api/user/userCenter').params).toEqual({ user_id: '42' });
    // No answer has arrived yet, so these two texts are what the page shows to begin with.
    expect(screen.getByText('信息系统监理师(中级)')).toBeTruthy();
    expect(screen.getByText('信息系统监理师（中级）11月考试在即')).toBeTruthy();

    await act(async () =>
      requests.last('api/user/userCenter').succeed({
        id: 42,
        username: '考生42',
        mobile: '13800138000',
        exam_time: null,
        credential_id: 3,
        project_name: null,
        avatar: null,
        wechat_qr_code: 'h5/static/qr.png',
      }),
    );
    await answerHome(homeFixture());
    expect(screen.getByText('软件设计师(中级)')).toBeTruthy();
    expect(screen.getByText('2/9')).toBeTruthy();
    // After both answers the stored subject "7" has given way to 3, held as text although the
    // profile sends a number.
    expect(MVConst.credentialId).toBe('3');
    expect(MVConst.credentialName).toBe('软件设计师(中级)');
    expect(MVConst.wechatQrCode).toBe('h5/static/qr.png');
    expect(UserInfoSingleton.getInstance().mobile).toBe('13800138000');
  });

  it('shows 0 days before any exam date was chosen', async () => {
    await start();
    expect(countdown()).toBe(0);
  });

  it('reloads on "home_page_refresh" and ignores other events', async () => {
    await start();
    await answerHome(homeFixture());
    await act(async () => EventBusUtils.fire(AppEvents.changeCertChannel));
    // The count covers every request so far, so 1 is the initial load alone.
    expect(requests.to(HOME)).toHaveLength(1);
    await act(async () => EventBusUtils.fire(AppEvents.homePageRefresh));
    expect(requests.to(HOME)).toHaveLength(2);
    await answerHome(homeFixture({ chapterTitle: '第二章 程序设计语言' }));
    expect(screen.getByText('第二章 程序设计语言')).toBeTruthy();
  });
});

describe('MVHomePageWidget reading the screens ahead', () => {
  it('starts only once the launch screen has gone, so Home has the network to itself behind it', async () => {
    const preload = jest.spyOn(lazyScreens, 'preloadOnDemandScreensWhenIdle');
    await App.init();
    const home = (isCovered: boolean) => (
      <LaunchCoverContext value={isCovered}>
        <MVHomePageWidget />
      </LaunchCoverContext>
    );
    const view = render(home(true));
    // Five seconds behind the cover show that the preload waits for the cover to go and not for a
    // timer.
    await advance(5000);
    expect(preload).not.toHaveBeenCalled();
    view.rerender(home(false));
    expect(preload).toHaveBeenCalledTimes(1);
  });
});

describe('MVHomePageWidget pull-to-refresh', () => {
  async function pullHome() {
    // The helper fills in the missing gesture states, so two positions make a complete drag, here
    // 300 points down.
    act(() =>
      fireGestureHandler(getByGestureTestId('home-list-pull'), [
        { translationY: 10 },
        { translationY: 300 },
      ]),
    );
    // The header settles into place before the reload starts.
    await advance(300);
  }

  const header = () => screen.getByTestId('refresh-header');

  it('reloads on a pull and says when it is done', async () => {
    await start();
    await answerHome(homeFixture());
    await pullHome();
    // One request from the start and one from the pull.
    expect(requests.to(HOME)).toHaveLength(2);
    expect(header()).toHaveTextContent(/^Refreshing\.\.\./);
    await answerHome(homeFixture({ chapterTitle: '第二章 程序设计语言' }));
    expect(header()).toHaveTextContent(/^加载完成～/);
    expect(screen.getByText('第二章 程序设计语言')).toBeTruthy();
  });

  it('ends a pull whose home answer reaches no callback as failed, and takes the next pull', async () => {
    await start();
    await answerHome(homeFixture());
    await pullHome();
    expect(requests.to(HOME)).toHaveLength(2);
    // The request finishes without calling success or failure, so the page has to notice the end
    // itself or the header would refresh for ever.
    await act(async () => requests.last(HOME).endSilently());
    expect(header()).toHaveTextContent(/^刷新失败/);
    // The rows from the first answer outlive the failed reload.
    expect(screen.getByText('第一章 计算机系统')).toBeTruthy();

    await advance(1500);
    await pullHome();
    // A third request proves that the failed pull did not leave the page blocked.
    expect(requests.to(HOME)).toHaveLength(3);
    await answerHome(homeFixture());
    expect(header()).toHaveTextContent(/^加载完成～/);
  });
});

describe('MVHomePageWidget banner carousel', () => {
  it('advances every 3 seconds and jumps from the trailing copy back to page 1', async () => {
    await start();
    await answerHome(homeFixture({ columns: 3 }));
    // Page 0 holds a copy of the last column, so the carousel opens on page 1.
    expect(shownBannerPage()).toBe(1);
    const seen: number[] = [];
    for (let i = 0; i < 4; i++) {
      // Each round covers one 3-second step plus 400 ms for the slide. Four rounds make 13.6
      // seconds: the steps at 3, 6, 9 and 12 seconds have run and the one at 15 has not.
      await advance(3400);
      seen.push(shownBannerPage());
    }
    // pages c a b c a: 2, 3, then 4 (the copy of a) shown as 1, then 2 again
    expect(seen).toEqual([2, 3, 1, 2]);
  });

  it('holds one column three times and comes back to it after each advance', async () => {
    await start();
    await answerHome(homeFixture({ columns: 1 }));
    // Three pages for one column: the column itself with a copy on either side.
    expect(screen.queryAllByTestId(/^banner-page-/, { includeHiddenElements: true })).toHaveLength(
      3,
    );
    await advance(3400);
    // The step moved to the trailing copy on page 2, and the carousel then jumped back to page 1.
    expect(shownBannerPage()).toBe(1);
  });

  it('shows no carousel without columns', async () => {
    await start();
    await answerHome(homeFixture({ columns: 0 }));
    // Longer than two 3-second steps, so a carousel that appeared late would be noticed too.
    await advance(6600);
    expect(screen.queryByTestId('banner-carousel')).toBeNull();
  });

  it('keeps the rows and stops the carousel when a reload brings a malformed answer', async () => {
    await start();
    await answerHome(homeFixture({ columns: 3 }));
    await advance(3400);
    expect(shownBannerPage()).toBe(2);

    await act(async () => EventBusUtils.fire(AppEvents.homePageRefresh));
    // An answer with no home_page must neither crash the page nor wipe what the last good answer
    // brought.
    await answerHome({ home_page: null, chapter_train: [] });
    expect(screen.getByText('第一章 计算机系统')).toBeTruthy();
    expect(screen.getByText('软件设计师(中级)')).toBeTruthy();
    await advance(10200);
    expect(shownBannerPage()).toBe(2);

    await act(async () => EventBusUtils.fire(AppEvents.homePageRefresh));
    await answerHome(homeFixture({ columns: 3 }));
    await advance(3400);
    // A good answer sets the carousel going again from page 2, not from the start.
    expect(shownBannerPage()).toBe(3);
  });
});

describe('MVHomePageWidget taps', () => {
  it('sends one question-bank request for a double tap on 顺序练习', async () => {
    await start();
    fireEvent.press(screen.getByText('顺序练习'));
    // Pressed again while the first request is still open, which is what holds the second one
    // back.
    fireEvent.press(screen.getByText('顺序练习'));
    expect(requests.to(BANK)).toHaveLength(1);
    expect(requests.last(BANK).params).toMatchObject({ main_type: '1', item_id: '0' });
  });

  it('starts chapter practice with the chapter item id as text', async () => {
    await start();
    await answerHome(homeFixture());
    fireEvent.press(screen.getByText('第一章 计算机系统'));
    // Contrast with sequential practice above, which sends "0" here; a chapter sends its own id.
    expect(requests.last(BANK).params).toMatchObject({ main_type: '1', item_id: '31' });
  });

  it('opens a course page with its close image, and says a course with no page is not open yet', async () => {
    const toast = jest.spyOn(Overlay, 'toast');
    const push = jest.spyOn(App, 'routerPush').mockResolvedValue(undefined);
    await start();
    await answerHome(homeFixture({ live: '' }));
    fireEvent.press(screen.getByText('录播课程'));
    expect(toast).not.toHaveBeenCalled();
    expect(push).toHaveBeenCalledWith('MVLessionPageWidget', {
      url: 'http://test/h5/#/course/recorded',
      isShowClose: true,
    });
    fireEvent.press(screen.getByText('直播课程'));
    expect(toast).toHaveBeenCalledWith('课程暂未开放');
    // Still the single push of the recorded course: the live one brings only the toast.
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('opens the past papers column from its tile', async () => {
    const push = jest.spyOn(App, 'routerPush').mockResolvedValue(undefined);
    await start();
    fireEvent.press(screen.getByText('历年真题'));
    // No home answer was given in this test, so the column passed along does not depend on the
    // server.
    expect(push).toHaveBeenCalledWith('MVHomeColumnsListWidget', {
      columnMap: { main_type: 2, text: '历年真题' },
    });
  });

  // The ending of the link decides: the third one has "pdf" in its path but ends in .html, and so
  // opens in the web view.
  it.each([
    ['http://test/h5/static/guide.pdf', 'MVPdfViewWidget'],
    ['http://test/notice.html', 'MVWebViewWidget'],
    ['http://test/pdf/notice.html', 'MVWebViewWidget'],
  ])('opens the notice link %s in %s', async (link, screenName) => {
    const push = jest.spyOn(App, 'routerPush').mockResolvedValue(undefined);
    await start();
    await answerHome(homeFixture({ link }));
    fireEvent.press(screen.getByTestId('home-notice'));
    expect(push).toHaveBeenCalledWith(screenName, { url: link });
  });

  it('opens the web page the notice links, once the home answer has named it', async () => {
    const push = jest.spyOn(App, 'routerPush').mockResolvedValue(undefined);
    const link = 'http://test/notice.html';
    await start();
    fireEvent.press(screen.getByTestId('home-notice'));
    // Until the answer arrives there is no link, and the press is ignored.
    expect(push).not.toHaveBeenCalled();
    await answerHome(homeFixture({ link }));
    fireEvent.press(screen.getByTestId('home-notice'));
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith('MVWebViewWidget', { url: link });
  });

  it('opens the web page of a banner column with status 4 and the contents of any other', async () => {
    const push = jest.spyOn(App, 'routerPush').mockResolvedValue(undefined);
    await start();
    const home = homeFixture({ columns: 2 });
    await answerHome(home);
    // pages: b a b a; page 1 is column a (status 4), page 2 column b (status 1)
    fireEvent.press(screen.getByTestId('banner-page-2', { includeHiddenElements: true }));
    // Page 2 maps to index 1 of the columns, because page 0 is taken by the leading copy.
    expect(push).toHaveBeenNthCalledWith(1, 'MVHomeColumnsListWidget', {
      columnMap: home.homeMainTypeColumns[1],
    });
    fireEvent.press(screen.getByTestId('banner-page-1'));
    expect(push).toHaveBeenNthCalledWith(2, 'MVWebViewWidget', { url: 'http://test/h5/activity' });
  });
});

describe('MVHomePageWidget exam-date sheet', () => {
  async function openSheet() {
    fireEvent.press(screen.getByTestId('home-countdown'));
    // Gives the sheet time to come up before its texts are looked for.
    await advance(300);
    expect(screen.getByText('请选择考试时间')).toBeTruthy();
  }

  it('refuses today, keeps the pending date, and confirms it', async () => {
    const toast = jest.spyOn(Overlay, 'toast');
    await start({ selectKaoShiTime: stored.string('2030-01-10') });
    await openSheet();
    // The 12th is accepted and becomes the pending date; the 8th, pressed next, is today by the
    // fake clock and is turned down.
    fireEvent.press(screen.getByText('12日'));
    fireEvent.press(screen.getByText('8日'));
    expect(toast).toHaveBeenCalledWith('请不要选择过去的时间');
    fireEvent.press(screen.getByTestId('exam-date-confirm'));
    expect(screen.queryByText('请选择考试时间')).toBeNull();
    // The refused day leaves the 12th pending: 12 January 00:00 less 8 January 10:00 is 3 days
    expect(countdown()).toBe(3);
    // Preferences are stored as JSON with the value under "v", so the text has to be parsed first.
    expect(JSON.parse(mockBackend.store.get('selectKaoShiTime')!).v).toBe('2030-01-12');
  });

  it('commits a later day on 确定 and stores it as yyyy-MM-dd', async () => {
    await start({ selectKaoShiTime: stored.string('2030-01-10') });
    await openSheet();
    // 3 January lies before the clock's 8 January, yet later picks still count. The month is
    // changed last and keeps day 20, giving 20 February.
    fireEvent.press(screen.getByText('3日'));
    fireEvent.press(screen.getByText('20日'));
    fireEvent.press(screen.getByText('2月'));
    fireEvent.press(screen.getByTestId('exam-date-confirm'));
    // 20 February 00:00 less 8 January 10:00 is 42 days and 14 hours
    expect(countdown()).toBe(42);
    expect(JSON.parse(mockBackend.store.get('selectKaoShiTime')!).v).toBe('2030-02-20');
  });

  it('keeps the exam date when the sheet is closed without 确定', async () => {
    await start({ selectKaoShiTime: stored.string('2030-01-10') });
    await openSheet();
    fireEvent.press(screen.getByText('20日'));
    // Leaves the sheet by its close control, so the picked 20th is never confirmed.
    fireEvent.press(screen.getByLabelText('关闭'));
    expect(screen.queryByText('请选择考试时间')).toBeNull();
    expect(countdown()).toBe(1);
    // Opens the sheet again and confirms at once: had the abandoned 20 January been kept, the
    // countdown would show 11 instead of 1.
    await openSheet();
    fireEvent.press(screen.getByTestId('exam-date-confirm'));
    expect(countdown()).toBe(1);
  });
});

describe('MVHomePageWidget subject sheet', () => {
  const subjects = [
    { credential_id: 1, name: '信息系统监理师(中级)' },
    { credential_id: 2, name: '系统集成项目管理工程师(中级)' },
    { credential_id: 3, name: '软件设计师(中级)' },
  ];

  it('changes the subject and reloads Home with the new one', async () => {
    // A spy without a replacement still runs the real method, so listeners get the event as usual.
    const fire = jest.spyOn(EventBusUtils, 'fire');
    await start();
    await answerHome(homeFixture({ name: '软件设计师(中级)' }));
    fireEvent.press(screen.getByTestId('home-subject'));
    await act(async () => requests.last('api/home/getCredentialList').succeed(subjects));
    fireEvent.press(screen.getByText('系统集成项目管理工程师(中级)'));
    fireEvent.press(screen.getByTestId('subject-confirm'));
    const change = requests.last('api/home/updateUserCredential');
    expect(change.params).toEqual({ user_id: '42', credential_id: '2' });
    await act(async () => change.succeed());
    expect(screen.queryByText('请选择学科')).toBeNull();
    // The second home request follows the server's acceptance of the change and already carries
    // the new id.
    expect(requests.to(HOME)).toHaveLength(2);
    expect(requests.last(HOME).params).toEqual({ user_id: '42', credential_id: '2' });
    expect(fire).toHaveBeenCalledWith(AppEvents.changeCertChannel);
    expect(JSON.parse(mockBackend.store.get('app_credential_id')!).v).toBe('2');
    await answerHome({ ...homeFixture(), home_page: { name: subjects[1].name, credential_id: 2 } });
    expect(screen.getByTestId('home-subject')).toHaveTextContent(subjects[1].name);
  });

  // Puts the subject's name into the chapter title, so the rows on screen show which subject they
  // belong to.
  const homeOf = (subject: (typeof subjects)[number]) => ({
    ...homeFixture({ chapterTitle: `${subject.name} 第一章` }),
    home_page: { name: subject.name, credential_id: subject.credential_id },
  });

  /** Picks a subject in the sheet and lets the server take it; Home's reload is left open. */
  async function choose(subject: (typeof subjects)[number]) {
    fireEvent.press(screen.getByTestId('home-subject'));
    await act(async () => requests.last('api/home/getCredentialList').succeed(subjects));
    fireEvent.press(screen.getByText(subject.name));
    fireEvent.press(screen.getByTestId('subject-confirm'));
    await act(async () => requests.last('api/home/updateUserCredential').succeed());
    // Hands back the open reload, so a test can answer several of them in an order of its
    // choosing.
    return requests.last(HOME);
  }

  it('stays on the last subject chosen when the answer for an earlier one comes last', async () => {
    const [a, b, c] = subjects;
    await start();
    await answerHome(homeOf(a));
    // This reload stays open while the next subject is chosen, so two answers are on their way at
    // once.
    const forB = await choose(b);
    const forC = await choose(c);
    expect(forC.params).toEqual({ user_id: '42', credential_id: '3' });
    await act(async () => forC.succeed(homeOf(c)));
    await act(async () => forB.succeed(homeOf(b)));

    expect(screen.getByTestId('home-subject')).toHaveTextContent(c.name);
    expect(MVConst.credentialId).toBe('3');
    fireEvent.press(screen.getByText(`${c.name} 第一章`));
    // The late answer for b has changed neither the rows nor the id that new requests are sent
    // with.
    expect(requests.last(BANK).params).toMatchObject({ credential_id: '3' });
  });

  it('does not let a refresh sent before a change take the subject back', async () => {
    const [a, b] = subjects;
    await start({ app_credential_id: stored.string('1') });
    await answerHome(homeOf(a));
    EventBusUtils.fire(AppEvents.homePageRefresh);
    // Kept now, because requests.last will point at a newer request once the subject has changed.
    const refresh = requests.last(HOME);
    fireEvent.press(screen.getByTestId('home-subject'));
    await act(async () => requests.last('api/home/getCredentialList').succeed(subjects));
    fireEvent.press(screen.getByText(b.name));
    fireEvent.press(screen.getByTestId('subject-confirm'));
    // The refresh for the old subject lands while the change is on its way.
    await act(async () => refresh.succeed(homeOf(a)));
    // The new id is in force from the confirm press on, before the server has answered, and the
    // old refresh does not overwrite it.
    expect(MVConst.credentialId).toBe('2');
    await act(async () => requests.last('api/home/updateUserCredential').succeed());
    expect(requests.last(HOME).params).toEqual({ user_id: '42', credential_id: '2' });
    expect(JSON.parse(mockBackend.store.get('app_credential_id')!).v).toBe('2');
    await answerHome(homeOf(b));
    expect(screen.getByTestId('home-subject')).toHaveTextContent(b.name);
  });

  it('opens no practice for a bank of the subject the user has left', async () => {
    const [a, b] = subjects;
    await start();
    await answerHome(homeOf(a));
    fireEvent.press(screen.getByText(`${a.name} 第一章`));
    // The bank of subject a is held open while the user moves to b.
    const bank = requests.last(BANK);
    await choose(b);
    // Set up after the change of subject, so it records only what the late bank answer sets off.
    const push = jest.spyOn(App, 'routerPush');
    await act(async () => bank.succeed({ questionCount: 0, questionBankData: [] }));
    expect(push).not.toHaveBeenCalled();
    // The entries answer again.
    await answerHome(homeOf(b));
    fireEvent.press(screen.getByText(`${b.name} 第一章`));
    // The dropped answer also ended the wait that blocks a second tap, so a new practice can be
    // asked for under subject 2.
    expect(requests.last(BANK).params).toMatchObject({ credential_id: '2' });
  });
});
