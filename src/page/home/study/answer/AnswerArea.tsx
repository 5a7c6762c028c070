import { useState, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  AnswerForm,
  answerForm,
  rightChoice,
  rightOrWrongOptionType,
  type BlankInput,
} from '@/shared/answerRules';
import { EntryKind } from '@/shared/entryKind';
import { MVHomeStudyFillWidget } from './MVHomeStudyFillWidget';
import { MVStudyChoiceWidget, TRUE_FALSE_OPTION } from './MVStudyChoiceWidget';
import { TrueFalseLabel, type QuestionRecord } from '@/practice/questionRecord';
import { ShortAnswerBox, type ShortAnswerCommands } from './ShortAnswerBox';
import { blankTexts, shortAnswerText } from '../studyScreenRules';
import { bindFillHolders, TextHolder } from './TextHolder';

/** What the answer area reports; each action names the record it acts on. */
export type AnswerActions = {
  choice: (record: QuestionRecord, rank: string) => void;
  trueFalse: (record: QuestionRecord, label: string) => void;
  /**
   * The input carries the 1-based number of the blank being edited; the function reads the text of
   * any blank by such a number, so the handler can look at the others too.
   */
  blank: (
    record: QuestionRecord,
    input: BlankInput,
    blankText: (sort: number) => string | undefined,
  ) => void;
  shortAnswer: (record: QuestionRecord, text: string, isTyping: boolean) => void;
};

/** The screen's text holders, shared by whichever page is the current one. */
export type SharedHolders = {
  fill: TextHolder[];
  answer: TextHolder;
  /** The current page's short-answer box, for the screen's "换行". */
  answerBox?: RefObject<ShortAnswerCommands | null>;
};

type Props = {
  record: QuestionRecord;
  kind: number;
  /** Only the current page types into the screen's holders; the others keep their own. */
  isCurrent: boolean;
  shared: SharedHolders;
  actions: AnswerActions;
  /** Blanks and the box take no text (a paper being handed in). */
  isLocked?: boolean;
  /** The answer was judged and its analysis follows the box. */
  isJudged?: boolean;
};

/** Whether blanks and the answer box take text: not in a paper's review, nor once handed in. */
export function isAnswerEditable(kind: number, isLocked: boolean): boolean {
  return kind !== EntryKind.mockReview && !isLocked;
}

/** A non-text option is shown by its text form. */
function optionText(value: unknown): string {
  // Strings pass unchanged, an object becomes JSON, and the rest is converted plainly: 3 gives "3"
  // and null gives "null".
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

/** The answer area of one question page, by the question's answer form. */
export function AnswerArea({
  record,
  kind,
  isCurrent,
  shared,
  actions,
  isLocked = false,
  isJudged = false,
}: Props) {
  const [own] = useState(() => ({ fill: [] as TextHolder[], answer: new TextHolder() }));
  const holders = isCurrent ? shared : own;
  const holderKey = isCurrent ? 'shared' : 'own';
  const isEditable = isAnswerEditable(kind, isLocked);
  const form = answerForm(record);

  if (form === AnswerForm.trueFalse) {
    return (
      <View>
        {[TrueFalseLabel.right, TrueFalseLabel.wrong].map((label) => (
          <MVStudyChoiceWidget
            key={label}
            optionType={TRUE_FALSE_OPTION}
            option={label}
            rank="1"
            image={null}
            status={rightOrWrongOptionType(record, label, kind)}
            onPress={() => actions.trueFalse(record, label)}
            isReadOnly={isLocked}
            testID={`study-option-${label}`}
          />
        ))}
      </View>
    );
  }

  if (form === AnswerForm.blanks) {
    const lines = bindFillHolders(holders.fill, blankTexts(record));
    const blankText = (sort: number) => lines[sort - 1]?.text;
    return (
      <View style={styles.blanks}>
        {lines.map((holder, k) => (
          <MVHomeStudyFillWidget
            key={`${holderKey}-${k}`}
            index={k + 1}
            controller={holder}
            isEditable={isEditable}
            onSubmit={(index, text, isTyping) =>
              actions.blank(record, { index, text, isTyping }, blankText)
            }
          />
        ))}
      </View>
    );
  }

  if (form === AnswerForm.shortAnswer) {
    holders.answer.replace(shortAnswerText(record));
    return (
      <ShortAnswerBox
        key={holderKey}
        controller={holders.answer}
        commands={isCurrent ? shared.answerBox : undefined}
        isEditable={isEditable}
        // The screen's floating "换行" would lie over the analysis: the box brings its own.
        hasLineBreakButton={isJudged}
        onChange={(text, isTyping) => actions.shortAnswer(record, text, isTyping)}
      />
    );
  }

  return (
    <View>
      {record.answer_options.map((option, i) => (
        <MVStudyChoiceWidget
          key={`${i}-${option.rank}`}
          optionType={null}
          option={optionText(option.option)}
          rank={option.rank}
          image={option.image}
          status={rightChoice(record, option.rank, kind)}
          onPress={() => actions.choice(record, option.rank)}
          isReadOnly={isLocked}
          testID={`study-option-${option.rank}`}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  blanks: { paddingBottom: 32 },
});
