/*
 * The tests run the database module against real files, because reopening, WAL mode and version
 * checks need something that outlasts a connection. Each test gets its own temporary directory and
 * closes its connections before the directory is removed. Together they follow a file through
 * creation, reopening, seeding, a failed migration and a version that is too high.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { migrate, migrations, openDatabase, schemaVersion } from './db';
import { seedDatabase } from './seed';

/**
 * Taken from the list itself, so adding a migration does not require editing these tests.
 */
const latest = migrations[migrations.length - 1].version;
let dir: string;
let file: string;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mervo-db-'));
  file = path.join(dir, 'mervo.db');
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

const count = (db: Database.Database, table: string) =>
  (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

describe('openDatabase', () => {
  it('migrates a new file and opens it in WAL mode with foreign keys on', () => {
    const db = openDatabase(file);
    expect(schemaVersion(db)).toBe(latest);
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    // No credential 999 exists in the unseeded file and the other required columns are given, so
    // only the foreign key can reject the row.
    expect(() =>
      db.prepare('INSERT INTO items (credential_id, main_type, title) VALUES (999, 1, ?)').run('x'),
    ).toThrow(/FOREIGN KEY/);
    db.close();
  });

  it('reopens a migrated and seeded file without migrating or seeding again', () => {
    const first = openDatabase(file);
    expect(seedDatabase(first, { demoPassword: 'pw', now: 1 })).toBe(true);
    const questions = count(first, 'questions');
    const users = count(first, 'users');
    first.close();

    const second = openDatabase(file);
    expect(schemaVersion(second)).toBe(latest);
    // False means the base data was already there; the counts below confirm that no rows were
    // added.
    expect(seedDatabase(second, { demoPassword: 'pw', now: 2 })).toBe(false);
    expect(count(second, 'questions')).toBe(questions);
    expect(count(second, 'users')).toBe(users);
    second.close();
  });

  it('gives a database seeded before the papers and documents existed both once, keeping its users', () => {
    const first = openDatabase(file);
    seedDatabase(first, { demoPassword: 'pw', now: 1 });
    const papers = (db: Database.Database) =>
      (db.prepare('SELECT COUNT(*) AS n FROM items WHERE main_type <> 1').get() as { n: number }).n;
    const seeded = papers(first);
    expect(seeded).toBeGreaterThan(0);
    // With foreign keys on, deleting these items also deletes their questions. Removing the two
    // meta keys makes the file look as if those seeding steps never ran.
    first.exec(
      "DELETE FROM items WHERE main_type <> 1; DELETE FROM meta WHERE key IN ('papers_seeded_at', 'documents_seeded_at')",
    );
    const users = count(first, 'users');
    first.close();

    const second = openDatabase(file);
    // The result is still false although the missing papers are filled in: it does not report such
    // additions.
    expect(seedDatabase(second, { demoPassword: 'pw', now: 2 })).toBe(false);
    expect(papers(second)).toBe(seeded);
    expect(count(second, 'users')).toBe(users);
    // A third run proves the papers are not added twice.
    seedDatabase(second, { demoPassword: 'pw', now: 3 });
    expect(papers(second)).toBe(seeded);
    second.close();
  });

  it('rolls a failing migration back whole, leaving the version where it was', () => {
    const db = new Database(file);
    migrate(db);
    const broken = [
      ...migrations,
      { version: latest + 1, sql: 'CREATE TABLE extra (a INTEGER); THIS IS NOT SQL;' },
    ];
    // The valid CREATE TABLE runs before the invalid text fails, so there is real work to roll
    // back.
    expect(() => migrate(db, broken)).toThrow();
    expect(schemaVersion(db)).toBe(latest);
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'extra'").get()).toBeUndefined();
    db.close();
  });

  it('refuses a database written by a newer server', () => {
    const db = new Database(file);
    // Raising the version number alone is enough, as the check reads nothing else from the file.
    db.pragma(`user_version = ${latest + 1}`);
    db.close();
    expect(() => openDatabase(file)).toThrow(/newer/);
  });
});
