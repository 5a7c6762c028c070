/*
 * Drives the paging and answering hooks together through renderHook, with no screen or pager
 * drawn, and checks what reaches the mocked save and error-book requests. An answer changes its
 * record, may open the analysis and sends a request; a test then settles that request by hand with
 * succeed or fail and looks at the session again. Typed text takes a longer path: it waits in a
 * TypedAnswer until the learner moves on, the screen unmounts, the app goes to the background or
 * the session ends. Sign-in values, the overlay and the save queue are shared by the whole module,
 * so they are set or cleared around the tests.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { answerSaveQueue } from '@/practice/answerSaveQueue';

import { MVConst } from '@/common/MVConst';
import { Overlay } from '@/overlay/overlayStore';
import { mockRequests } from '@/testing/mockRequests';
import { choiceQuestion } from '@/testing/studyQuestions';
import { TextHolder } from './answer/TextHolder';
import { EntryKind } from '@/shared/entryKind';
import { TypedAnswer, usePracticeAnswers, useTypedAnswer } from './usePracticeAnswers';
import { LAST_QUESTION, usePracticePaging } from './usePracticePaging';

jest.mock('@/common/request');

const SAVE = 'api/topic/answerSave';
const REMOVE = 'api/error/removeTopicError';

let requests: ReturnType<typeof mockRequests>;

// The token must be set again here because some tests replace it: the unmount cleanup sends typed
// text only while MVConst.token is truthy.
beforeEach(() => {
  requests = mockRequests();
  MVConst.userId = '42';
  MVConst.credentialId = '3';
  MVConst.token = 'token';
});
afterEach(() => {
  // Answers left out would hold back later saves of the same question in the app's queue.
  for (const call of requests.to(SAVE)) call.succeed();
  // A success indicator left open by one test would otherwise still be the current overlay when a
  // later test checks that none is shown.
  Overlay.dismiss();
});

/** The screen's state without the screen: its pages and its answering, as the screen joins them. */
function session(
  kind: number,
  count: number,
  pageIndex: number | null = 0,
  fields: Record<string, unknown> = {},
) {
  // The total of 99 differs from the list length on purpose, so a test can tell the caller's total
  // from a count of the records.
  const data = {
    questionCount: 99,
    questionBankData: Array.from({ length: count }, (_, i) => choiceQuestion(i + 1, fields)),
  };
  const onEmptied = jest.fn();
  // The hooks are joined in this order because paging needs the typed-answer keeper to flush text
  // before another record shows, and answering needs the session that paging creates. No pager is
  // mounted, so its ref stays null and jumpTo does nothing; index changes seen here come from the
  // session alone.
  const hook = renderHook(() => {
    const typed = useTypedAnswer();
    const paging = usePracticePaging({ data, pageIndex }, (record) => typed.leaveFor(record));
    const answers = usePracticeAnswers({
      kind,
      mainType: 1,
      session: paging.session,
      typed,
      onDropped: paging.jumpTo,
      // An open paper lets the guards in the answer actions pass; a closed one would make them
      // return before judging or sending.
      isPaperClosed: () => false,
      onEmptied,
    });
    return { paging, typed, ...answers };
  });
  // Looks up the record at the time of the call, so after a question is dropped it gives the one
  // now shown. The non-null assertion holds only while the list has a record.
  const shown = () => hook.result.current.paging.currentRecord()!;
  return { ...hook, onEmptied, shown };
}

