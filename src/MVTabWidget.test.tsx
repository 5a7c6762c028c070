/*
 * Checks which pages the tab shell builds and when, how it sizes and colours its bottom bar, and
 * what a tab shows while its code is loading. The pages are replaced by ones that count their
 * mounts, which tells a page kept alive from one built again. The course and Mine pages arrive
 * through a chunk source that a test can leave ready, pending or failed. That source, the counters
 * and the theme are shared module state, so they are set afresh before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { App } from './App';
import type { ChunkSource } from './navigation/lazyComponent';
import {
  SCREEN_LOAD_FAILED_TEXT,
  SCREEN_LOADING_TEXT,
  SCREEN_RETRY_TEXT,
} from './navigation/LazyScreenFallback';
import { setOnDemandScreensSource, type OnDemandScreens } from './navigation/onDemandScreensSource';
import { ThemeNotifier, themeProvider, ThemeState } from './notifier/ThemeStateNotifier';
import { MVTabWidget } from './MVTabWidget';
import { onDemandScreensChunk } from './platform/onDemandScreensChunk';
import { tabBarHeight } from './tabBarLayout';

/**
 * Raised in an effect with an empty dependency list, so re-rendering or hiding a page does not
 * count, while unmounting and showing it again does. The name has to begin with "mock", or Jest
 * refuses its use from a hoisted mock factory.
 */
const mockMounts: Record<string, number> = { home: 0, lession: 0, mine: 0 };
/**
 * Has to be a function declaration: the mock factories run while the imports load, before the
 * constants here are assigned. The counters are touched later, when a page mounts.
 */
function mockPage(name: string) {
  return function Page() {
    const { Text } = jest.requireActual('react-native');
    useEffect(() => {
      mockMounts[name] += 1;
    }, []);
    return <Text>{`${name}-page`}</Text>;
  };
}
jest.mock('./page/home/MVHomePageWidget', () => ({ MVHomePageWidget: mockPage('home') }));
// Needed besides tabPages below, because the phone test takes its screens from the app's own chunk
// and not from that object.
jest.mock('./page/lession/MVLessionPageWidget', () => ({
  MVLessionPageWidget: mockPage('lession'),
}));
jest.mock('./page/mine/MVMinePageWidget', () => ({ MVMinePageWidget: mockPage('mine') }));

// The course and Mine pages come from the on-demand screens' chunk.
const tabPages = {
  MVLessionPageWidget: mockPage('lession'),
  MVMinePageWidget: mockPage('mine'),
} as unknown as OnDemandScreens;

/** A chunk whose fetches the test settles one by one; here from the start unless told. */
function chunk(isHere = true) {
  const fetches: { resolve: () => void; reject: (e: Error) => void }[] = [];
  // What peek answers: null until a fetch resolves, then the pages, so a tab shown later needs no
  // fetch.
  let loaded = isHere ? tabPages : null;
  const source: ChunkSource<OnDemandScreens> = {
    peek: () => loaded,
    load: jest.fn(
      () =>
        new Promise<OnDemandScreens>((resolve, reject) => {
          fetches.push({
            resolve: () => {
              // Set before the promise resolves, so code that runs on its completion already finds
              // the pages through peek.
              loaded = tabPages;
              resolve(tabPages);
            },
            reject,
          });
        }),
    ),
  };
  // Replaces the source installed before, so a test that calls chunk(false) overrides the ready
  // one from beforeEach.
  setOnDemandScreensSource(source);
  return { source, fetches };
}

function renderShell() {
  return render(
    <SafeAreaProvider>
      <MVTabWidget />
    </SafeAreaProvider>,
  );
}

beforeEach(() => {
  chunk();
  for (const k of Object.keys(mockMounts)) mockMounts[k] = 0;
  // The theme test leaves this module-level store on dark, which would otherwise carry over into
  // the next test.
  themeProvider.setState({ state: new ThemeState(ThemeState.lightTheme) });
});

