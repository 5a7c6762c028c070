import type { ContentCipher } from './cipher';
import type { Db } from './db';

/** What every route needs, handed over once when the routes are registered. */
export type AppContext = {
  db: Db;
  cipher: ContentCipher;
  now: () => number;
  testMode: boolean;
};