describe('the practice screen state without the screen', () => {
  it('opens on the first page when the start page is past the list, with the caller total', () => {
    const { result } = session(EntryKind.sequential, 5, 12);
    expect(result.current.paging.currentIndex).toBe(0);
    expect(result.current.paging.questionCount).toBe(99);
  });

  it('says so on the last page instead of moving on', () => {
    const toast = jest.spyOn(Overlay, 'toast');
    // Two records opened at index 1: 1 + 1 >= 2, so next() shows the toast and never asks for a
    // page turn.
    const { result } = session(EntryKind.sequential, 2, 1);
    act(() => result.current.paging.next());
    expect(toast).toHaveBeenCalledWith(LAST_QUESTION);
    toast.mockRestore();
  });

  it('opens the analysis of the page answered and closes it when the server refuses', () => {
    const { result, shown } = session(EntryKind.sequential, 3);
    act(() => result.current.actions.choice(shown(), 'A'));
    expect(result.current.paging.showAnswer).toBe(true);
    // Until this refusal the analysis stays open on the local verdict alone. The failure reaches
    // onRefused, and the session then takes back both the open analysis and the answer written
    // into the record.
    act(() => requests.last(SAVE).fail());
    expect(result.current.paging.showAnswer).toBe(false);
    expect(shown()).toMatchObject({ is_correct: 0, select_answer: null });
  });

  it('answers the shown question from the option keys', () => {
    const { result } = session(EntryKind.sequential, 2);
    // Index 1 picks the second entry of answer_options, whose rank is 'B'. The empty array stands
    // for the blanks' text, which option keys do not read.
    act(() => result.current.answerByKey({ kind: 'option', index: 1 }, []));
    expect(requests.last(SAVE).params).toMatchObject({ select_answer: ['B'], is_correct: 1 });
  });

  it('drops a question the error book gave up, counts what is left, and ends on the last', () => {
    const { result, shown, onEmptied } = session(EntryKind.errorBook, 2, 1);
    const first = result.current.paging.list[0];
    // 'B' is the right answer, and in the error book that leads to a removal request. The question
    // leaves the list only once that request succeeds.
    act(() => result.current.actions.choice(shown(), 'B'));
    act(() => requests.last(REMOVE).succeed());
    expect(result.current.paging.list).toEqual([first]);
    // After a drop the total is what remains in the list, 1, and no longer the caller's 99.
    expect(result.current.paging.questionCount).toBe(1);
    expect(result.current.paging.currentIndex).toBe(0);
    expect(onEmptied).not.toHaveBeenCalled();
    act(() => result.current.actions.choice(shown(), 'B'));
    act(() => requests.last(REMOVE).succeed());
    expect(onEmptied).toHaveBeenCalledTimes(1);
  });

  it('leaves the caller’s list as it is when the error book answers after the screen closed', () => {
    const { result, shown, onEmptied, unmount } = session(EntryKind.errorBook, 2, 1);
    const list = result.current.paging.list;
    // A copy is needed: comparing the array with itself would pass whatever had been done to it.
    const before = [...list];
    act(() => result.current.actions.choice(shown(), 'B'));
    unmount();
    // Unmounting closed the session, so dropRecord returns null and the handler stops before
    // either callback.
    act(() => requests.last(REMOVE).succeed());
    expect(list).toEqual(before);
    expect(onEmptied).not.toHaveBeenCalled();
  });

  it.each([
    ['signed in', 'token', 1],
    ['signed out', null, 0],
  ])('sends a typed answer when the screen goes away %s', (_name, token, sent) => {
    const { result, shown, unmount } = session(EntryKind.sequential, 1);
    act(() => result.current.actions.shortAnswer(shown(), '草稿', true));
    expect(requests.to(SAVE)).toHaveLength(0);
    // Changed after typing and before unmounting, because the cleanup reads the token at the
    // moment it runs.
    MVConst.token = token;
    unmount();
    expect(requests.to(SAVE)).toHaveLength(sent);
  });
});

describe('a typed answer', () => {
  const record = choiceQuestion(1) as never;
  const other = choiceQuestion(2) as never;

  it.each([
    ['another question is shown', (t: TypedAnswer) => t.leaveFor(other), 1],
    ['the same question is shown again', (t: TypedAnswer) => t.leaveFor(record), 0],
    ['the chapter was reset', (t: TypedAnswer) => t.forget(), 0],
    ['it was sent twice', (t: TypedAnswer) => (t.submit(), t.submit()), 1],
  ])('when %s, goes out %i time(s)', (_name, step, times) => {
    const typed = new TypedAnswer();
    const submit = jest.fn();
    typed.note(record, true, submit);
    step(typed);
    // Coming back to the first question must add nothing. Where the text already went out, pending
    // is null, so this call submits nothing and the count stays at 1; where it was kept for the
    // same record, it is still kept.
    typed.leaveFor(record);
    expect(submit).toHaveBeenCalledTimes(times);
  });

  it('is no longer pending once its own submit went out', () => {
    const typed = new TypedAnswer();
    const submit = jest.fn();
    typed.note(record, true, submit);
    // A note with isTyping false for the same record means its answer is going out by itself, so
    // the pending entry is cleared and the submit below finds nothing.
    typed.note(record, false, submit);
    typed.submit();
    expect(submit).not.toHaveBeenCalled();
  });
});

