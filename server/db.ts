/*
 * Opens the SQLite database and brings its schema up to date before anyone gets to use it. The
 * schema is a list of numbered migrations, and the number reached is stored in the file itself, so
 * opening a file runs just the steps it lacks. The connection's prepare method is replaced by one
 * that remembers its statements, which speeds up callers without any change on their side.
 * Settings are applied before the migrations run, and a failed migration makes the opening fail.
 */
import Database from 'better-sqlite3';

import { MESSAGE_SCHEMA_SQL } from './messageSchema';
import { MOCK_SCHEMA_SQL } from './mockSchema';

export type Db = Database.Database;

/**
 * Versions must be whole numbers above 0 that rise through the list: migrate takes the last
 * entry's version as the latest and skips whatever is not above the file's own.
 */
type Migration = { version: number; sql: string };

/**
 * Append-only: a released migration is never edited, the next change is a new entry. The version
 * reached is kept in PRAGMA user_version, which commits or rolls back with the migration itself.
 */
export const migrations: readonly Migration[] = [
  {
    version: 1,
    sql: `
      CREATE TABLE credentials (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL UNIQUE,
        sort INTEGER NOT NULL DEFAULT 0
      );

      -- Everything a subject's questions hang on: chapters (main_type 1), past-paper sets,
      -- documents and mock papers, told apart by main_type and main_type_status.
      CREATE TABLE items (
        id INTEGER PRIMARY KEY,
        credential_id INTEGER NOT NULL REFERENCES credentials(id) ON DELETE CASCADE,
        main_type INTEGER NOT NULL,
        main_type_status INTEGER NOT NULL DEFAULT 1,
        title TEXT NOT NULL,
        link_url TEXT,
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX items_by_credential ON items(credential_id, main_type, sort);

      -- The JSON columns hold the lists exactly as the question record carries them.
      CREATE TABLE questions (
        id INTEGER PRIMARY KEY,
        item_id INTEGER NOT NULL REFERENCES items(id) ON DELETE CASCADE,
        question_type INTEGER NOT NULL CHECK (question_type BETWEEN 1 AND 5),
        stem TEXT NOT NULL,
        stem_blocks TEXT NOT NULL DEFAULT '[]',
        options TEXT NOT NULL DEFAULT '[]',
        right_answer TEXT NOT NULL DEFAULT '[]',
        analysis TEXT,
        analysis_images TEXT NOT NULL DEFAULT '[]',
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX questions_by_item ON questions(item_id, sort);

      CREATE TABLE home_columns (
        id INTEGER PRIMARY KEY,
        credential_id INTEGER NOT NULL REFERENCES credentials(id) ON DELETE CASCADE,
        main_type INTEGER NOT NULL,
        main_type_status INTEGER NOT NULL,
        text TEXT NOT NULL,
        banner TEXT NOT NULL,
        jump_link TEXT NOT NULL DEFAULT '',
        sort INTEGER NOT NULL DEFAULT 0
      );

      CREATE TABLE notices (
        id INTEGER PRIMARY KEY,
        credential_id INTEGER NOT NULL REFERENCES credentials(id) ON DELETE CASCADE,
        title TEXT NOT NULL,
        link_url TEXT NOT NULL,
        published_at INTEGER NOT NULL
      );

      CREATE TABLE courses (
        credential_id INTEGER PRIMARY KEY REFERENCES credentials(id) ON DELETE CASCADE,
        live_courses TEXT NOT NULL DEFAULT '',
        recorded_courses TEXT NOT NULL DEFAULT ''
      );

      CREATE TABLE users (
        id INTEGER PRIMARY KEY,
        account TEXT UNIQUE,
        password_hash TEXT,
        mobile TEXT UNIQUE,
        username TEXT NOT NULL,
        credential_id INTEGER REFERENCES credentials(id) ON DELETE SET NULL,
        exam_time TEXT,
        avatar TEXT,
        created_at INTEGER NOT NULL
      );

      -- Only a SHA-256 of each token is kept, so a copy of the database signs no one in.
      CREATE TABLE tokens (
        token_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        revoked_at INTEGER
      );

      CREATE TABLE sign_ins (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        method TEXT NOT NULL CHECK (method IN ('sms', 'password')),
        invite_code TEXT NOT NULL DEFAULT '',
        signed_in_at INTEGER NOT NULL
      );

      CREATE TABLE sms_codes (
        id INTEGER PRIMARY KEY,
        mobile TEXT NOT NULL,
        code TEXT NOT NULL,
        sent_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        failed_attempts INTEGER NOT NULL DEFAULT 0,
        void_at INTEGER
      );
      CREATE INDEX sms_codes_by_mobile ON sms_codes(mobile, sent_at);

      -- One row per user and question, replaced on every new answer: the row id then orders
      -- the answers, which is how the last answered question is found.
      CREATE TABLE answers (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        question_id INTEGER NOT NULL REFERENCES questions(id) ON DELETE CASCADE,
        select_answer TEXT,
        is_correct INTEGER NOT NULL CHECK (is_correct IN (0, 1, 2)),
        answered_at INTEGER NOT NULL,
        UNIQUE (user_id, question_id)
      );

      CREATE TABLE favourites (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        question_id INTEGER NOT NULL REFERENCES questions(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, question_id)
      );

      CREATE TABLE notes (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        question_id INTEGER NOT NULL REFERENCES questions(id) ON DELETE CASCADE,
        content TEXT NOT NULL,
        updated_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, question_id)
      );

      CREATE TABLE meta (
        key TEXT PRIMARY KEY,
        value TEXT NOT NULL
      );
    `,
  },
  {
    version: 2,
    sql: `
      -- Mock papers come in two kinds (1 basic knowledge, 2 applied technique); null elsewhere.
      ALTER TABLE items ADD COLUMN set_type INTEGER;

      -- A wrong answer puts the question here; only a right answer in the error book takes it
      -- out again, so clearing the study record leaves the book as it is.
      CREATE TABLE error_book (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        question_id INTEGER NOT NULL REFERENCES questions(id) ON DELETE CASCADE,
        added_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, question_id)
      );
    `,
  },
  { version: 3, sql: MOCK_SCHEMA_SQL },
  { version: 4, sql: MESSAGE_SCHEMA_SQL },
  {
    version: 5,
    sql: `
      -- When a token was last seen in use, written at most once a day; a token's life runs from
      -- here. Tokens granted before this column read their created_at instead.
      ALTER TABLE tokens ADD COLUMN used_at INTEGER;
    `,
  },
];

