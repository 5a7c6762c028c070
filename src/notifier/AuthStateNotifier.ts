import { create } from 'zustand';

export class AuthState {
  constructor(public token: string = '') {}
}

type AuthStore = { state: AuthState };

export const authProvider = create<AuthStore>(() => ({ state: new AuthState('') }));

/**
 * The signed-in state the root page follows. Only `Session` moves it, together with the stored
 * session and the rest of what a user leaves behind.
 */
export const AuthNotifier = {
  get state(): AuthState {
    return authProvider.getState().state;
  },

  async login(token: string): Promise<void> {
    authProvider.setState({ state: new AuthState(token) });
  },

  async logout(): Promise<void> {
    // Whoever still holds the current state object must not read a live token from it.
    authProvider.getState().state.token = '';
    authProvider.setState({ state: new AuthState('') });
  },
};

export function useAuthToken(): string {
  return authProvider((s) => s.state.token);
}
