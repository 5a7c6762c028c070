/** How much one number, one client address or one user may ask of the server in a while. */

export const HOUR_MS = 60 * 60 * 1000;
export const DAY_MS = 24 * HOUR_MS;

/** A session lasts this long after its last use, then the user signs in again. */
export const TOKEN_LIFETIME_MS = 30 * DAY_MS;
/**
 * A token's last use is written at most this often, so a busy session costs no write on every
 * request; its end may then come this much sooner than the lifetime after the very last use.
 */
export const TOKEN_RENEW_EVERY_MS = DAY_MS;

export type Limits = {
  /** Codes sent to one number within a day. */
  smsSendsPerMobile: number;
  /** Wrong codes tried for one number within a day, over all the codes it was sent. */
  smsFailedChecksPerMobile: number;
  /** Codes one client address asks for within an hour, to any numbers. */
  smsSendsPerAddress: number;
  /** Refused code sign-ins from one client address within an hour, for any numbers. */
  smsFailedChecksPerAddress: number;
  /** Message-board messages one user leaves within a day. */
  messagesPerUser: number;
};

/**
 * Ten wrong codes a day leave a guesser one chance in a hundred thousand per number and day. An
 * address may send to several numbers, as a school or an office signs in behind one address.
 */
export const DEFAULT_LIMITS: Limits = {
  smsSendsPerMobile: 10,
  smsFailedChecksPerMobile: 10,
  smsSendsPerAddress: 20,
  smsFailedChecksPerAddress: 30,
  messagesPerUser: 20,
};

/** Keys whose events have all aged out are swept once a window holds more than this many. */
const SWEEP_ABOVE = 10_000;

export type RecentEvents = {
  /** Events of the key within the window, now. */
  count: (key: string) => number;
  add: (key: string) => void;
};

/** Events per key over a sliding window, in memory: what one client address did lately. */
export function recentEvents(now: () => number, windowMs: number): RecentEvents {
  const byKey = new Map<string, number[]>();
  const recent = (key: string, since: number) => {
    const times = (byKey.get(key) ?? []).filter((at) => at > since);
    if (times.length) byKey.set(key, times);
    else byKey.delete(key);
    return times;
  };
  return {
    count(key) {
      const since = now() - windowMs;
      if (byKey.size > SWEEP_ABOVE) for (const other of [...byKey.keys()]) recent(other, since);
      return recent(key, since).length;
    },
    add(key) {
      const at = now();
      byKey.set(key, [...recent(key, at - windowMs), at]);
    },
  };
}
