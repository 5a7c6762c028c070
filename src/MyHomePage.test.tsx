/*
 * Drives the root page through launch, session restore, sign-out and theme start-up, with both
 * destination pages replaced by text stubs so that the visible text tells which one was chosen. A
 * test seeds the in-memory preference store, renders, then alternates between flushing promises
 * and advancing a fake clock, and finally reads the screen and the process-wide session state.
 * Seeding has to come before rendering, because the page starts reading preferences in its mount
 * effect. The store, the session values and the notifiers outlive a single test, so they are reset
 * before each one.
 */
import { act, render, screen } from '@testing-library/react-native';

import { App } from './App';
import { AppEvents, EventBusUtils } from './common/EventBusUtils';
import { MVConst } from './common/MVConst';
import { startLaunch } from './launchClock';
import { AuthNotifier, authProvider, AuthState } from './notifier/AuthStateNotifier';
import { ThemeNotifier, themeProvider, ThemeState } from './notifier/ThemeStateNotifier';
import { useLayerStore } from './overlay/layerStore';
import { preferenceBackend } from './platform/preferences';
import { type memoryPreferences, stored } from './testing/memoryPreferences';
import { nativeNavigationBar } from './testing/nativeNavigationBar';

// Jest hoists these mock calls above the imports, so the factories cannot use imported bindings
// and load what they need with `requireActual`.
jest.mock('./platform/preferences', () => ({
  preferenceBackend: jest.requireActual('./testing/memoryPreferences').memoryPreferences(),
}));
/**
 * This is the very object the mocked module exports, so an entry put in its `store` is what the
 * page's start-up code reads.
 */
const mockBackend = preferenceBackend as ReturnType<typeof memoryPreferences>;
jest.mock('./page/Login/MVLoginPageWidget', () => ({
  MVLoginPageWidget: () => {
    const { Text: T } = jest.requireActual('react-native');
    return <T>login-page</T>;
  },
}));
// Replacing the queue keeps a restored session from sending anything and lets a test count the
// resend calls.
jest.mock('./common/answerSaveQueue', () => ({
  resendKeptAnswers: jest.fn(),
  keepAnswersOfEndingSession: jest.fn(),
}));
jest.mock('./MVTabWidget', () => ({
  MVTabWidget: () => {
    const { Text: T } = jest.requireActual('react-native');
    return <T>tab-shell</T>;
  },
}));

// eslint-disable-next-line import/first
import { MyHomePage } from './MyHomePage';
// eslint-disable-next-line import/first
import { resendKeptAnswers } from './common/answerSaveQueue';

/**
 * Each empty async `act` lets pending promise callbacks and the renders they cause run. Start-up
 * is a chain of awaits, so one round may not reach its end; five rounds do it without moving the
 * fake clock.
 */
async function flush() {
  for (let i = 0; i < 5; i++) await act(async () => {});
}

/** Renders the root page and lets start-up and the 3-second launch delay run out. */
async function launch() {
  render(<MyHomePage />);
  await flush();
  await act(async () => jest.advanceTimersByTime(3000));
  await flush();
}