describe('tab shell', () => {
  it('opens on 首页 and builds the other pages only when first shown', () => {
    renderShell();
    expect(screen.getByRole('tab', { name: '首页', selected: true })).toBeTruthy();
    expect(mockMounts).toEqual({ home: 1, lession: 0, mine: 0 });
  });

  it('keeps Home and the course page alive and rebuilds Mine on every visit', () => {
    renderShell();
    // Mine is left and entered again between its three visits, so it mounts three times. The
    // course page mounts on its first visit and is merely hidden afterwards, and Home has been
    // there from the start.
    for (const label of ['视频课程', '我的', '首页', '我的', '视频课程', '我的']) {
      act(() => fireEvent.press(screen.getByRole('tab', { name: label })));
      expect(screen.getByRole('tab', { name: label, selected: true })).toBeTruthy();
    }
    expect(mockMounts).toEqual({ home: 1, lession: 1, mine: 3 });
  });

  it('changes nothing when the shown tab is tapped again', () => {
    renderShell();
    act(() => fireEvent.press(screen.getByRole('tab', { name: '我的' })));
    act(() => fireEvent.press(screen.getByRole('tab', { name: '我的' })));
    // Selecting the shown index again must not take Mine out of the tree, or the count would be 2.
    expect(mockMounts.mine).toBe(1);
  });

  it('draws the bar at the height its rule gives for the device inset', () => {
    renderShell();
    // The inset is 0 here, so the padding falls back to its minimum of 10 and the height is 60 +
    // 10 = 70.
    expect(screen.getByTestId('tab-bar')).toHaveStyle({ height: 70, paddingBottom: 10 });
  });

  // The rows follow 60 plus the inset, with the inset counted as at least 10. So 0 and 10 both
  // give 70, and 34 gives 60 + 34 = 94. The 60 equals the bar's top padding of 10 plus the item
  // height of 50.
  it.each([
    [0, 70],
    [10, 70],
    [34, 94],
  ])('bar height with a bottom inset of %i is %i', (inset, height) => {
    expect(tabBarHeight(inset)).toBe(height);
  });

  it('paints the strip behind the system bar in the theme colour, following a theme change', () => {
    // Rendered without renderShell, because the strip appears only for a bottom inset above zero
    // and needs these metrics.
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 24, right: 0, bottom: 34, left: 0 },
        }}
      >
        <MVTabWidget />
      </SafeAreaProvider>,
    );
    expect(screen.getByTestId('tab-bar')).toHaveStyle({ height: 94, paddingBottom: 34 });
    // A function, so the strip is looked up again after the theme change.
    const strip = () => screen.getByTestId('system-bar-area');
    expect(strip()).toHaveStyle({ height: 34, bottom: 0, backgroundColor: '#FFFFFF' });
    act(() => ThemeNotifier.toggleTheme());
    expect(strip()).toHaveStyle({ height: 34, backgroundColor: '#000000' });
  });

  it('draws no strip on a device without a bottom inset', () => {
    renderShell();
    expect(screen.queryByTestId('system-bar-area')).toBeNull();
  });

  it('builds the course and Mine pages in the frame their tab is shown on a phone, where the screens come with the app', () => {
    // The source MyApp installs takes the place of the test chunk. Nothing is awaited after the
    // presses below, so a page that came one step late would fail the test.
    setOnDemandScreensSource(onDemandScreensChunk);
    renderShell();
    act(() => fireEvent.press(screen.getByRole('tab', { name: '视频课程' })));
    expect(screen.getByText('lession-page')).toBeTruthy();
    act(() => fireEvent.press(screen.getByRole('tab', { name: '我的' })));
    expect(screen.getByText('mine-page')).toBeTruthy();
    expect(screen.queryByTestId('lazy-tab')).toBeNull();
  });

  it('shows a loading view in a tab shown before its code is here, with the bar still usable', async () => {
    const { source, fetches } = chunk(false);
    renderShell();
    act(() => fireEvent.press(screen.getByRole('tab', { name: '我的' })));
    // The loading view has to sit inside the tab's own page area, which leaves the bar free for
    // the presses that follow.
    expect(screen.getByTestId('tab-page-2')).toContainElement(screen.getByTestId('lazy-tab'));
    expect(screen.getByText(SCREEN_LOADING_TEXT)).toBeTruthy();
    expect(mockMounts.mine).toBe(0);
    // No back button: a tab is left through the bar.
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    act(() => fireEvent.press(screen.getByRole('tab', { name: '首页' })));
    expect(screen.getByRole('tab', { name: '首页', selected: true })).toBeTruthy();
    act(() => fireEvent.press(screen.getByRole('tab', { name: '视频课程' })));
    // Two fetches are pending by now, one from the visit to Mine and one from the course tab, so
    // both are resolved.
    await act(async () => fetches.forEach((fetch) => fetch.resolve()));
    expect(screen.getByText('lession-page')).toBeTruthy();
    act(() => fireEvent.press(screen.getByRole('tab', { name: '我的' })));
    expect(screen.getByText('mine-page')).toBeTruthy();
    expect(screen.queryByTestId('lazy-tab')).toBeNull();
    // The last visit to Mine finds the pages through peek, so it adds no third fetch.
    expect(source.load).toHaveBeenCalledTimes(2);
  });

  it('says a tab could not be loaded and fetches again on retry', async () => {
    // Keeps the expected warning out of the output and records it for the check below.
    const warn = jest.spyOn(App.app.logger, 'warn').mockImplementation(() => undefined);
    const { source, fetches } = chunk(false);
    renderShell();
    act(() => fireEvent.press(screen.getByRole('tab', { name: '视频课程' })));
    await act(async () => fetches[0].reject(new Error('Loading module failed')));
    expect(screen.getByTestId('tab-page-1')).toContainElement(
      screen.getByText(SCREEN_LOAD_FAILED_TEXT),
    );
    expect(warn).toHaveBeenCalledWith(
      'MVLessionPageWidget could not be loaded',
      'Error: Loading module failed',
    );
    fireEvent.press(screen.getByRole('button', { name: SCREEN_RETRY_TEXT }));
    expect(screen.getByText(SCREEN_LOADING_TEXT)).toBeTruthy();
    // The retry has to ask the source anew; fetches[1], resolved next, exists only because of this
    // second call.
    expect(source.load).toHaveBeenCalledTimes(2);
    await act(async () => fetches[1].resolve());
    expect(screen.getByText('lession-page')).toBeTruthy();
    // The failed attempt never mounted the page, so the successful one counts as its first mount.
    expect(mockMounts.lession).toBe(1);
    warn.mockRestore();
  });
});