/**
 * A new SQLite file reports 0, which is below the first migration, so the whole list runs on it.
 * The simple option returns the bare number instead of a list of rows.
 */
export function schemaVersion(db: Db): number {
  return db.pragma('user_version', { simple: true }) as number;
}

/**
 * Runs the migrations above the file's version, in list order, each in its own transaction. A file
 * at version 3 skips entries 1 to 3, then runs 4 and 5. If 5 throws, the file stays at 4 and the
 * next opening starts again from 5.
 */
export function migrate(db: Db, list: readonly Migration[] = migrations): void {
  const current = schemaVersion(db);
  const latest = list.length ? list[list.length - 1].version : 0;
  // Checked before anything is written: an older server stops here rather than run its queries
  // against tables that a newer one has reshaped.
  if (current > latest) {
    throw new Error(`database schema version ${current} is newer than this server (${latest})`);
  }
  for (const migration of list) {
    if (migration.version <= current) continue;
    // transaction() only wraps the function; the call at the end runs it. A throw inside rolls
    // back the schema change and the version number together, so the file never claims a step it
    // did not finish.
    db.transaction(() => {
      // exec is needed because a migration holds several statements, while prepare accepts just
      // one.
      db.exec(migration.sql);
      // PRAGMA takes no bound parameters; the version is an integer from the list above.
      db.pragma(`user_version = ${Math.trunc(migration.version)}`);
    })();
  }
}

/** More distinct texts than the server has: past this, statements are prepared each time. */
const MAX_KEPT_STATEMENTS = 500;

/**
 * Preparing a statement costs more than running most of the server's; every text the server
 * runs is fixed in its code, so each is prepared once for the connection's life. The server runs
 * statements only to completion (get, all, run), so a kept statement is never busy when asked
 * for again; a mode set on one (raw) stays with it, so each text that sets one is its own.
 */
function keepStatements(db: Db): void {
  // Taken before the replacement below, which would otherwise call itself without end, and bound
  // because the method needs its database as `this`.
  const prepare = db.prepare.bind(db);
  // One map per connection, since a statement can run only on the connection that prepared it.
  const kept = new Map<string, Database.Statement>();
  // The key is the exact text, so a query put together from variants takes one entry per variant:
  // keptQuestions, with two tables and an optional item filter, makes at most four. Values belong
  // in bound parameters; written into the text, they would fill the map with entries used once.
  db.prepare = ((source: string) => {
    let statement = kept.get(source);
    if (statement === undefined) {
      statement = prepare(source);
      // Nothing is evicted. The 500th text is still stored; a later new one is prepared and
      // returned but not kept, so it works as before at the cost of preparing it on each call. A
      // text that fails to prepare throws above and leaves no entry.
      if (kept.size < MAX_KEPT_STATEMENTS) kept.set(source, statement);
    }
    return statement;
  }) as Db['prepare'];
}

/**
 * Returns a connection that is ready for queries, or throws if the file cannot be opened or
 * migrated. Opening a connection by another route would miss the kept statements, the settings and
 * the schema check.
 */
export function openDatabase(file: string): Db {
  const db = new Database(file);
  keepStatements(db);
  // With a write-ahead log, readers can carry on while another connection writes.
  db.pragma('journal_mode = WAL');
  // This setting belongs to the connection and is not stored in the file, so it is made on each
  // opening; the schema's ON DELETE clauses depend on it. SQLite ignores the change inside a
  // transaction, so it has to come before migrate.
  db.pragma('foreign_keys = ON');
  // A statement that meets another connection's lock waits up to five seconds before it fails as
  // busy.
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

/** The first column of the one row a statement selects, or undefined when it finds none. */
export function firstValue<T>(db: Db, sql: string, ...args: unknown[]): T | undefined {
  // The row is an object keyed by column name, so the value is taken by position and the query
  // needs no alias. T is the caller's claim about the column and is not checked at run time.
  const row = db.prepare(sql).get(...args) as Record<string, T> | undefined;
  // A row whose column is NULL gives null, while no row gives undefined, so callers can tell the
  // two apart.
  return row === undefined ? undefined : Object.values(row)[0];
}
