import { DEMO_ACCOUNT, DEMO_MOBILE } from './config';
import { subjects } from './content';
import type { PaperSeed, QuestionSeed, SubjectSeed } from './content/types';
import type { Db } from './db';
import { DocumentFile } from './media/documentFiles';
import { hashPasswordSync, verifyPasswordSync } from './password';
import { CHAPTER_MAIN_TYPE } from './questions';

/** A second signed-up user, reached by SMS only, who has already practised a little. */
export const DEMO_PHONE_USER_MOBILE = '13900139000';

/** The columns every subject's home page shows, one of each kind the app opens differently. */
const COLUMNS = [
  { main_type: 2, main_type_status: 1, text: '历年真题', banner: 'past-papers', jump_link: '' },
  { main_type: 5, main_type_status: 2, text: '备考资料', banner: 'documents', jump_link: '' },
  { main_type: 4, main_type_status: 3, text: '模拟试卷', banner: 'mock-papers', jump_link: '' },
  { main_type: 6, main_type_status: 4, text: '备考指南', banner: 'guide', jump_link: 'h5/#/guide' },
];

const RANKS = 'ABCDEFGH';

/** Item kind of a PDF document in a column (practice sets are 1, mock papers 3). */
export const DOCUMENT_STATUS = 2;
const document = (file: string) => `h5/static/${file}`;

/** The PDF documents of every subject: one among the past papers, the rest in their own column. */
const DOCUMENTS = [
  {
    main_type: 2,
    title: '2024年上半年 真题解析（PDF）',
    link_url: document(DocumentFile.pastPaperAnalysis),
    sort: 1,
  },
  {
    main_type: 5,
    title: '考试报名须知与备考要点',
    link_url: document(DocumentFile.examGuide),
    sort: 0,
  },
  {
    main_type: 5,
    title: '考点精讲手册（100页）',
    link_url: document(DocumentFile.handbook),
    sort: 1,
  },
  {
    main_type: 5,
    title: '历年真题解析',
    link_url: document(DocumentFile.pastPaperAnalysis),
    sort: 2,
  },
];

/** Adds a subject's PDF documents to its columns. */
export function insertDocuments(db: Db, credentialId: number): void {
  const insert = db.prepare(
    `INSERT INTO items (credential_id, main_type, main_type_status, title, link_url, sort)
     VALUES (@credential_id, @main_type, @status, @title, @link_url, @sort)`,
  );
  for (const item of DOCUMENTS) {
    insert.run({ credential_id: credentialId, status: DOCUMENT_STATUS, ...item });
  }
}

function questionColumns(question: QuestionSeed) {
  return {
    question_type: question.type,
    stem: question.stem,
    stem_blocks: JSON.stringify(question.stemBlocks ?? []),
    options: JSON.stringify(
      question.options.map((option, i) => ({
        option,
        rank: RANKS[i],
        image: question.optionImages?.[i] ?? null,
      })),
    ),
    right_answer: JSON.stringify(
      question.answers.map((answer, i) => ({ right_answer: answer, sort: i + 1 })),
    ),
    analysis: question.analysis,
    analysis_images: JSON.stringify(
      (question.analysisImages ?? []).map((image) => ({ answer_analysis_img: image })),
    ),
  };
}

const INSERT_QUESTION = `INSERT INTO questions (item_id, question_type, stem, stem_blocks, options,
    right_answer, analysis, analysis_images, sort)
  VALUES (@item_id, @question_type, @stem, @stem_blocks, @options, @right_answer,
    @analysis, @analysis_images, @sort)`;