beforeEach(() => {
  // The fake clock must be in place before the page renders, or the launch delay would be
  // scheduled on the real one.
  jest.useFakeTimers();
  mockBackend.store.clear();
  // Call counts would otherwise carry over, and one test expects exactly one resend.
  jest.mocked(resendKeptAnswers).mockClear();
  MVConst.token = null;
  MVConst.userId = null;
  authProvider.setState({ state: new AuthState('') });
  themeProvider.setState({ state: new ThemeState(ThemeState.lightTheme) });
  App.app.ref = null;
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('session gate', () => {
  it('keeps the launch screen until 3 s after start-up, then shows the login page', async () => {
    render(<MyHomePage />);
    await flush();
    expect(screen.getByTestId('launch-screen')).toBeTruthy();
    // 2999 ms is the last moment the cover must still be up; the single millisecond added below
    // reaches 3000.
    await act(async () => jest.advanceTimersByTime(2999));
    expect(screen.getByTestId('launch-screen')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    await flush();
    expect(screen.getByText('login-page')).toBeTruthy();
  });

  it('builds the tab shell behind the launch screen, hidden, and lifts the cover at 3 s', async () => {
    mockBackend.store.set('authToken', stored.string('tok-abc'));
    mockBackend.store.set('userId', stored.int(42));
    render(<MyHomePage />);
    await flush();
    // Home's requests and layout run while the launch screen is up, out of reach of a reader.
    expect(screen.getByTestId('launch-screen')).toBeTruthy();
    // Queries skip hidden elements by default, so finding nothing here while the next line finds
    // the shell with `includeHiddenElements` proves it is mounted but hidden from accessibility.
    expect(screen.queryByText('tab-shell')).toBeNull();
    expect(screen.getByText('tab-shell', { includeHiddenElements: true })).toBeTruthy();
    expect(MVConst.token).toBe('tok-abc');
    await act(async () => jest.advanceTimersByTime(2999));
    expect(screen.getByTestId('launch-screen')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    await flush();
    expect(screen.queryByTestId('launch-screen')).toBeNull();
    expect(screen.getByText('tab-shell')).toBeTruthy();
  });

  it('counts the 3 s from the first script, not from when the root page is built', async () => {
    // The clock starts here, 2000 ms before the render, so the later 1000 ms completes the 3000.
    // Had counting begun at the render, just 1000 ms would have passed and the launch screen would
    // still be up.
    startLaunch();
    await flush();
    await act(async () => jest.advanceTimersByTime(2000));
    render(<MyHomePage />);
    await flush();
    expect(screen.getByTestId('launch-screen')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1000));
    await flush();
    expect(screen.queryByTestId('launch-screen')).toBeNull();
    expect(screen.getByText('login-page')).toBeTruthy();
  });

  it('keeps the launch screen past 3 s until the stored session has been read', async () => {
    // A no-op until the mocked call runs and swaps in the function that resolves its promise,
    // which lets the test decide when start-up may continue.
    let release: () => void = () => undefined;
    jest
      .spyOn(MVConst, 'getDevicePackageInfo')
      .mockImplementation(() => new Promise((resolve) => (release = () => resolve(true))));
    mockBackend.store.set('authToken', stored.string('tok-abc'));
    render(<MyHomePage />);
    await flush();
    await act(async () => jest.advanceTimersByTime(5000));
    await flush();
    expect(screen.getByTestId('launch-screen')).toBeTruthy();
    // The clock is not advanced again: the 3 s are long over, so finishing the restore is enough
    // to lift the cover.
    await act(async () => release());
    await flush();
    expect(screen.queryByTestId('launch-screen')).toBeNull();
    expect(screen.getByText('tab-shell')).toBeTruthy();
  });

  it('restores a stored session into the tab shell', async () => {
    mockBackend.store.set('authToken', stored.string('tok-abc'));
    mockBackend.store.set('userId', stored.int(42));
    await launch();
    expect(screen.getByText('tab-shell')).toBeTruthy();
    expect(MVConst.token).toBe('tok-abc');
    // The id is stored as an integer but held as text in the session values.
    expect(MVConst.userId).toBe('42');
    expect(JSON.parse(mockBackend.store.get('lastSyncVer')!)).toEqual({ t: 'i', v: 0 });
    // Answers kept from the last launch go at once, not at the first new answer.
    expect(resendKeptAnswers).toHaveBeenCalledTimes(1);
  });

  it('shows the login page for a stored empty token, although login("") ran', async () => {
    mockBackend.store.set('authToken', stored.string(''));
    await launch();
    expect(screen.getByText('login-page')).toBeTruthy();
    // The login page alone would also appear if nothing had been restored; this key is the
    // evidence that the login step ran.
    expect(mockBackend.store.has('lastSyncVer')).toBe(true);
  });

  it('signs out on App_Login_out, and stays signed out when it comes again', async () => {
    mockBackend.store.set('authToken', stored.string('tok-abc'));
    mockBackend.store.set('userId', stored.int(42));
    await launch();
    expect(screen.getByText('tab-shell')).toBeTruthy();

    // Starts as a value other than undefined, so the later `toBeUndefined` check can pass only if
    // the sheet's promise has resolved.
    let sheetResult: unknown = 'open';
    act(() => {
      // Not awaited, because the promise stays open until the sign-out closes the sheet.
      void App.modalPage(null, 200).then((v) => (sheetResult = v));
    });
    await act(async () => EventBusUtils.fire(AppEvents.loginOut));
    await flush();
    expect(screen.getByText('login-page')).toBeTruthy();
    // Sign-out must also remove the sync version written during restore, not just the two keys
    // seeded above.
    expect([...mockBackend.store.keys()]).toEqual([]);
    expect(useLayerStore.getState().layers).toEqual([]);
    expect(sheetResult).toBeUndefined();

    await act(async () => EventBusUtils.fire(AppEvents.loginOut));
    await flush();
    expect(screen.getByText('login-page')).toBeTruthy();
    expect(AuthNotifier.state.token).toBe('');
  });

  it('ignores other events', async () => {
    mockBackend.store.set('authToken', stored.string('tok-abc'));
    await launch();
    await act(async () => EventBusUtils.fire(AppEvents.homePageRefresh));
    await flush();
    expect(screen.getByText('tab-shell')).toBeTruthy();
  });

  it('switches to the dark theme and a black navigation bar when the preference says so', async () => {
    mockBackend.store.set('themeIsDarkMode', stored.bool(true));
    App.app.ref = { themeNotifier: ThemeNotifier };
    // Forgets calls from earlier tests, so the last call checked below belongs to this render.
    nativeNavigationBar.setStyle.mockClear();
    render(<MyHomePage />);
    // The clock stays at zero: the stored theme has to apply while the launch screen is still up.
    await flush();
    expect(themeProvider.getState().state.theme.brightness).toBe('dark');
    expect(themeProvider.getState().state.navigationBarColor).toBe('#000000');
    // What reaches the device: light buttons, for the black bar the tab shell paints.
    expect(nativeNavigationBar.setStyle).toHaveBeenLastCalledWith('light');
  });

  it('never writes the session token to the log across a sign-in and sign-out', async () => {
    const lines: string[] = [];
    // Captures five console levels as joined text, so a token in any argument string is found
    // wherever it stands in the line.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        lines.push(args.map(String).join(' '));
      }),
    );
    const token = 'secret-token-5f2c';
    mockBackend.store.set('authToken', stored.string(token));
    mockBackend.store.set('userId', stored.int(7));
    await launch();
    // Hands the token to the app's own log call on purpose; it must still be absent from the
    // captured lines.
    App.i(`debug line mentioning ${token}`);
    await act(async () => EventBusUtils.fire(AppEvents.loginOut));
    await flush();
    // The console is restored before the assertions so that it works normally again if one fails.
    spies.forEach((s) => s.mockRestore());
    // Without this check the next one would pass on an empty capture and prove nothing.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.filter((l) => l.includes(token))).toEqual([]);
  });
});
