/*
 * Tests the typed preferences down to the secure store's native module, which is replaced by a map
 * in memory. Each test calls load() for a new store and a newly loaded Preferences module, so
 * nothing carries over between tests. Within a test, a second Preferences instance over the same
 * map plays the next app start, and the mock functions can be made to fail as a keystore would.
 */
import type * as PreferencesModule from '../common/Preferences';
import { withNativeModule } from '../testing/nativeModules';

/**
 * The secure store's Android side as its module answers: values kept as given, null for a key it
 * has never stored or can no longer decrypt, a rejection when the keystore refuses a write.
 */
function nativeSecureStore() {
  const store = new Map<string, string>();
  // The map is handed out with the functions so a test can put in values without going through
  // Preferences.
  return {
    store,
    getValueWithKeyAsync: jest.fn(async (key: string) => store.get(key) ?? null),
    setValueWithKeyAsync: jest.fn(async (value: string, key: string) => {
      store.set(key, value);
    }),
    deleteValueWithKeyAsync: jest.fn(async (key: string) => {
      store.delete(key);
    }),
  };
}

function load() {
  const native = nativeSecureStore();
  const { Preferences, PrefKeys } = withNativeModule(
    'ExpoSecureStore',
    native,
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded afresh over the stand-in native module
    () => require('../common/Preferences') as typeof PreferencesModule,
  );
  return { native, Preferences, PrefKeys };
}

describe('preferences in the secure store on Android', () => {
  it('keeps every preference under its own key and reads it back on the next start', async () => {
    const { native, Preferences, PrefKeys } = load();
    const sp = new Preferences();
    await sp.load();
    // Every key the app uses is one the secure store accepts.
    await sp.setString(PrefKeys.authToken, 'token-1');
    await sp.setString(PrefKeys.userId, '42');
    await sp.setString(PrefKeys.appCredentialId, '3');
    await sp.setString(PrefKeys.selectKaoShiTime, '2026-05-23');
    await sp.setString(PrefKeys.userInfo, '{"username":"张三"}');
    await sp.setInt(PrefKeys.lastSyncVer, 7);
    await sp.setBool(PrefKeys.themeIsDarkMode, true);
    // A value is stored as JSON with a type tag, here 's' for a string, and the native call takes
    // the value before the key.
    expect(native.setValueWithKeyAsync).toHaveBeenCalledWith(
      JSON.stringify({ t: 's', v: 'token-1' }),
      'authToken',
      {},
    );

    // This instance made none of the writes, so what it returns has to come from the store through
    // load(); the getters are synchronous and cannot fetch a value themselves.
    const next = new Preferences();
    await next.load();
    expect(next.getString(PrefKeys.authToken)).toBe('token-1');
    expect(next.getString(PrefKeys.appCredentialId)).toBe('3');
    expect(next.getString(PrefKeys.userInfo)).toBe('{"username":"张三"}');
    expect(next.getInt(PrefKeys.lastSyncVer)).toBe(7);
    expect(next.getBool(PrefKeys.themeIsDarkMode)).toBe(true);
  });

  it('signs out for good: a removed token is gone from the store', async () => {
    const { native, Preferences, PrefKeys } = load();
    const sp = new Preferences();
    await sp.setString(PrefKeys.authToken, 'token-1');
    await sp.remove(PrefKeys.authToken);
    // Checked at the native call as well, since clearing only the value in memory would bring the
    // token back at the next start.
    expect(native.deleteValueWithKeyAsync).toHaveBeenCalledWith('authToken', {});
    const next = new Preferences();
    await next.load();
    expect(next.getString(PrefKeys.authToken)).toBeNull();
  });

  it('reads a value it cannot decrypt as unset, and keeps the others', async () => {
    const { native, Preferences, PrefKeys } = load();
    // Written straight into the map in the stored form, as if left by an earlier start.
    native.store.set('userId', JSON.stringify({ t: 's', v: '42' }));
    native.store.set('authToken', JSON.stringify({ t: 's', v: 'token-1' }));
    // Only the token's read rejects. The other key still answers, which shows that one failed read
    // neither makes load() fail nor loses the remaining values.
    native.getValueWithKeyAsync.mockImplementation(async (key: string) => {
      if (key === 'authToken') throw new Error('Could not decrypt the value for key authToken');
      return native.store.get(key) ?? null;
    });
    const sp = new Preferences();
    await sp.load();
    expect(sp.getString(PrefKeys.authToken)).toBeNull();
    expect(sp.getString(PrefKeys.userId)).toBe('42');
  });

  it('does not claim a value the keystore refused to write', async () => {
    const { native, Preferences, PrefKeys } = load();
    const sp = new Preferences();
    await sp.setString(PrefKeys.userId, '42');
    // The first write of '42' has succeeded by now, so only the change to '43' is refused.
    native.setValueWithKeyAsync.mockRejectedValueOnce(new Error('Encryption Failed'));
    // The rejection has to reach the caller, which otherwise could not know the value was not
    // kept.
    await expect(sp.setString(PrefKeys.userId, '43')).rejects.toThrow('Encryption Failed');
    // The value in memory stays at '42', in step with what the store still holds.
    expect(sp.getString(PrefKeys.userId)).toBe('42');
  });
});