/** Adds a subject's past-paper sets and mock papers, after its chapters. */
export function insertPapers(db: Db, credentialId: number, papers: PaperSeed[]): void {
  const insertItem = db.prepare(
    `INSERT INTO items (credential_id, main_type, main_type_status, title, set_type, sort)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const insertQuestion = db.prepare(INSERT_QUESTION);
  papers.forEach((paper, paperIndex) => {
    const itemId = Number(
      insertItem.run(
        credentialId,
        paper.mainType,
        paper.status,
        paper.title,
        paper.setType ?? null,
        paperIndex,
      ).lastInsertRowid,
    );
    paper.questions.forEach((question, sortIndex) => {
      insertQuestion.run({ item_id: itemId, sort: sortIndex, ...questionColumns(question) });
    });
  });
}

/** Adds one subject with its chapters, questions, papers, columns, notice and courses; returns its id. */
export function insertSubject(db: Db, subject: SubjectSeed, now: number): number {
  return db.transaction(() => {
    const sort = (db.prepare('SELECT COUNT(*) AS n FROM credentials').get() as { n: number }).n;
    const credentialId = Number(
      db.prepare('INSERT INTO credentials (name, sort) VALUES (?, ?)').run(subject.name, sort)
        .lastInsertRowid,
    );
    const insertItem = db.prepare(
      'INSERT INTO items (credential_id, main_type, main_type_status, title, sort) VALUES (?, ?, 1, ?, ?)',
    );
    const insertQuestion = db.prepare(INSERT_QUESTION);
    subject.chapters.forEach((chapter, chapterIndex) => {
      const itemId = Number(
        insertItem.run(credentialId, CHAPTER_MAIN_TYPE, chapter.title, chapterIndex)
          .lastInsertRowid,
      );
      chapter.questions.forEach((question, sortIndex) => {
        insertQuestion.run({ item_id: itemId, sort: sortIndex, ...questionColumns(question) });
      });
    });
    insertPapers(db, credentialId, subject.papers ?? []);
    insertDocuments(db, credentialId);
    const insertColumn = db.prepare(
      `INSERT INTO home_columns (credential_id, main_type, main_type_status, text, banner, jump_link, sort)
       VALUES (@credential_id, @main_type, @main_type_status, @text, @banner, @jump_link, @sort)`,
    );
    COLUMNS.forEach((column, i) =>
      insertColumn.run({ credential_id: credentialId, sort: i, ...column }),
    );
    db.prepare(
      'INSERT INTO notices (credential_id, title, link_url, published_at) VALUES (?, ?, ?, ?)',
    ).run(credentialId, subject.notice.title, subject.notice.linkUrl, now);
    db.prepare(
      'INSERT INTO courses (credential_id, live_courses, recorded_courses) VALUES (?, ?, ?)',
    ).run(credentialId, subject.courses.live, subject.courses.recorded);
    return credentialId;
  })();
}

function seedUsers(db: Db, demoPassword: string, firstCredential: number, now: number) {
  db.prepare(
    `INSERT INTO users (account, password_hash, mobile, username, credential_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(
    DEMO_ACCOUNT,
    hashPasswordSync(demoPassword),
    DEMO_MOBILE,
    'Mervo学员',
    firstCredential,
    now,
  );
  const phoneUser = Number(
    db
      .prepare(
        'INSERT INTO users (mobile, username, credential_id, created_at) VALUES (?, ?, ?, ?)',
      )
      .run(DEMO_PHONE_USER_MOBILE, `用户${DEMO_PHONE_USER_MOBILE.slice(-4)}`, firstCredential, now)
      .lastInsertRowid,
  );
  // Three answers in the first chapter: two right, one wrong, so that user's home shows progress.
  const firstChapter = db
    .prepare(
      `SELECT q.id, q.right_answer FROM questions q JOIN items i ON i.id = q.item_id
       WHERE i.credential_id = ? AND i.main_type = ? AND q.question_type = 1
       ORDER BY i.sort, q.sort LIMIT 3`,
    )
    .all(firstCredential, CHAPTER_MAIN_TYPE) as { id: number; right_answer: string }[];
  const insertAnswer = db.prepare(
    'INSERT INTO answers (user_id, question_id, select_answer, is_correct, answered_at) VALUES (?, ?, ?, ?, ?)',
  );
  firstChapter.forEach((question, i) => {
    const right = (JSON.parse(question.right_answer) as { right_answer: string }[])[0].right_answer;
    const isRight = i !== 1;
    const chosen = isRight ? right : RANKS.slice(0, 4).replace(right, '')[0];
    insertAnswer.run(phoneUser, question.id, JSON.stringify([chosen]), isRight ? 1 : 2, now + i);
    // As the app would have it: the wrong answer is in the error book, and the first question
    // is a favourite with a note on it.
    if (!isRight) {
      db.prepare('INSERT INTO error_book (user_id, question_id, added_at) VALUES (?, ?, ?)').run(
        phoneUser,
        question.id,
        now + i,
      );
    }
    if (i === 0) {
      db.prepare('INSERT INTO favourites (user_id, question_id, created_at) VALUES (?, ?, ?)').run(
        phoneUser,
        question.id,
        now,
      );
      db.prepare(
        'INSERT INTO notes (user_id, question_id, content, updated_at) VALUES (?, ?, ?, ?)',
      ).run(phoneUser, question.id, '监理工作的依据要记牢：法律法规、标准规范、合同文件。', now);
    }
  });
}

const hasMark = (db: Db, key: string) =>
  db.prepare('SELECT 1 FROM meta WHERE key = ?').get(key) !== undefined;
const setMark = (db: Db, key: string, now: number) =>
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run(key, String(now));

/**
 * A database seeded before the papers existed gets them once, for the subjects it has by name;
 * its users' data stays as it is.
 */
function seedMissingPapers(db: Db, now: number): void {
  if (hasMark(db, 'papers_seeded_at')) return;
  for (const subject of subjects) {
    const row = db.prepare('SELECT id FROM credentials WHERE name = ?').get(subject.name) as
      { id: number } | undefined;
    const hasPapers =
      row &&
      db
        .prepare('SELECT 1 FROM items WHERE credential_id = ? AND main_type <> ?')
        .get(row.id, CHAPTER_MAIN_TYPE);
    if (row && !hasPapers) insertPapers(db, row.id, subject.papers ?? []);
  }
  setMark(db, 'papers_seeded_at', now);
}

/** A database seeded before the documents existed gets them once, for every subject it has. */
function seedMissingDocuments(db: Db, now: number): void {
  if (hasMark(db, 'documents_seeded_at')) return;
  const rows = db.prepare('SELECT id FROM credentials').all() as { id: number }[];
  for (const row of rows) {
    const hasDocuments = db
      .prepare('SELECT 1 FROM items WHERE credential_id = ? AND main_type_status = ?')
      .get(row.id, DOCUMENT_STATUS);
    if (!hasDocuments) insertDocuments(db, row.id);
  }
  setMark(db, 'documents_seeded_at', now);
}

/** Fills an empty database once; later starts find the mark in `meta` and leave the data alone. */
export function seedDatabase(db: Db, options: { demoPassword: string; now: number }): boolean {
  return db.transaction(() => {
    if (hasMark(db, 'seeded_at')) {
      seedMissingPapers(db, options.now);
      seedMissingDocuments(db, options.now);
      return false;
    }
    const ids = subjects.map((subject) => insertSubject(db, subject, options.now));
    seedUsers(db, options.demoPassword, ids[0], options.now);
    setMark(db, 'seeded_at', options.now);
    setMark(db, 'papers_seeded_at', options.now);
    setMark(db, 'documents_seeded_at', options.now);
    return true;
  })();
}

/** Keeps the demo account's password equal to the configured one across restarts. */
export function syncDemoPassword(db: Db, password: string): void {
  const row = db
    .prepare('SELECT id, password_hash FROM users WHERE account = ?')
    .get(DEMO_ACCOUNT) as { id: number; password_hash: string | null } | undefined;
  if (row && !(row.password_hash && verifyPasswordSync(password, row.password_hash))) {
    db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(
      hashPasswordSync(password),
      row.id,
    );
  }
}
