/*
 * Drives the whole application frame through the hardware back button and a theme change. Back
 * presses are sent as device events, so they pass through the app's real handlers, and the tests
 * check which of dialog, page or app gives way. The home page and the web page are mocked to plain
 * texts that show what is still on the stack. Timers are fake, so settle() has to follow a push or
 * a back press.
 */
import { act, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Text } from 'react-native';

import { App } from './App';
import { MyApp } from './MyApp';
import { closeAllLayers } from './overlay/layerStore';

// Some page to push, showing its address.
jest.mock('@/component/MVWebViewWidget', () => jest.requireActual('@/testing/webPageStandIn'));
jest.mock('./MyHomePage', () => ({
  MyHomePage: () => {
    const { Text: T } = jest.requireActual('react-native');
    return <T>root-page</T>;
  },
}));

async function settle() {
  for (let i = 0; i < 5; i++) await act(async () => jest.runOnlyPendingTimers());
}

/** Presses the hardware back button; true when the app consumed it. */
async function pressBack(): Promise<boolean> {
  // React Native calls exitApp when no back listener returns true, so a press without that call
  // was consumed by the app.
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  await settle();
  const isConsumed = exitApp.mock.calls.length === 0;
  // Removed after the press, so the next one starts with a call count of zero.
  exitApp.mockRestore();
  return isConsumed;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Open layers live in a store outside the rendered tree, and the dialog that may not be
  // dismissed is still open when its test ends. They are closed before the switch to real timers,
  // so any timer this starts stays on the fake clock.
  act(() => closeAllLayers());
  jest.useRealTimers();
});

describe('the application frame and the system back action', () => {
  it('closes the dialog first, then the page under it, then leaves the app', async () => {
    render(<MyApp />);
    await settle();
    act(() => {
      void App.routerPush('MVWebViewWidget', { url: 'detail' });
    });
    await settle();
    act(() => {
      void App.dialog(<Text>dialog</Text>, { barrierDismissible: true });
    });

    expect(await pressBack()).toBe(true);
    expect(screen.queryByText('dialog')).toBeNull();
    expect(screen.getByText('detail')).toBeTruthy();

    expect(await pressBack()).toBe(true);
    expect(screen.queryByText('detail')).toBeNull();
    expect(screen.getByText('root-page')).toBeTruthy();

    // With the dialog and the page gone, the stack holds the root alone and there is nothing left
    // to go back to.
    expect(await pressBack()).toBe(false);
  });

  it('keeps the page under a dialog that may not be dismissed', async () => {
    render(<MyApp />);
    await settle();
    act(() => {
      void App.routerPush('MVWebViewWidget', { url: 'detail' });
    });
    await settle();
    act(() => {
      // Without options barrierDismissible defaults to false, which is the case under test.
      void App.dialog(<Text>dialog</Text>);
    });
    // The press counts as consumed although nothing closes. If the dialog let it through, the page
    // beneath would be popped.
    expect(await pressBack()).toBe(true);
    expect(screen.getByText('dialog')).toBeTruthy();
    expect(screen.getByText('detail')).toBeTruthy();
  });
});

describe('the status bar', () => {
  it('has dark icons over the light theme and light ones over the dark theme', async () => {
    const { ThemeNotifier } = jest.requireActual('./notifier/ThemeStateNotifier');
    const { StatusBar } = jest.requireActual('react-native');
    render(<MyApp />);
    await settle();
    // barStyle names the colour of the icons, not of the bar: 'dark-content' means dark icons, as
    // a light page needs.
    expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe('dark-content');
    act(() => ThemeNotifier.toggleTheme());
    try {
      expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe('light-content');
    } finally {
      // Switched back even when the check fails, because the theme store outlives this render.
      act(() => ThemeNotifier.toggleTheme());
    }
  });
});
