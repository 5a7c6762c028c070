/*
 * Checks that generated subjects have the requested shape, repeat for a given seed, and survive
 * the whole path from insertion into a real database to the question bank JSON the server builds.
 * The first two tests stay in memory; the last works in a temporary directory of its own.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createContentCipher } from './cipher';
import { DEV_CONTENT_KEY } from './config';
import { openDatabase } from './db';
import { generateSubject } from './generate';
import { questionBankJson } from './questions';
import { insertSubject } from './seed';

describe('generateSubject', () => {
  it('makes the size asked for, with all five question types', () => {
    const subject = generateSubject({ name: '基准学科', chapters: 3, questionsPerChapter: 7 });
    expect(subject.chapters).toHaveLength(3);
    expect(subject.chapters.every((c) => c.questions.length === 7)).toBe(true);
    const types = new Set(subject.chapters.flatMap((c) => c.questions.map((q) => q.type)));
    expect(types).toEqual(new Set([1, 2, 3, 4, 5]));
    const questions = subject.chapters.flatMap((c) => c.questions);
    // Pictures depend on a question's running number: option images first appear on question 6, so
    // the 21 questions made here are enough to reach them.
    expect(questions.some((q) => q.optionImages?.some(Boolean))).toBe(true);
    expect(questions.some((q) => q.stemBlocks?.length && q.analysisImages?.length)).toBe(true);
    expect(questions.some((q) => q.type === 4 && q.answers.length >= 2)).toBe(true);
  });

  it('makes the same bank from the same seed and another from another seed', () => {
    const make = (seed: number) =>
      generateSubject({ name: 'x', chapters: 2, questionsPerChapter: 10, seed });
    // Two separate calls must agree, which fails if any generator state outlives a call.
    expect(make(7)).toEqual(make(7));
    expect(make(7)).not.toEqual(make(8));
  });

  it('gives a bank the server can load in full', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mervo-gen-'));
    const db = openDatabase(path.join(dir, 'bench.db'));
    try {
      const credentialId = insertSubject(
        db,
        generateSubject({ name: '基准学科', chapters: 4, questionsPerChapter: 250 }),
        0,
      );
      const bank = questionBankJson(db, createContentCipher(DEV_CONTENT_KEY), 0, {
        kind: 'bank',
        credentialId,
        mainType: 1,
      });
      // 4 chapters of 250 questions give 1000, so no question may be lost or cut off by a page
      // limit.
      expect(JSON.parse(String(bank)).data.questionCount).toBe(1000);
    } finally {
      // The database is closed first because some platforms refuse to delete a file that is still
      // open.
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
