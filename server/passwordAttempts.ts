import {
  PASSWORD_ATTEMPT_WINDOW_MS,
  PASSWORD_MAX_ATTEMPTS_PER_ACCOUNT,
  PASSWORD_MAX_ATTEMPTS_PER_ADDRESS,
} from './config';

export const TOO_MANY_ATTEMPTS_INFO = '尝试次数过多，请稍后再试';

/** Keys whose attempts have all aged out are swept once a map holds more than this many. */
const SWEEP_ABOVE = 10_000;

export type Attempt = {
  /** The password was right: the attempt is taken back and the account's count starts over. */
  succeeded: () => void;
};
export type AttemptOutcome = { ok: true; attempt: Attempt } | { ok: false; info: string };

export type PasswordAttempts = {
  begin: (account: string, address: string) => AttemptOutcome;
};

type Window = Map<string, number[]>;

function recent(window: Window, key: string, since: number): number[] {
  const times = (window.get(key) ?? []).filter((at) => at > since);
  if (times.length) window.set(key, times);
  else window.delete(key);
  return times;
}

function sweep(window: Window, since: number): void {
  if (window.size <= SWEEP_ABOVE) return;
  for (const key of [...window.keys()]) recent(window, key, since);
}

function takeBack(window: Window, key: string, at: number): void {
  const times = window.get(key);
  const index = times ? times.indexOf(at) : -1;
  if (!times || index < 0) return;
  times.splice(index, 1);
  if (times.length === 0) window.delete(key);
}

/**
 * Counts password sign-in attempts per account and per client address over a sliding window,
 * in memory. An attempt counts from the moment it starts, before the password is checked, so a
 * burst of parallel guesses is held to the limit exactly as a sequence of them is. While either
 * count is full, even the right password is refused: otherwise the answer would still tell a
 * guesser when a guess was right.
 */
export function createPasswordAttempts(now: () => number): PasswordAttempts {
  const byAccount: Window = new Map();
  const byAddress: Window = new Map();
  return {
    begin(account, address) {
      const at = now();
      const since = at - PASSWORD_ATTEMPT_WINDOW_MS;
      sweep(byAccount, since);
      sweep(byAddress, since);
      const accountTimes = recent(byAccount, account, since);
      const addressTimes = recent(byAddress, address, since);
      if (
        accountTimes.length >= PASSWORD_MAX_ATTEMPTS_PER_ACCOUNT ||
        addressTimes.length >= PASSWORD_MAX_ATTEMPTS_PER_ADDRESS
      ) {
        return { ok: false, info: TOO_MANY_ATTEMPTS_INFO };
      }
      byAccount.set(account, [...accountTimes, at]);
      byAddress.set(address, [...addressTimes, at]);
      let isSettled = false;
      return {
        ok: true,
        attempt: {
          succeeded() {
            if (isSettled) return;
            isSettled = true;
            byAccount.delete(account);
            takeBack(byAddress, address, at);
          },
        },
      };
    },
  };
}
