/**
 * A stand-in for the native side of expo-navigation-bar, installed by the Jest setup where the
 * device would install the real one, so the library and the app's adapter above it run for real.
 */
export const nativeNavigationBar = {
  setStyle: jest.fn(async (_style: string) => undefined),
  setHidden: jest.fn(async (_hidden: boolean) => undefined),
  getVisibilityAsync: jest.fn(async () => 'visible'),
  addListener: jest.fn(() => ({ remove: () => undefined })),
  removeListeners: jest.fn(),
};
