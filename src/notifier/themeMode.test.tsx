/*
 * Checks how the theme choice is read from preferences, applied at start-up, changed in settings
 * and kept in step with the system's dark mode. The cases run the real stores and preferences over
 * an in-memory backend, with the system's dark mode replaced by a mock that the tests flip. Most
 * look at two results, the brightness in the theme store and the flags left in the backend. The
 * theme and mode stores are shared by the whole module, so they are reset before each case.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { App } from '@/App';
import { Preferences, PrefKeys } from '@/common/Preferences';
import { memoryPreferences, stored } from '@/testing/memoryPreferences';
import { nativeNavigationBar } from '@/testing/nativeNavigationBar';
import { darkPalette, lightPalette } from '@/theme/palette';
import { themedStyles } from '@/theme/themed';
import { ThemeNotifier, themeProvider, ThemeState } from './ThemeStateNotifier';
import {
  chooseThemeMode,
  followSystem,
  storedThemeMode,
  themeModeStore,
  type ThemeMode,
  useFollowSystemTheme,
} from './themeMode';

/** The system's dark mode, as the adapter reports it; a test flips it. */
const mockSystem = {
  isDark: false,
  listeners: new Set<() => void>(),
  // Stores the value before calling the listeners, because a subscribed component reads isDark
  // again as soon as it is told. Assigning isDark directly changes the value without telling
  // mounted components.
  set(isDark: boolean) {
    this.isDark = isDark;
    this.listeners.forEach((l) => l());
  },
};
// Jest lifts this call above the imports, and its factory may only use outer variables whose names
// start with "mock". The object is read inside the functions, so it exists by the time they run.
jest.mock('@/platform/systemTheme', () => ({
  isSystemDark: () => mockSystem.isDark,
  useIsSystemDark: () =>
    jest.requireActual<typeof import('react')>('react').useSyncExternalStore(
      (l) => {
        // Subscribes the component and hands back the matching unsubscribe, as
        // useSyncExternalStore expects.
        mockSystem.listeners.add(l);
        return () => mockSystem.listeners.delete(l);
      },
      () => mockSystem.isDark,
    ),
}));

const shown = () => themeProvider.getState().state.theme.brightness;

/**
 * Runs start-up over the given stored values. A test that needs a dark system from the start sets
 * it before calling this. The backend is returned to inspect what was written, and sp to make
 * later choices through the same preferences.
 */
async function startWith(values: Record<string, string>) {
  const backend = memoryPreferences(values);
  const sp = new Preferences(backend);
  await sp.load();
  await App.init(Promise.resolve(sp));
  return { backend, sp };
}

beforeEach(() => {
  mockSystem.isDark = false;
  themeProvider.setState({ state: new ThemeState(ThemeState.lightTheme) });
  themeModeStore.setState({ mode: 'light' });
  App.app.ref = { themeNotifier: ThemeNotifier };
});

describe('the stored theme choice', () => {
  // The fourth case stores a false dark flag beside a true follow flag and still reads as
  // 'system', because the follow flag is checked first. In the last one the follow flag is a
  // string, which is not true, so it is passed over and the absent dark flag gives 'light'.
  it.each<[string, ThemeMode, Record<string, string>]>([
    ['nothing stored', 'light', {}],
    ['dark stored', 'dark', { themeIsDarkMode: stored.bool(true) }],
    ['light stored', 'light', { themeIsDarkMode: stored.bool(false) }],
    [
      'following the system',
      'system',
      { themeFollowSystem: stored.bool(true), themeIsDarkMode: stored.bool(false) },
    ],
    ['a flag of another type', 'light', { themeFollowSystem: stored.string('yes') }],
  ])('%s reads as %s', async (_, mode, values) => {
    const sp = new Preferences(memoryPreferences(values));
    await sp.load();
    expect(storedThemeMode(sp)).toBe(mode);
  });

  // Each row gives the choice, the system's state and the flags expected afterwards. For 'light'
  // under a dark system both flags are false; for 'system' under a dark system both are true, as
  // the dark flag records what is shown rather than what was picked.
  it.each<[ThemeMode, boolean, { follow: boolean; dark: boolean }]>([
    ['dark', false, { follow: false, dark: true }],
    ['light', true, { follow: false, dark: false }],
    ['system', true, { follow: true, dark: true }],
    ['system', false, { follow: true, dark: false }],
  ])(
    'choosing %s (system dark: %s) is written, shown, and read back by the next start',
    async (mode, isSystemDark, written) => {
      const { backend, sp } = await startWith({});
      mockSystem.isDark = isSystemDark;
      await chooseThemeMode(sp, mode, isSystemDark);
      expect(shown()).toBe(written.dark ? 'dark' : 'light');
      expect(backend.store.get(PrefKeys.themeFollowSystem)).toBe(stored.bool(written.follow));
      expect(backend.store.get(PrefKeys.themeIsDarkMode)).toBe(stored.bool(written.dark));

      // The next start, in a fresh process.
      themeProvider.setState({ state: new ThemeState(ThemeState.lightTheme) });
      // A new Preferences over the same backend, so the next start can read only what the choice
      // really wrote.
      const next = new Preferences(backend);
      await next.load();
      await App.init(Promise.resolve(next));
      expect(themeModeStore.getState().mode).toBe(mode);
      expect(shown()).toBe(written.dark ? 'dark' : 'light');
    },
  );
});

