/*
 * Runs one set of tests over five review screens: error book, favourites, favourites search cards,
 * notes and mock records. Each row of a table pairs a screen with its list request, a good answer
 * and the request a tap sends. The tests feed in spoilt variants of both answers and compare what
 * appears with the outcome predicted from the spoilt path. Requests are answered by hand, so a
 * test has to render, then answer the list, then tap, then answer the opened question, in that
 * order.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { MVConst } from '@/common/MVConst';
import { LOAD_FAILED, RETRY } from '@/component/LoadFailed';
import { Overlay } from '@/overlay/overlayStore';
import { answerVariants, variantCases, type AnswerVariant } from '@/testing/answerVariants';
import { mockRequests } from '@/testing/mockRequests';
import { renderGuarded } from '@/testing/renderGuarded';
import { MVHomeSearchCardsWidget } from '@/page/home/MVHomeSearchCardsWidget';
import { openStudy } from '@/practice/openStudy';
import { MVMyCollectionWidget } from '@/page/mine/MVMyCollectionWidget';
import { NO_FAVOURITES } from '@/practice/useFavourites';
import { MVMyErrorBookWidget } from '@/page/mine/MVMyErrorBookWidget';
import { MVMyNoteWidget, NO_NOTES } from '@/page/mine/MVMyNoteWidget';
import { MVMySumilateDataWidget } from '@/page/mine/MVMySumilateDataWidget';
import { ReviewPath } from '@/practice/reviewRequests';

// Jest hoists these calls above the imports, so the screens imported earlier already get the
// mocked modules.
jest.mock('@/common/request');
jest.mock('@/practice/openStudy');
const mockOpenStudy = openStudy as jest.MockedFunction<typeof openStudy>;

/**
 * The map shape `chapterSections` accepts. The first two items share both ids, so only their
 * position, 0 or 1, tells their cards apart.
 */
const chapters = {
  '第一章 信息系统概述': [
    { question_stem: '信息系统的生命周期', credential_id: 3, item_id: 11 },
    { question_stem: '监理的依据', credential_id: 3, item_id: 11 },
  ],
  '第二章 网络工程': [{ question_stem: '综合布线', credential_id: 3, item_id: 12 }],
};
const notes = [
  { note_id: 7, notes: '三控两管一协调', question_stem: '监理的主要内容是什么？' },
  { note_id: 8, notes: '四控', question_stem: '监理的目标' },
];
/**
 * For n = 1 this gives mock_id 101, score 41 and exam_time 2026-01-01 10:05. The day has a fixed
 * leading zero, so n must stay a single digit.
 */
const records = [1, 2].map((n) => ({
  mock_id: 100 + n,
  main_type: 4,
  name: `信息系统监理师 基础知识模拟卷 ${n}`,
  total_score: 75,
  score: 40 + n,
  exam_time: `2026-01-0${n} 10:05`,
}));
const questionList = [
  { question_id: 1, question_type: 1, question_stem: 'x', answer_options: [], right_answer: [] },
];
const bank = { questionCount: 1, questionBankData: questionList };

type Screen = {
  name: string;
  /**
   * A function, so each test creates its element after `beforeEach` has set the user and
   * credential ids.
   */
  element: () => ReactElement;
  list: string;
  fixture: unknown;
  /** Texts the screen uses when it has nothing to list. */
  states: readonly string[];
  /** What a tap opens, and the answer that opens it. */
  open: { testID: string; path: string; fixture: unknown };
  /** The paths of the opened answer whose spoiling keeps the question from opening. */
  openRefusedBy: readonly string[];
};

const screens: Screen[] = [
  {
    name: 'error book',
    element: () => <MVMyErrorBookWidget />,
    list: ReviewPath.errorList,
    fixture: chapters,
    states: [],
    open: {
      testID: 'card-第一章 信息系统概述-0',
      path: ReviewPath.errorContent,
      fixture: questionList,
    },
    openRefusedBy: ['data'],
  },
  {
    name: 'favourites',
    element: () => <MVMyCollectionWidget />,
    list: ReviewPath.collectList,
    fixture: chapters,
    states: [NO_FAVOURITES],
    open: {
      testID: 'card-第一章 信息系统概述-0',
      path: ReviewPath.collectContent,
      fixture: questionList,
    },
    openRefusedBy: ['data'],
  },
  {
    name: 'favourites search cards',
    element: () => <MVHomeSearchCardsWidget />,
    list: ReviewPath.collectList,
    fixture: chapters,
    states: [NO_FAVOURITES],
    open: {
      testID: 'card-第一章 信息系统概述-0',
      path: ReviewPath.collectContent,
      fixture: questionList,
    },
    openRefusedBy: ['data'],
  },
  {
    name: 'notes',
    element: () => <MVMyNoteWidget />,
    list: ReviewPath.notesList,
    fixture: notes,
    states: [NO_NOTES],
    open: { testID: 'note-open-0', path: ReviewPath.notesDetails, fixture: bank },
    openRefusedBy: ['data', 'questionCount', 'questionBankData'],
  },
  {
    name: 'mock records',
    element: () => <MVMySumilateDataWidget />,
    list: ReviewPath.mockRecords,
    fixture: records,
    states: [],
    open: { testID: 'record-0', path: ReviewPath.questionBank, fixture: bank },
    openRefusedBy: ['data', 'questionCount', 'questionBankData'],
  },
];

