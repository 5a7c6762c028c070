import type { PreferenceBackend } from './preferences';

export type { PreferenceBackend } from './preferences';

// Browsers have no protected store; local storage keeps the session across reloads.
const PREFIX = 'mervo.';

export const preferenceBackend: PreferenceBackend = {
  read: async (key) => window.localStorage.getItem(PREFIX + key),
  write: async (key, value) => window.localStorage.setItem(PREFIX + key, value),
  remove: async (key) => window.localStorage.removeItem(PREFIX + key),
};
