/*
 * Exercises the tab shell with its three pages replaced by stubs that count their mounts, which
 * shows whether a page was kept, hidden or built again. The other checks cover the bar's height
 * and the strip under it, for different bottom insets and for a theme change.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ThemeNotifier, themeProvider, ThemeState } from './notifier/ThemeStateNotifier';
import { MVTabWidget } from './MVTabWidget';
import { tabBarHeight } from './tabBarLayout';

/**
 * The `mock` prefix lets the hoisted `jest.mock` factories refer to these names.
 */
const mockMounts: Record<string, number> = { home: 0, lession: 0, mine: 0 };
/**
 * Being a function declaration, it already exists when the factories run during the imports.
 * `mockMounts` is touched only inside the effect, well after it has been initialised.
 */
function mockPage(name: string) {
  return function Page() {
    const { Text } = jest.requireActual('react-native');
    // The empty dependency list makes this count mounts, not renders, so hiding and showing a kept
    // page adds nothing.
    useEffect(() => {
      mockMounts[name] += 1;
    }, []);
    return <Text>{`${name}-page`}</Text>;
  };
}
jest.mock('./page/home/MVHomePageWidget', () => ({ MVHomePageWidget: mockPage('home') }));
jest.mock('./page/lession/MVLessionPageWidget', () => ({
  MVLessionPageWidget: mockPage('lession'),
}));
jest.mock('./page/mine/MVMinePageWidget', () => ({ MVMinePageWidget: mockPage('mine') }));

function renderShell() {
  return render(
    <SafeAreaProvider>
      <MVTabWidget />
    </SafeAreaProvider>,
  );
}

// Counts are reset in place because the stubs share this one object. The theme store is shared as
// well, and one test leaves it toggled.
beforeEach(() => {
  for (const k of Object.keys(mockMounts)) mockMounts[k] = 0;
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
    // The course page is visited twice but mounts once; Mine is left and reopened between its
    // three visits, so it mounts three times.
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
    expect(mockMounts.mine).toBe(1);
  });

  it('draws the bar at the height its rule gives for the device inset', () => {
    renderShell();
    expect(screen.getByTestId('tab-bar')).toHaveStyle({ height: 70, paddingBottom: 10 });
  });

  // All three cases fit 60 + max(inset, 10): insets 0 and 10 both give 70, and 34 gives 94.
  it.each([
    [0, 70],
    [10, 70],
    [34, 94],
  ])('bar height with a bottom inset of %i is %i', (inset, height) => {
    expect(tabBarHeight(inset)).toBe(height);
  });

  it('paints the strip behind the system bar in the theme colour, following a theme change', () => {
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
    // A function, so each check queries the tree again after the theme toggle.
    const strip = () => screen.getByTestId('system-bar-area');
    expect(strip()).toHaveStyle({ height: 34, bottom: 0, backgroundColor: '#FFFFFF' });
    act(() => ThemeNotifier.toggleTheme());
    expect(strip()).toHaveStyle({ height: 34, backgroundColor: '#000000' });
  });

  it('draws no strip on a device without a bottom inset', () => {
    renderShell();
    expect(screen.queryByTestId('system-bar-area')).toBeNull();
  });
});
