/*
 * Tests group commit against a database file on disk, with a second, read-only connection as the
 * witness. Writes go through the first connection, while the reader sees only what has been
 * committed, which lets a test tell a finished write from a committed one. Every test gets a new
 * directory, database and table.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { openDatabase, type Db } from './db';
import { createGroupCommit } from './groupCommit';

let dir: string;
let db: Db;
let reader: Database.Database;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mervo-commit-'));
  db = openDatabase(path.join(dir, 'commit.db'));
  db.exec('CREATE TABLE kept (id INTEGER PRIMARY KEY, text TEXT NOT NULL)');
  reader = new Database(path.join(dir, 'commit.db'), { readonly: true });
});
afterEach(() => {
  reader.close();
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Returns a function that does the insert when the batch runs, not when it is queued. A null text
 * breaks the NOT NULL rule and so serves as the failing write.
 */
const insert = (id: number, text: string | null) => () => {
  db.prepare('INSERT INTO kept (id, text) VALUES (?, ?)').run(id, text);
  return id;
};
const committed = () =>
  (reader.prepare('SELECT id FROM kept ORDER BY id').all() as { id: number }[]).map((r) => r.id);

describe('createGroupCommit', () => {
  it('commits the writes of one turn together and reports each once it is committed', async () => {
    const commits = createGroupCommit(db);
    const seen: number[][] = [];
    const writes = [1, 2, 3].map((id) =>
      commits.write(insert(id, 'a')).then((value) => {
        // Records what the reader sees at the moment this promise settles. All three snapshots
        // must hold every id, as no promise may settle before the shared commit.
        seen.push(committed());
        return value;
      }),
    );
    // Nothing is written before the turn ends, so no one is told of a write still to come.
    expect(committed()).toEqual([]);
    expect(await Promise.all(writes)).toEqual([1, 2, 3]);
    expect(seen).toEqual([
      [1, 2, 3],
      [1, 2, 3],
      [1, 2, 3],
    ]);
  });

  it('undoes a failing write alone, with everything it did, and tells only its caller', async () => {
    const commits = createGroupCommit(db);
    // The insert of 20 succeeds before 21 throws, so 20 disappears only if the savepoint undoes
    // the whole write.
    const halfDone = () => {
      insert(20, 'b')();
      return insert(21, null)();
    };
    const outcomes = await Promise.allSettled([
      commits.write(insert(10, 'a')),
      commits.write(halfDone),
      commits.write(insert(30, 'c')),
    ]);
    expect(outcomes.map((o) => o.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(committed()).toEqual([10, 30]);
  });

  it('fails every write of a batch that cannot commit, and goes on with the next', async () => {
    const commits = createGroupCommit(db);
    // Only queued here: the batch runs after the current turn, when flush finds the transaction
    // opened below and rejects without running the insert.
    const before = commits.write(insert(1, 'a'));
    // A transaction left open by someone else makes the batch's own BEGIN fail.
    db.exec('BEGIN');
    await expect(before).rejects.toThrow();
    db.exec('ROLLBACK');
    await expect(commits.write(insert(2, 'b'))).resolves.toBe(2);
    expect(committed()).toEqual([2]);
  });

  it('commits what is queued when asked to flush, before the database closes', async () => {
    const commits = createGroupCommit(db);
    const write = commits.write(insert(5, 'a'));
    commits.flush();
    // Read with no await in between, which proves that flush commits synchronously.
    expect(committed()).toEqual([5]);
    await expect(write).resolves.toBe(5);
  });
});
