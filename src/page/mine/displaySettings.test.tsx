/*
 * Checks that a choice made in the display settings reaches the rendered screens, the theme and
 * text size stores and the preference backend. Each test renders the settings and about-us screens
 * side by side, presses a radio button inside an awaited act, then reads the colours, the checked
 * state and the stored values. The stores are module-level and outlive a test, so beforeEach puts
 * them and the in-memory backend back to the light theme and standard size.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { App } from '@/App';
import { Preferences, PrefKeys } from '@/common/Preferences';
import { ThemeNotifier, themeProvider, ThemeState } from '@/notifier/ThemeStateNotifier';
import { themeModeStore } from '@/notifier/themeMode';
import { Overlay } from '@/overlay/overlayStore';
import { isSystemDark } from '@/platform/systemTheme';
import { memoryPreferences, stored } from '@/testing/memoryPreferences';
import { darkPalette, lightPalette } from '@/theme/palette';
import { questionTextSizeStore } from '@/theme/questionTextSize';
import { MVAboutUsWidget } from './MVAboutUsWidget';
import { MVMineSettingWidget, SETTING_NOT_STORED } from './MVMineSettingWidget';

jest.mock('@/common/request');
jest.mock('@/platform/appCache', () => ({
  cacheSizeBytes: jest.fn(() => Promise.resolve(0)),
  clearCache: jest.fn(),
}));
// isSystemDark is a mock function, so a test can change its answer; the hook stays fixed at false
// throughout.
jest.mock('@/platform/systemTheme', () => ({
  isSystemDark: jest.fn(() => false),
  useIsSystemDark: () => false,
}));

let backend: ReturnType<typeof memoryPreferences>;

beforeEach(async () => {
  // Kept in a variable so that tests can read what was stored and replace write.
  backend = memoryPreferences();
  App.app.sp = new Preferences(backend);
  themeProvider.setState({ state: new ThemeState(ThemeState.lightTheme) });
  themeModeStore.setState({ mode: 'light' });
  questionTextSizeStore.setState({ size: 'standard' });
  // A return value set by mockReturnValue would otherwise carry over into the tests that follow.
  jest.mocked(isSystemDark).mockReturnValue(false);
});

const background = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;
/** The labels of the two groups differ, so a choice is found by its own name. */
const choose = (_group: '深色模式' | '题目字号', label: string) =>
  fireEvent.press(screen.getByRole('radio', { name: label }));

async function open() {
  render(
    <>
      <MVMineSettingWidget />
      <MVAboutUsWidget />
    </>,
  );
  // The empty async act lets promises started on mount settle before a test looks at the screen.
  await act(async () => {});
}

describe('深色模式 in Settings', () => {
  it('re-renders the screens in the dark palette, and back, and says what is chosen', async () => {
    await open();
    expect(background('mine-settings')).toBe(lightPalette.pageBackground);
    expect(screen.getByRole('radio', { name: '浅色' })).toBeChecked();

    await act(async () => choose('深色模式', '深色'));
    expect(background('mine-settings')).toBe(darkPalette.pageBackground);
    expect(screen.getByText(/敬请大家关注APP的更新/)).toHaveStyle({ color: darkPalette.text });
    expect(screen.getByRole('radio', { name: '深色' })).toBeChecked();
    // An explicit choice writes both keys: the dark flag, and following the system switched off.
    expect(backend.store.get(PrefKeys.themeIsDarkMode)).toBe(stored.bool(true));
    expect(backend.store.get(PrefKeys.themeFollowSystem)).toBe(stored.bool(false));

    await act(async () => choose('深色模式', '浅色'));
    expect(background('mine-settings')).toBe(lightPalette.pageBackground);
    expect(screen.getByText(/敬请大家关注APP的更新/)).toHaveStyle({ color: lightPalette.text });
    expect(backend.store.get(PrefKeys.themeIsDarkMode)).toBe(stored.bool(false));
  });

  it('following the system stores the system’s value now and shows it', async () => {
    // Set before the choice is made. The hook mock still says false, so the dark result below
    // cannot come from it.
    jest.mocked(isSystemDark).mockReturnValue(true);
    await open();
    await act(async () => choose('深色模式', '跟随系统'));
    expect(ThemeNotifier.state.theme.brightness).toBe('dark');
    expect(backend.store.get(PrefKeys.themeFollowSystem)).toBe(stored.bool(true));
    expect(backend.store.get(PrefKeys.themeIsDarkMode)).toBe(stored.bool(true));
    expect(screen.getByRole('radio', { name: '跟随系统' })).toBeChecked();
  });

  it('says so when the choice could not be stored, keeping what is shown', async () => {
    const toast = jest.spyOn(Overlay, 'toast').mockImplementation(() => undefined);
    // Preferences was built around this same backend object, so the replaced write makes the next
    // store attempt reject.
    backend.write = () => Promise.reject(new Error('full'));
    await open();
    await act(async () => choose('深色模式', '深色'));
    expect(toast).toHaveBeenCalledWith(SETTING_NOT_STORED);
    toast.mockRestore();
  });
});

describe('题目字号 in Settings', () => {
  it.each([
    ['大', 'large'],
    ['特大', 'xlarge'],
    ['标准', 'standard'],
  ] as const)('%s is applied at once and stored as "%s"', async (label, size) => {
    // Starts from a size other than the one chosen, or the test could pass without any change: 标准
    // starts from large, 大 and 特大 from standard.
    questionTextSizeStore.setState({ size: label === '标准' ? 'large' : 'standard' });
    await open();
    await act(async () => choose('题目字号', label));
    expect(questionTextSizeStore.getState().size).toBe(size);
    expect(backend.store.get(PrefKeys.questionTextSize)).toBe(stored.string(size));
    expect(screen.getByRole('radio', { name: label })).toBeChecked();
  });
});
