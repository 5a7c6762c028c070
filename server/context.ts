import type { ContentCipher } from './cipher';
import type { Db } from './db';
import type { GroupCommit } from './groupCommit';
import type { Limits } from './limits';

/** What every route needs, handed over once when the routes are registered. */
export type AppContext = {
  db: Db;
  cipher: ContentCipher;
  now: () => number;
  testMode: boolean;
  /** Writes a request waits for, committed together with those of concurrent requests. */
  commits: GroupCommit;
  limits: Limits;
  /** The configured public address links are built from, ending in "/"; null when none is. */
  publicUrl: string | null;
};
