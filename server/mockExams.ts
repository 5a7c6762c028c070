import type { ContentCipher } from './cipher';
import type { Db } from './db';
import { refused } from './envelope';
import { judgeAnswer, type AnswerVerdict } from './mockScoring';
import { ensurePaper, MOCK_MAIN_TYPE, SetType, type SetTypeValue } from './mockPapers';
import { MOCK_PAPER_STATUS, parseJson, questionRecord } from './questions';
import { fileError } from './tables/errorBook';
import { isItemOfStatus, itemMainType, itemTitle } from './tables/items';
import { saveMockAnswer } from './tables/mockAnswers';
import {
  addExamQuestion,
  examQuestionRows,
  isInExam,
  type ExamQuestionRow,
} from './tables/mockExamQuestions';
import {
  closeExam,
  deleteOpenSittings,
  examOf,
  handedInExams,
  insertExam,
  type ExamRow,
} from './tables/mockExams';
import { paperQuestions } from './tables/mockPaperQuestions';

const rightAnswerOf = (row: ExamQuestionRow) =>
  (parseJson(row.right_answer) as { right_answer: string; sort: number }[] | null) ?? [];

const verdictOf = (row: ExamQuestionRow): AnswerVerdict =>
  judgeAnswer(
    { question_type: row.question_type, right_answer: rightAnswerOf(row), analysis: row.analysis },
    parseJson(row.select_answer),
  );

const examQuestions = (db: Db, exam: ExamRow) => examQuestionRows(db, exam.id, exam.user_id);

/**
 * Records of a sitting carry the sitting as their item and the paper's main type, so the answers
 * the app saves for them come back to this sitting. Before the hand-in they carry no answer.
 */
function toRecords(
  exam: ExamRow,
  rows: ExamQuestionRow[],
  cipher: ContentCipher,
  isReview: boolean,
) {
  return rows.map((row) =>
    questionRecord(
      {
        ...row,
        item_id: exam.id,
        main_type: exam.main_type,
        item_title: exam.title,
        select_answer: isReview ? row.select_answer : null,
        is_correct: isReview ? verdictOf(row) : null,
      },
      cipher,
    ),
  );
}

/**
 * A fresh sitting of the paper `itemId`. The user's earlier sitting of the same paper that was
 * never handed in is given up: it is deleted with its questions and answers, so a learner who
 * starts again and again keeps one open sitting a paper, not one a start. The new one is made
 * first, so its id is past the old one's and never names it: an answer still on its way to the
 * sitting given up is refused rather than landing in the new one.
 */
function openSitting(
  db: Db,
  userId: number,
  credentialId: number,
  itemId: number,
  now: number,
): ExamRow {
  const title = itemTitle(db, itemId) as string;
  const questions = paperQuestions(db, itemId);
  if (questions.length === 0) throw refused('暂无题目');
  const totalScore = questions.reduce((sum, q) => sum + q.points, 0);
  return db.transaction(() => {
    const examId = insertExam(db, {
      user_id: userId,
      credential_id: credentialId,
      item_id: itemId,
      main_type: MOCK_MAIN_TYPE,
      title,
      total_score: totalScore,
      total_number: questions.length,
      started_at: now,
    });
    questions.forEach((q, sort) =>
      addExamQuestion(db, examId, { questionId: q.question_id, sort, points: q.points }),
    );
    deleteOpenSittings(db, userId, itemId, examId);
    return examOf(db, examId, userId) as ExamRow;
  })();
}

export type MockBankRequest = {
  userId: number;
  credentialId: number;
  mainType: number;
  itemId: number;
  /** The paper kind asked for, if any: 1 or 2, as the route's schema holds it. */
  setType: SetTypeValue | undefined;
  now: number;
};

/**
 * The paper item a question-bank request starts a sitting of, or null when it names no mock
 * paper: the subject's paper of the kind asked for (the basic one by default) for main type 4 and
 * "item_id" 0, or any mock-paper item of the subject under the main type it is listed with, a
 * column's as well as the subject's own.
 */
function paperItemOf(
  db: Db,
  credentialId: number,
  mainType: number,
  itemId: number,
  setType: SetTypeValue | undefined,
): number | null {
  if (itemId === 0) {
    if (mainType !== MOCK_MAIN_TYPE) return null;
    const paper = ensurePaper(db, credentialId, setType ?? SetType.basic);
    if (paper === null) throw refused('该学科暂无这套模拟试卷');
    return paper;
  }
  const item = { id: itemId, credentialId, mainType, status: MOCK_PAPER_STATUS };
  return isItemOfStatus(db, item) ? itemId : null;
}

/**
 * The mock-paper answers of "api/topic/questionBankContent", or null for a request that is not
 * about a mock paper. Every mock paper opens a new sitting, wherever it is listed: the app
 * answers and hands in what it is given by the sitting's id, and a paper served by its item's
 * own id would have its answers taken for practice and its hand-in read as some other sitting.
 * Without "set_type", an "item_id" naming one of the user's handed-in sittings gives that paper
 * back with the user's answers, for review.
 */
