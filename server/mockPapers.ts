import type { QuestionSeed } from './content/types';
import type { Db } from './db';
import { generateSubject } from './generate';
import { CHAPTER_MAIN_TYPE } from './questions';

/** Question banks of this main type are mock papers. */
export const MOCK_MAIN_TYPE = 4;
/** The item kind of a mock paper in a column's contents. */
const MOCK_PAPER_STATUS = 3;
/**
 * Generated questions a paper needs beyond the subject's chapters hang on an item of a main type
 * that no column and no request names, so they never turn up in a practice bank. A paper item
 * holds no questions of its own: it lists them, with their points.
 */
const STOCK_MAIN_TYPE = 40;
const STOCK_STATUS = 0;

export const SetType = { basic: 1, applied: 2 } as const;
export type SetTypeValue = (typeof SetType)[keyof typeof SetType];

type PaperPart = { type: 1 | 2 | 4 | 5; count: number; points: number };
export type PaperBlueprint = { title: string; parts: PaperPart[] };

const isEconomist = (name: string) => name.includes('经济师');

/**
 * How the paper of a subject is made up, by the same name rules as the app's preview: one paper
 * of 140 points for an economist subject, and for every other subject a basic-knowledge paper of
 * 75 choice questions and an applied-technique paper of 5 cases (four answered in words, the last
 * in blanks), 75 points each. Null when the subject has no such paper.
 */
export function paperBlueprint(subjectName: string, setType: SetTypeValue): PaperBlueprint | null {
  if (isEconomist(subjectName)) {
    if (setType !== SetType.basic) return null;
    const title = `${subjectName}模拟考试`;
    if (subjectName.includes('经济师-经济基础')) {
      return {
        title,
        parts: [
          { type: 1, count: 70, points: 1 },
          { type: 2, count: 35, points: 2 },
        ],
      };
    }
    if (subjectName.includes('经济师-人力资源')) {
      // The cases are answered like multiple choices, so they draw on the same stock.
      return {
        title,
        parts: [
          { type: 1, count: 60, points: 1 },
          { type: 2, count: 20, points: 2 },
          { type: 2, count: 20, points: 2 },
        ],
      };
    }
    return {
      title,
      parts: [
        { type: 1, count: 10, points: 1 },
        { type: 2, count: 65, points: 2 },
      ],
    };
  }
  if (setType === SetType.applied) {
    return {
      title: `${subjectName}应用技术模拟考试`,
      parts: [
        { type: 5, count: 4, points: 15 },
        { type: 4, count: 1, points: 15 },
      ],
    };
  }
  return {
    title: `${subjectName}基础知识模拟考试`,
    parts: [
      { type: 1, count: 65, points: 1 },
      { type: 2, count: 10, points: 1 },
    ],
  };
}

const RANKS = 'ABCDEFGH';

/** The generator numbers its texts by its own count, which means nothing inside a paper. */
const unnumbered = (text: string) => text.replace(/^第\d+题：/, '').replace(/第\d+题/, '');

function generatedStock(subjectName: string, seed: number, type: number, count: number) {
  if (count <= 0) return [];
  // The generator deals the five types in turn, so five times the need holds enough of each.
  const subject = generateSubject({
    name: subjectName,
    chapters: 1,
    questionsPerChapter: count * 5,
    seed,
  });
  return subject.chapters[0].questions.filter((q) => q.type === type).slice(0, count);
}