describe('keys of a hardware keyboard', () => {
  const trueFalse = {
    question_type: 3,
    answer_options: [],
    right_answer: [{ right_answer: 'right', sort: 1 }],
  };

  it.each([
    [0, ['right']],
    [1, ['wrong']],
    [2, null],
  ])('option key %i on a true/false question answers %j', (index, sent) => {
    const { result } = session(EntryKind.sequential, 1, 0, trueFalse);
    act(() => result.current.answerByKey({ kind: 'option', index }, []));
    const calls = requests.to(SAVE);
    expect(calls.length === 0 ? null : calls[calls.length - 1].params.select_answer).toEqual(sent);
  });

  it('Enter on a question of two blanks sends each blank its own text', () => {
    const { result } = session(EntryKind.sequential, 1, 0, {
      question_type: 4,
      answer_options: [],
      right_answer: [
        { right_answer: '甲', sort: 1 },
        { right_answer: '乙', sort: 2 },
      ],
      // The first blank was sent on its own before.
      select_answer: [{ sort: 1, right_answer: '甲' }],
    });
    // The submit key reports the last blank as the one entered, index 2 with '乙', and looks up the
    // others by sort: sort 1 reads fill[0], '甲'. Mixing up the two would save one text in both
    // blanks.
    const fill = [new TextHolder('甲'), new TextHolder('乙')];
    act(() => result.current.answerByKey({ kind: 'submit' }, fill));
    expect(requests.last(SAVE).params).toMatchObject({
      select_answer: [
        { sort: 1, right_answer: '甲' },
        { sort: 2, right_answer: '乙' },
      ],
      is_correct: 1,
    });
  });
});

describe('text typed and not yet sent', () => {
  it('goes out quietly when the app goes to the background', () => {
    // React Native's Jest set-up stands a mock in for AppState.
    const addListener = jest.mocked(AppState.addEventListener);
    // Subscriptions of screens rendered before this one are none of its business.
    const since = addListener.mock.calls.length;
    const { result, shown } = session(EntryKind.sequential, 1);
    act(() => result.current.actions.shortAnswer(shown(), '后台前写的', true));
    // Plays an app state change by calling the listeners registered since this test began,
    // skipping those for other event types.
    const onChange = (state: 'active' | 'background') => {
      for (const [type, listener] of addListener.mock.calls.slice(since))
        if (type === 'change') listener(state);
    };
    // Becoming active is not leaving, so the text must stay pending.
    act(() => onChange('active'));
    expect(requests.to(SAVE)).toHaveLength(0);
    act(() => onChange('background'));
    expect(requests.last(SAVE).params.select_answer).toEqual([
      { sort: 1, right_answer: '后台前写的' },
    ]);
    // Sent as when the learner moves on: no "submitted" indicator covers the screen.
    expect(Overlay.current()?.kind).not.toBe('success');
  });

  it('is kept, not sent, when the session ends, and goes at the same user’s next sign-in', async () => {
    MVConst.token = 'ending';
    const { result, shown } = session(EntryKind.sequential, 1);
    act(() => result.current.actions.shortAnswer(shown(), '退出前写的', true));
    // Ending the session runs the hook's onSessionEnding callback, which submits the pending text
    // to the queue. The queue holds it, so no save request appears yet.
    act(() => answerSaveQueue.sessionEnding());
    console.log(
      requests.calls.map((c) => c.path),
      answerSaveQueue.status(),
      MVConst.userId,
    );
    expect(requests.to(SAVE)).toHaveLength(0);
    expect(answerSaveQueue.status().kept).toBe(1);
    MVConst.token = 'token';
    // The user id is still the one the text was kept under, so signing in releases it. The call is
    // awaited inside act so that its asynchronous work finishes before the request is checked.
    await act(() => answerSaveQueue.signedIn());
    expect(requests.last(SAVE).params.select_answer).toEqual([
      { sort: 1, right_answer: '退出前写的' },
    ]);
  });
});
