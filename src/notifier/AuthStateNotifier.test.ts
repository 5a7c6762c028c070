/*
 * Checks that a single sign-out clears the stored preferences, the notifier's state, the profile
 * singleton and the `MVConst` fields. The preferences run on an in-memory backend, whose store the
 * test fills and inspects directly.
 */
import { MVConst } from '../common/MVConst';
import { Session } from '../common/session';
import { UserInfoSingleton } from '../common/UserInfoSingleton';
import { preferenceBackend } from '../platform/preferences';
import { type memoryPreferences, stored } from '../testing/memoryPreferences';
import { AuthNotifier } from './AuthStateNotifier';

// Jest hoists this call above the imports, so the factory has to fetch its helper itself through
// `requireActual`.
jest.mock('../platform/preferences', () => ({
  preferenceBackend: jest.requireActual('../testing/memoryPreferences').memoryPreferences(),
}));
const mockBackend = preferenceBackend as ReturnType<typeof memoryPreferences>;

describe('signing out', () => {
  it('drops the stored session, the session in memory and the profile of the user who signed out', async () => {
    mockBackend.store.set('authToken', stored.string('tok-abc'));
    mockBackend.store.set('userId', stored.int(42));
    await AuthNotifier.login('tok-abc');
    MVConst.token = 'tok-abc';
    MVConst.userId = '42';
    const profile = UserInfoSingleton.getInstance();
    profile.username = '张三';
    profile.mobile = '13800138000';
    // Signing out installs a new state object. Keeping the old one lets the test check that its
    // token is blanked too.
    const held = AuthNotifier.state;

    await Session.signOut();

    expect(AuthNotifier.state.token).toBe('');
    expect(held.token).toBe('');
    expect(mockBackend.store.has('authToken')).toBe(false);
    expect(mockBackend.store.has('userId')).toBe(false);
    expect(UserInfoSingleton.getInstance().username).toBeNull();
    expect(UserInfoSingleton.getInstance().mobile).toBeNull();
    expect(MVConst.token).toBeNull();
    expect(MVConst.userId).toBeNull();
  });
});
