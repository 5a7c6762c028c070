import { useEffect, useState } from 'react';

import { answerSaveQueue } from '@/practice/answerSaveQueue';
import { MVConst } from '@/common/MVConst';
import { Overlay } from '@/overlay/overlayStore';
import { onAppLeave } from '@/platform/appLeave';
import type { StudyKey } from '@/platform/studyKeys';
import type { AnswerActions, SharedHolders } from './answer/AnswerArea';
import {
  AnswerForm,
  answerForm,
  enterBlank,
  enterShortAnswer,
  tapChoice,
  tapTrueFalse,
  type AnswerOutcome,
} from '@/shared/answerRules';
import { answerToServer } from '@/practice/answerToServer';
import { TrueFalseLabel, type QuestionRecord } from '@/practice/questionRecord';
import type { TextHolder } from './answer/TextHolder';
import { selectCurrentRecord, type PracticeSession } from '@/practice/practiceSession';

/**
 * Text typed into a blank or the box since its last answer went out: it goes out, as the
 * keyboard's done action would send it, when the learner leaves the question.
 */
export class TypedAnswer {
  private pending: { record: QuestionRecord; submit: () => void } | null = null;

  /** Typing is kept for later; a submit sends it now. */
  note(record: QuestionRecord, isTyping: boolean, submit: () => void): void {
    if (isTyping) this.pending = { record, submit };
    else if (this.pending?.record === record) this.pending = null;
  }

  submit(): void {
    const pending = this.pending;
    this.pending = null;
    pending?.submit();
  }

  /** `record` is about to be shown: what was typed into another question goes out. */
  leaveFor(record: QuestionRecord): void {
    if (this.pending?.record !== record) this.submit();
  }

  forget(): void {
    this.pending = null;
  }
}

export type PracticeAnswersOptions = {
  kind: number;
  mainType: number | null | undefined;
  /** The opened bank's session: the answers change its records and what it shows of them. */
  session: PracticeSession;
  typed: TypedAnswer;
  /** A question left the list under the pages: they stand at `index` at once. */
  onDropped: (index: number) => void;
  /** From the hand-in on, the paper takes no more answers. */
  isPaperClosed: () => boolean;
  /** The error book gave up its last question. */
  onEmptied: () => void;
};

/** Answering on the practice screen: the rules judge, the record shows it, the server records it. */
export function usePracticeAnswers(options: PracticeAnswersOptions) {
  const { kind, mainType, session, typed, isPaperClosed } = options;
  const now = () => session.getState();

  // Closed by something else than its back icon: what was typed is still the learner's, unless
  // the session that would record it has ended (its end kept the text already, below).
  useEffect(
    () => () => {
      if (MVConst.token) typed.submit();
    },
    [typed],
  );
  // The app may be ended without a word once it is in the background: what was typed goes out
  // quietly, as when the learner leaves the question, and the queue writes it down first.
  useEffect(() => onAppLeave(() => typed.submit()), [typed]);
  // Signed out or refused: the text is kept for the same user's next sign-in.
  useEffect(() => answerSaveQueue.onSessionEnding(() => typed.submit()), [typed]);

  // Late answers find the session as it is: once it has ended they change nothing.
  const onRemovedFromErrorBook = (record: QuestionRecord) => {
    const outcome = now().dropRecord(record);
    if (outcome === null) return;
    if (outcome.isEmpty) options.onEmptied();
    else options.onDropped(outcome.index);
  };

  const onRefused = (record: QuestionRecord) => now().answerRefused(record);

  /** `isQuiet`: the app sent it as the learner moved on, so nothing pops up over what comes next. */
  const apply = (record: QuestionRecord, outcome: AnswerOutcome, isQuiet = false) => {
    // The rules changed the record in place, where the list and its other readers hold it.
    if (outcome.showAnswer !== null) now().setShowAnswerOf(record, outcome.showAnswer);
    if (outcome.shouldRefresh) now().refresh();
    if (outcome.successToast && !isQuiet) Overlay.showSuccess(outcome.successToast);
    if (outcome.verdict !== null) {
      answerToServer(record, outcome.verdict, {
        kind,
        mainType,
        onRemovedFromErrorBook,
        onRefused,
      });
    }
  };

  const actions: AnswerActions = {
    choice: (record, rank) => {
      if (!isPaperClosed()) apply(record, tapChoice(record, rank, kind));
    },
    trueFalse: (record, label) => {
      if (!isPaperClosed()) apply(record, tapTrueFalse(record, label, kind));
    },
    blank: (record, input, blankText) => answerBlank(record, input, blankText, false),
    shortAnswer: (record, text, isTyping) => answerShort(record, text, isTyping, false),
  };

  function answerBlank(
    record: QuestionRecord,
    input: Parameters<AnswerActions['blank']>[1],
    blankText: Parameters<AnswerActions['blank']>[2],
    isQuiet: boolean,
  ): void {
    if (isPaperClosed()) return;
    typed.note(record, input.isTyping, () =>
      answerBlank(record, { ...input, isTyping: false }, blankText, true),
    );
    apply(record, enterBlank(record, input, kind, blankText), isQuiet);
  }

  function answerShort(record: QuestionRecord, text: string, isTyping: boolean, isQuiet: boolean) {
    if (isPaperClosed()) return;
    typed.note(record, isTyping, () => answerShort(record, text, false, true));
    apply(record, enterShortAnswer(record, text, isTyping, kind), isQuiet);
  }

  /** An option key or the submit key answers the question shown. */
  const answerByKey = (key: StudyKey, fill: readonly TextHolder[]) => {
    const record = selectCurrentRecord(now());
    if (!record) return;
    const form = answerForm(record);
    if (key.kind === 'option') {
      if (form === AnswerForm.trueFalse && key.index < 2) {
        actions.trueFalse(record, key.index === 0 ? TrueFalseLabel.right : TrueFalseLabel.wrong);
      } else if (form === AnswerForm.options && record.answer_options[key.index]) {
        actions.choice(record, record.answer_options[key.index].rank);
      }
    } else if (key.kind === 'submit' && form === AnswerForm.blanks) {
      const count = record.right_answer.length;
      const lines = fill.slice(0, count);
      if (count === 0) return;
      actions.blank(
        record,
        { index: count, text: lines[count - 1]?.text ?? '', isTyping: false },
        (sort) => lines[sort - 1]?.text,
      );
    }
  };

  /** "换行": into the box when it is drawn, else straight into the answer being typed. */
  const lineBreak = (holders: SharedHolders) => {
    const box = holders.answerBox?.current;
    if (box) {
      box.appendLineBreak();
      return;
    }
    const record = selectCurrentRecord(now());
    if (!record) return;
    const text = `${holders.answer.text}\n`;
    holders.answer.setText(text);
    actions.shortAnswer(record, text, true);
  };

  return { actions, answerByKey, lineBreak };
}

/** One typed-answer keeper for the life of the screen. */
export function useTypedAnswer(): TypedAnswer {
  return useState(() => new TypedAnswer())[0];
}