export function mockQuestionBank(db: Db, cipher: ContentCipher, request: MockBankRequest) {
  const { userId, credentialId, mainType, itemId, setType, now } = request;

  if (mainType === MOCK_MAIN_TYPE && setType === undefined && itemId !== 0) {
    const exam = examOf(db, itemId, userId);
    if (exam && exam.submitted_at !== null) {
      const questionBankData = toRecords(exam, examQuestions(db, exam), cipher, true);
      return { questionCount: questionBankData.length, questionBankData, item_id: exam.id };
    }
  }

  const paperItem = paperItemOf(db, credentialId, mainType, itemId, setType);
  if (paperItem === null) return null;
  const exam = openSitting(db, userId, credentialId, paperItem, now);
  const questionBankData = toRecords(exam, examQuestions(db, exam), cipher, false);
  return {
    questionCount: questionBankData.length,
    questionBankData,
    item_id: exam.id,
    last_answer_question_id: null,
  };
}

/**
 * Keeps an answer given in a sitting with that sitting, for its score. Answers that do not name
 * one of the user's sittings and a question of it are practice answers and are left alone; an
 * answer to a paper already handed in is refused, so the score stays what was reported.
 */
export function recordMockAnswer(
  db: Db,
  userId: number,
  named: { mainType: number | undefined; itemId: number | undefined },
  questionId: number,
  answerJson: string | null,
  now: number,
): boolean {
  if (named.mainType !== MOCK_MAIN_TYPE) return false;
  const examId = named.itemId;
  if (examId === undefined) return false;
  const exam = examOf(db, examId, userId);
  if (!exam) return false;
  if (!isInExam(db, examId, questionId)) return false;
  if (exam.submitted_at !== null) throw refused('该试卷已交卷，答案不能再修改');
  saveMockAnswer(db, examId, questionId, answerJson, now);
  return true;
}

/** The main type the sitting's paper is listed under, which the app hands in with. */
const paperMainType = (db: Db, exam: ExamRow) => itemMainType(db, exam.item_id);

export type MockResult = {
  mock_id: number;
  right_number: number;
  score: number;
  total_score: number;
  total_number: number;
};

/**
 * Scores a sitting from the answers saved during it, files its wrong answers in the error book
 * and closes it.
 */
export type HandIn = {
  examId: number;
  mainType: number | undefined;
  credentialId: number | undefined;
};

export function submitMockExam(db: Db, userId: number, handIn: HandIn, now: number): MockResult {
  const { examId, credentialId } = handIn;
  // The app sends the main type the paper was opened under, 4 when it had none.
  const mainType = handIn.mainType ?? MOCK_MAIN_TYPE;
  return db.transaction(() => {
    const exam = examOf(db, examId, userId);
    // Only a sitting of this user and of the paper the hand-in is about: an id that names
    // another of the user's sittings (of a paper listed elsewhere, or another subject's) is no
    // hand-in of it.
    if (
      !exam ||
      paperMainType(db, exam) !== mainType ||
      (credentialId !== undefined && credentialId !== exam.credential_id)
    ) {
      throw refused('未找到这份试卷的考试，请从模拟考试重新开始');
    }
    if (exam.submitted_at !== null) throw refused('该试卷已交卷，请勿重复提交');
    let score = 0;
    let rightNumber = 0;
    // Only the answer standing at the hand-in counts, for the score and for the error book alike:
    // a wrong first tap put right during the sitting is no mistake.
    for (const row of examQuestions(db, exam)) {
      const verdict = verdictOf(row);
      if (verdict === 1) {
        score += row.points;
        rightNumber += 1;
      } else if (verdict === 2) {
        fileError(db, userId, row.id, now);
      }
    }
    closeExam(db, exam.id, { now, score, rightNumber });
    return {
      mock_id: exam.id,
      right_number: rightNumber,
      score,
      total_score: exam.total_score,
      total_number: exam.total_number,
    };
  })();
}

const CHINA_OFFSET_MS = 8 * 3_600_000;

/** The hand-in time as candidates read it, in China's time zone: "2026-01-10 10:05". */
export function formatExamTime(ms: number): string {
  return new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 16).replace('T', ' ');
}

const DEFAULT_LIMIT = 30;
export const MAX_RECORDS_LIMIT = 100;
export const MAX_RECORDS_PAGE = 100_000;

/** The user's handed-in sittings of a subject, latest first, one page of them. */
export function mockRecords(
  db: Db,
  userId: number,
  credentialId: number,
  paging: { page: number | undefined; limit: number | undefined },
) {
  const page = paging.page ?? 1;
  const limit = paging.limit ?? DEFAULT_LIMIT;
  const rows = handedInExams(db, userId, credentialId, { limit, offset: (page - 1) * limit });
  return rows.map((exam) => ({
    mock_id: exam.id,
    main_type: exam.main_type,
    name: exam.title,
    total_score: exam.total_score,
    score: exam.score ?? 0,
    right_number: exam.right_number ?? 0,
    total_number: exam.total_number,
    exam_time: formatExamTime(exam.submitted_at ?? exam.started_at),
  }));
}
