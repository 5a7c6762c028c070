/**
 * Installs a stand-in for one Expo native module where the device would install the real one,
 * then loads `load` afresh, so the library and the app's adapter above it run for real.
 */
export function withNativeModule<T>(name: string, native: object, load: () => T): T {
  const modules = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo
    .modules;
  modules[name] = native;
  let loaded: T | undefined;
  jest.isolateModules(() => {
    loaded = load();
  });
  return loaded as T;
}