function insertStockQuestion(db: Db, itemId: number, sort: number, q: QuestionSeed): number {
  const result = db
    .prepare(
      `INSERT INTO questions (item_id, question_type, stem, options, right_answer, analysis, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      itemId,
      q.type,
      unnumbered(q.stem),
      JSON.stringify(
        q.options.map((option, i) => ({ option: unnumbered(option), rank: RANKS[i], image: null })),
      ),
      JSON.stringify(q.answers.map((answer, i) => ({ right_answer: answer, sort: i + 1 }))),
      q.analysis,
      sort,
    );
  return Number(result.lastInsertRowid);
}

function stockItemOf(db: Db, credentialId: number): number {
  const row = db
    .prepare('SELECT id FROM items WHERE credential_id = ? AND main_type = ? ORDER BY id LIMIT 1')
    .get(credentialId, STOCK_MAIN_TYPE) as { id: number } | undefined;
  if (row) return row.id;
  return Number(
    db
      .prepare(
        `INSERT INTO items (credential_id, main_type, main_type_status, title, sort)
         VALUES (?, ?, ?, '模拟试卷题库', 0)`,
      )
      .run(credentialId, STOCK_MAIN_TYPE, STOCK_STATUS).lastInsertRowid,
  );
}

function paperItemOf(db: Db, credentialId: number, setType: SetTypeValue): number | null {
  const row = db
    .prepare('SELECT item_id FROM mock_papers WHERE credential_id = ? AND set_type = ?')
    .get(credentialId, setType) as { item_id: number } | undefined;
  return row ? row.item_id : null;
}

/**
 * The item of the subject's paper of this kind, made on first use: the subject's own chapter
 * questions first, in chapter order, and generated ones where the chapters run short. Null when
 * the subject has no paper of this kind.
 */
export function ensurePaper(db: Db, credentialId: number, setType: SetTypeValue): number | null {
  const existing = paperItemOf(db, credentialId, setType);
  if (existing !== null) return existing;
  const subject = db.prepare('SELECT name FROM credentials WHERE id = ?').get(credentialId) as
    { name: string } | undefined;
  if (!subject) return null;
  const blueprint = paperBlueprint(subject.name, setType);
  if (!blueprint) return null;

  return db.transaction(() => {
    const itemId = Number(
      db
        .prepare(
          `INSERT INTO items (credential_id, main_type, main_type_status, title, sort)
           VALUES (?, ?, ?, ?, ?)`,
        )
        .run(credentialId, MOCK_MAIN_TYPE, MOCK_PAPER_STATUS, blueprint.title, setType)
        .lastInsertRowid,
    );
    db.prepare('INSERT INTO mock_papers (item_id, credential_id, set_type) VALUES (?, ?, ?)').run(
      itemId,
      credentialId,
      setType,
    );
    const seeded = db.prepare(
      `SELECT q.id FROM questions q JOIN items i ON i.id = q.item_id
       WHERE i.credential_id = ? AND i.main_type = ? AND q.question_type = ?
       ORDER BY i.sort, i.id, q.sort, q.id`,
    );
    const addToPaper = db.prepare(
      'INSERT INTO mock_paper_questions (item_id, question_id, sort, points) VALUES (?, ?, ?, ?)',
    );
    // Parts of the same type share one stock, so no question is asked twice.
    const used = new Map<number, number>();
    const stockItem = stockItemOf(db, credentialId);
    let sort = 0;
    for (const part of blueprint.parts) {
      const own = (seeded.all(credentialId, CHAPTER_MAIN_TYPE, part.type) as { id: number }[]).map(
        (row) => row.id,
      );
      const from = used.get(part.type) ?? 0;
      const taken = own.slice(from, from + part.count);
      used.set(part.type, from + part.count);
      const missing = part.count - taken.length;
      const seed = credentialId * 100 + setType * 10 + part.type;
      const extra = generatedStock(subject.name, seed + from, part.type, missing).map((q, i) =>
        insertStockQuestion(db, stockItem, sort + taken.length + i, q),
      );
      for (const questionId of [...taken, ...extra]) {
        addToPaper.run(itemId, questionId, sort++, part.points);
      }
    }
    return itemId;
  })();
}

/** Makes every subject's papers, so a column of mock papers lists the same items from the start. */
export function ensureAllPapers(db: Db): void {
  const subjects = db.prepare('SELECT id FROM credentials ORDER BY sort, id').all() as {
    id: number;
  }[];
  for (const { id } of subjects) {
    ensurePaper(db, id, SetType.basic);
    ensurePaper(db, id, SetType.applied);
  }
}
