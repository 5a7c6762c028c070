import { create } from 'zustand';

import { App } from '../App';
import { PrefKeys } from '../common/Preferences';

export class AuthState {
  constructor(public token: string = '') {}
}

type AuthStore = { state: AuthState };

export const authProvider = create<AuthStore>(() => ({ state: new AuthState('') }));

export const AuthNotifier = {
  get state(): AuthState {
    return authProvider.getState().state;
  },

  async login(token: string): Promise<void> {
    await App.app.sp.setInt(PrefKeys.lastSyncVer, 0);
    authProvider.setState({ state: new AuthState(token) });
  },

  /**
   * The signed-in state and the stored session only; the rest of what a user leaves behind is
   * forgotten by `Session.signOut`, which calls this.
   */
  async logout(): Promise<void> {
    App.i('sign-out: clearing the stored session');
    // Whoever still holds the current state object must not read a live token from it.
    authProvider.getState().state.token = '';
    const sp = App.app.sp;
    await sp.remove(PrefKeys.userId);
    await sp.remove(PrefKeys.authToken);
    await sp.remove(PrefKeys.userInfo);
    await sp.remove(PrefKeys.lastSyncVer);
    authProvider.setState({ state: new AuthState('') });
  },
};

export function useAuthToken(): string {
  return authProvider((s) => s.state.token);
}