describe('start-up', () => {
  it('keeps its rule: a stored true shows the dark theme, whatever the system', async () => {
    mockSystem.isDark = false;
    await startWith({ themeIsDarkMode: stored.bool(true) });
    expect(shown()).toBe('dark');
    // Written out rather than taken from the palette, so changing the dark surface colour fails
    // here.
    expect(ThemeNotifier.state.navigationBarColor).toBe('#000000');
  });

  // The stored flag is the opposite of the system's value in both rows. With a dark system and a
  // stored false, start-up must turn the flag to true and show dark, so simply trusting the old
  // flag would fail.
  it.each([
    [true, false, 'dark'],
    [false, true, 'light'],
  ] as const)(
    'when following the system (now dark: %s, last stored: %s) shows and stores the system value',
    async (isSystemDark, lastStored, brightness) => {
      mockSystem.isDark = isSystemDark;
      const { backend } = await startWith({
        themeFollowSystem: stored.bool(true),
        themeIsDarkMode: stored.bool(lastStored),
      });
      expect(shown()).toBe(brightness);
      expect(backend.store.get(PrefKeys.themeIsDarkMode)).toBe(stored.bool(isSystemDark));
    },
  );

  it('draws the first frame after start-up dark, under light navigation buttons, when the flag is stored true', async () => {
    const backgrounds: string[] = [];
    const useStyles = themedStyles((palette) => ({ page: { backgroundColor: palette.surface } }));
    function FirstPage() {
      const styles = useStyles();
      backgrounds.push(styles.page.backgroundColor);
      return <View style={styles.page} />;
    }
    // Forgets the calls made before start-up, such as those from the reset, so they cannot satisfy
    // the check below.
    nativeNavigationBar.setStyle.mockClear();
    await startWith({ themeIsDarkMode: stored.bool(true) });
    expect(nativeNavigationBar.setStyle).toHaveBeenLastCalledWith('light');
    render(<FirstPage />);
    // Compares the whole list: a light frame corrected by a second, dark one would leave two
    // entries and fail.
    expect(backgrounds).toEqual([darkPalette.surface]);
  });
});

describe('following the system while the app runs', () => {
  function ThemedText() {
    const styles = useTextStyles();
    return <Text style={styles.text}>题干</Text>;
  }
  // Declared after ThemedText, which is fine because the hook is first called at render, when this
  // constant is set.
  const useTextStyles = themedStyles((palette) => ({ text: { color: palette.text } }));

  function Frame() {
    useFollowSystemTheme();
    return <ThemedText />;
  }

  it('turns with the system only while the choice is to follow it', async () => {
    const { backend } = await startWith({ themeFollowSystem: stored.bool(true) });
    render(<Frame />);
    // Lets the effects and promises started by mounting finish before the colour is checked.
    await act(async () => {});
    expect(screen.getByText('题干')).toHaveStyle({ color: lightPalette.text });

    await act(async () => mockSystem.set(true));
    expect(shown()).toBe('dark');
    expect(screen.getByText('题干')).toHaveStyle({ color: darkPalette.text });
    expect(backend.store.get(PrefKeys.themeIsDarkMode)).toBe(stored.bool(true));

    await act(async () => {
      await chooseThemeMode(App.app.sp, 'light', true);
    });
    // The system is still dark here, so it has to go light first for the second flip to be a real
    // change. Neither flip may move the theme or the flag now that the choice is 'light'.
    await act(async () => mockSystem.set(false));
    await act(async () => mockSystem.set(true));
    expect(shown()).toBe('light');
    expect(backend.store.get(PrefKeys.themeIsDarkMode)).toBe(stored.bool(false));
  });

  // The reset left the mode at 'light', so followSystem returns before it shows or stores
  // anything, even when told that the system is dark.
  it('does nothing before start-up has read the choice', () => {
    const sp = new Preferences(memoryPreferences());
    followSystem(sp, true);
    expect(shown()).toBe('light');
  });
});
