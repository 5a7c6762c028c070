import 'react-native-gesture-handler/jestSetup';

/* Native modules with no Jest build of their own. */
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { __esModule: true, default: View, WebView: View };
});
jest.mock('expo-media-library', () => ({
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
  createAssetAsync: jest.fn(async () => ({ id: '1' })),
}));
// jest-expo has no stand-in for this module; a viewer that opens and is closed again.
jest.mock('expo-intent-launcher', () => ({
  startActivityAsync: jest.fn(async () => ({ resultCode: 0 })),
}));
/*
 * The keyboard controller's own Jest mock, with its keyboard events delivered as its native module
 * sends them, so tests can show, resize and hide the keyboard.
 */
jest.mock('react-native-keyboard-controller', () => {
  const { DeviceEventEmitter } = jest.requireActual('react-native');
  const { WINDOW } = jest.requireActual('./src/testing/softKeyboard');
  return {
    ...jest.requireActual('react-native-keyboard-controller/jest'),
    KeyboardEvents: {
      addListener: (name: string, listener: (event: unknown) => void) =>
        DeviceEventEmitter.addListener(`KeyboardController::${name}`, listener),
    },
    useWindowDimensions: () => WINDOW,
  };
});
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
/* The native module under expo-navigation-bar; the library itself runs as on a device. */
(
  globalThis as unknown as { expo: { modules: Record<string, unknown> } }
).expo.modules.ExpoNavigationBar = jest.requireActual(
  './src/testing/nativeNavigationBar',
).nativeNavigationBar;
/* What the app's start-up does before any page opens: the stand-ins find their screens. */
jest
  .requireActual('./src/navigation/onDemandScreensSource')
  .setOnDemandScreensSource(
    jest.requireActual('./src/platform/onDemandScreensChunk').onDemandScreensChunk,
  );
/*
 * Query results reach React on a microtask, where `await act(async …)` and `waitFor` see them
 * (the query function itself settles on one, so no scheduler could make a synchronous act see it).
 */
jest.requireActual('@tanstack/react-query').notifyManager.setScheduler(queueMicrotask);
/*
 * Every rendered tree gets a query cache of its own, as the app's screens find one under
 * the frame; a tree that brings its own provider keeps it.
 */
jest.mock('@testing-library/react-native', () => {
  const library = jest.requireActual('@testing-library/react-native');
  const { TestQueries } = jest.requireActual('./src/testing/TestQueries');
  const withQueries = <O extends { wrapper?: unknown }>(options?: O) => ({
    ...options,
    wrapper: options?.wrapper ?? TestQueries,
  });
  const wrapped = {
    ...library,
    render: (ui: unknown, options?: { wrapper?: unknown }) =>
      library.render(ui, withQueries(options)),
    renderHook: (hook: unknown, options?: { wrapper?: unknown }) =>
      library.renderHook(hook, withQueries(options)),
  };
  // Each test starts with no cached answers of the one before.
  globalThis.afterEach(() => jest.requireActual('./src/queries/queryClient').forgetUserQueries());
  // Reassigned by every render: read it live.
  Object.defineProperty(wrapped, 'screen', { get: () => library.screen });
  return wrapped;
});
