import { DAY_MS } from './limits';

/**
 * How password sign-ins slow down after wrong passwords. The pair of account and client address
 * is slowed soonest and longest: that is where one guesser works. An address is slowed over all
 * the accounts it tries. An account is slowed over all addresses only after many failures and
 * for at most a minute, so nobody can keep its owner out by guessing from elsewhere.
 */
export type DelayRule = { freeFailures: number; firstDelayMs: number; maxDelayMs: number };

export const PASSWORD_DELAYS = {
  pair: { freeFailures: 3, firstDelayMs: 1_000, maxDelayMs: 15 * 60_000 },
  address: { freeFailures: 10, firstDelayMs: 1_000, maxDelayMs: 15 * 60_000 },
  account: { freeFailures: 10, firstDelayMs: 1_000, maxDelayMs: 60_000 },
} as const satisfies Record<string, DelayRule>;

/** No wait is longer than this. */
export const PASSWORD_LONGEST_DELAY_MS = Math.max(
  ...Object.values(PASSWORD_DELAYS).map((rule) => rule.maxDelayMs),
);

/** Failures a day old with none after them are forgotten. */
export const PASSWORD_FAILURE_MEMORY_MS = DAY_MS;

/** Keys whose failures have all been forgotten are swept once a map holds more than this many. */
const SWEEP_ABOVE = 10_000;

/** The wait after `failures` wrong passwords: none for the first few, then doubling to a cap. */
export function delayAfter(rule: DelayRule, failures: number): number {
  if (failures < rule.freeFailures) return 0;
  return Math.min(rule.firstDelayMs * 2 ** (failures - rule.freeFailures), rule.maxDelayMs);
}

export function waitInfo(waitMs: number): string {
  const seconds = Math.ceil(waitMs / 1000);
  const wait = seconds < 60 ? `${seconds}秒` : `${Math.ceil(seconds / 60)}分钟`;
  return `登录尝试过于频繁，请${wait}后再试`;
}

export type Attempt = {
  /** The password was right: the attempt is taken back and the failures of the account end. */
  succeeded: () => void;
};
export type AttemptOutcome = { ok: true; attempt: Attempt } | { ok: false; info: string };

export type PasswordAttempts = {
  begin: (account: string, address: string) => AttemptOutcome;
};

type Failures = { count: number; last: number };

function tracker(rule: DelayRule) {
  const byKey = new Map<string, Failures>();
  const current = (key: string, at: number) => {
    const entry = byKey.get(key);
    if (entry && at - entry.last >= PASSWORD_FAILURE_MEMORY_MS) byKey.delete(key);
    return byKey.get(key);
  };
  return {
    /** How long the key must still wait at `at`. */
    wait(key: string, at: number): number {
      if (byKey.size > SWEEP_ABOVE) for (const other of [...byKey.keys()]) current(other, at);
      const entry = current(key, at);
      return entry ? Math.max(0, entry.last + delayAfter(rule, entry.count) - at) : 0;
    },
    fail(key: string, at: number): void {
      const entry = current(key, at);
      byKey.set(key, { count: (entry?.count ?? 0) + 1, last: at });
    },
    takeBack(key: string): void {
      const entry = byKey.get(key);
      if (!entry) return;
      if (entry.count <= 1) byKey.delete(key);
      else entry.count -= 1;
    },
    forget(key: string): void {
      byKey.delete(key);
    },
  };
}

/**
 * Counts wrong passwords in memory and makes each attempt wait the longest delay that its pair,
 * address and account have earned. An attempt counts as wrong from the moment it starts, before
 * the password is checked, so a burst of parallel guesses is held exactly as a sequence is. While
 * a wait runs even the right password is refused, or the answer would tell a guesser which guess
 * was right; a refused attempt adds nothing, so waiting it out is always enough.
 */
export function createPasswordAttempts(now: () => number): PasswordAttempts {
  const pairs = tracker(PASSWORD_DELAYS.pair);
  const addresses = tracker(PASSWORD_DELAYS.address);
  const accounts = tracker(PASSWORD_DELAYS.account);
  return {
    begin(account, address) {
      const at = now();
      // JSON keeps an account name holding the separator from meeting another pair's key.
      const pair = JSON.stringify([account, address]);
      const wait = Math.max(
        pairs.wait(pair, at),
        addresses.wait(address, at),
        accounts.wait(account, at),
      );
      if (wait > 0) return { ok: false, info: waitInfo(wait) };
      pairs.fail(pair, at);
      addresses.fail(address, at);
      accounts.fail(account, at);
      let isSettled = false;
      return {
        ok: true,
        attempt: {
          succeeded() {
            if (isSettled) return;
            isSettled = true;
            pairs.forget(pair);
            accounts.forget(account);
            addresses.takeBack(address);
          },
        },
      };
    },
  };
}
