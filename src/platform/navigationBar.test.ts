import { ThemeState } from '../notifier/ThemeStateNotifier';
import { nativeNavigationBar } from '../testing/nativeNavigationBar';
import { setNavigationBarColor } from './navigationBar';
import { navigationBarButtonsFor } from './navigationBarStyle';

describe('navigation bar buttons for a bar colour', () => {
  // Besides six-digit hex, the rows cover the short form, eight digits and a colour name, which
  // takes dark buttons.
  it.each([
    ['#000000', 'light'],
    ['#FFFFFF', 'dark'],
    ['#fff', 'dark'],
    ['#222222', 'light'],
    ['#F3F3F3', 'dark'],
    ['#357DF5', 'dark'],
    ['#1A237E', 'light'],
    ['#000000FF', 'light'],
    ['transparent', 'dark'],
  ])('%s takes %s buttons', (color, buttons) => {
    expect(navigationBarButtonsFor(color)).toBe(buttons);
  });
});

describe('the navigation bar adapter on Android', () => {
  beforeEach(() => nativeNavigationBar.setStyle.mockClear());

  it('asks the native bar for light buttons over the dark theme and dark ones over the light', () => {
    // Constructing the state is enough to reach the native bar; no separate call is made here.
    new ThemeState(ThemeState.darkTheme);
    expect(nativeNavigationBar.setStyle).toHaveBeenLastCalledWith('light');
    new ThemeState(ThemeState.lightTheme);
    expect(nativeNavigationBar.setStyle).toHaveBeenLastCalledWith('dark');
  });

  it('keeps the theme change going when the native side fails', () => {
    // Only the next call throws, so the failure does not outlast this test.
    nativeNavigationBar.setStyle.mockImplementationOnce(() => {
      throw new Error('no activity');
    });
    expect(() => setNavigationBarColor('#000000')).not.toThrow();
  });
});