const CONTENT = 'content';

/** What the screen shows: its chapters, cards or rows, or the one state that says why not. */
function shown(states: readonly string[]): string {
  // The digit after `note-` keeps `note-open-0` out of the count, since it is a control within a
  // note and not an entry.
  const content = screen.queryAllByTestId(/^(chapter-|card-|note-\d|record-\d)/).length;
  const stateTexts = [LOAD_FAILED, ...states].filter((text) => screen.queryByText(text));
  if (content > 0 && stateTexts.length === 0) return CONTENT;
  if (content === 0 && stateTexts.length === 1) return stateTexts[0];
  // Entries beside a state text, or a blank screen, match neither expected outcome. A blank one
  // gives "0 entries and no state", which then shows in the failed assertion.
  return `${content} entries and ${stateTexts.join(', ') || 'no state'}`;
}

/**
 * Only an answer that is no list (or, for the chapters, no map) fails the list; a spoilt entry
 * or chapter costs only itself, and the rest is shown.
 */
const listOutcome = (variant: AnswerVariant) => (variant.path === 'data' ? LOAD_FAILED : CONTENT);

/** A question opens unless the answer lacks what the practice screen cannot do without. */
const openOutcome = (s: Screen, variant: AnswerVariant) =>
  s.openRefusedBy.includes(variant.path) ? 'said' : 'opened';

let requests: ReturnType<typeof mockRequests>;

beforeEach(() => {
  requests = mockRequests();
  // The opening test expects exactly one call, so calls from earlier tests must not add up.
  mockOpenStudy.mockReset();
  MVConst.userId = '42';
  MVConst.credentialId = '3';
  // The overlay store outlives a test; a toast left in it would be read as this test's failure
  // message.
  act(() => Overlay.dismiss());
});

describe.each(screens)('$name', (s) => {
  it('names only paths its answers have', () => {
    // `openOutcome` compares paths as plain strings, so a misspelt one would match no variant and
    // go unnoticed without this check.
    const paths = new Set(answerVariants(s.open.fixture).map((v) => v.path));
    for (const path of s.openRefusedBy) expect(paths).toContain(path);
  });

  it.each(variantCases(s.fixture))('shows the list or a state for %s', async (_name, variant) => {
    const view = renderGuarded(s.element());
    // The async `act` lets the promise callbacks and the renders they cause finish before the
    // screen is inspected.
    await act(async () => requests.last(s.list).succeed(variant.data));
    expect(view.errors).toEqual([]);
    expect(shown(s.states)).toBe(listOutcome(variant));
  });

  it('asks again from the failure state and then shows the list', async () => {
    renderGuarded(s.element());
    // The request itself succeeds; it is the shape of the answer, a string, that has to bring up
    // the failure state.
    await act(async () => requests.last(s.list).succeed('不是列表'));
    expect(screen.getByText(LOAD_FAILED)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: RETRY })));
    // One request from mounting and one from the retry.
    expect(requests.to(s.list)).toHaveLength(2);
    // Checked while the retry is still unanswered: the failure text goes as soon as the user asks
    // again.
    expect(screen.queryByText(LOAD_FAILED)).toBeNull();
    await act(async () => requests.last(s.list).succeed(s.fixture));
    // Chapter headings are left out here, so a heading without cards does not pass.
    expect(screen.queryAllByTestId(/^(card-|note-\d|record-\d)/).length).toBeGreaterThan(0);
  });

  it.each(variantCases(s.open.fixture))(
    'opens the question, or says it could not, for %s',
    async (_name, variant) => {
      const view = renderGuarded(s.element());
      // The list gets its good answer, so only the opened answer varies.
      await act(async () => requests.last(s.list).succeed(s.fixture));
      fireEvent.press(screen.getByTestId(s.open.testID));
      await act(async () => requests.last(s.open.path).succeed(variant.data));
      expect(view.errors).toEqual([]);
      const hasOpened = mockOpenStudy.mock.calls.length === 1;
      const hasSaid =
        Overlay.current()?.kind === 'toast' && Overlay.current()?.text === LOAD_FAILED;
      // Comparing both flags together rules out doing both or neither. For the notes, a variant at
      // `questionCount` must give hasOpened false and hasSaid true.
      expect({ hasOpened, hasSaid }).toEqual(
        openOutcome(s, variant) === 'opened'
          ? { hasOpened: true, hasSaid: false }
          : { hasOpened: false, hasSaid: true },
      );
      // The list stays as it was either way.
      expect(screen.getByTestId(s.open.testID)).toBeTruthy();
    },
  );
});
