import { App } from '@/App';
import { AppEvents, EventBusUtils } from '@/common/EventBusUtils';
import { closeAllLayers } from '@/overlay/layerStore';
import { Overlay } from '@/overlay/overlayStore';
import { AnswerCardSheet, ANSWER_CARD_HEIGHT } from './AnswerCardSheet';
import { answerCardCells } from './answerCardRules';
import { NoteSheet, NOTE_SHEET_HEIGHT } from './NoteSheet';
import { readQuestionList } from '@/practice/questionRecord';
import { clearStudyRecord } from '@/practice/studyRequests';
import type { TypedAnswer } from '../usePracticeAnswers';
import { selectCurrentRecord, type PracticeSession } from '@/practice/practiceSession';

/** The answer card, with its reset of the chapter, and the note sheet over the practice screen. */
export function useStudySheets({
  kind,
  session,
  typed,
  goTo,
}: {
  kind: number;
  /** The opened bank's session: the record shown and the list the card is drawn from. */
  session: PracticeSession;
  typed: TypedAnswer;
  /** Moves the pages to the question at `index`. */
  goTo: (index: number) => void;
}) {
  const now = () => session.getState();

  const reset = () => {
    void App.confirm(
      () => App.pop(),
      () => {
        const record = selectCurrentRecord(now());
        if (!record) return;
        clearStudyRecord(
          record,
          (message) => {
            // The chapter starts again: an answer typed before the reset is not sent after it.
            typed.forget();
            Overlay.showSuccess(message);
            EventBusUtils.fire(AppEvents.homePageRefresh);
            // A screen closed meanwhile has nothing left above the tab shell to close.
            if (now().isClosed) return;
            closeAllLayers();
            App.popToRoot();
          },
          () => Overlay.showError('清除答题记录失败'),
        );
      },
      '确定',
      '重新刷题会导致当前章节的刷题记录被清除，您的顺序练习将会从第一题开始刷题。',
      '是否确定重新开始刷题？',
    );
  };

  const openAnswerCard = () => {
    // The card counts what was sent: the answer being typed is sent before it is drawn.
    typed.submit();
    // The cells are the list as it stood when the card opened; a question the error book drops
    // meanwhile moves those after it, so a cell jumps to its own question wherever it is now.
    const { list } = now();
    const drawn = [...readQuestionList(list)];
    const onJump = (index: number) => {
      const at = list.indexOf(drawn[index]);
      goTo(at >= 0 ? at : Math.min(index, list.length - 1));
    };
    void App.modalPage(
      <AnswerCardSheet
        cells={answerCardCells(drawn, kind)}
        kind={kind}
        onJump={onJump}
        onReset={reset}
      />,
      // The host keeps the sheet above the system bar by itself.
      ANSWER_CARD_HEIGHT,
    );
  };

  const openNote = () => {
    const record = selectCurrentRecord(now());
    if (!record) return;
    void App.modalPage(
      <NoteSheet record={record} onSaved={() => now().refresh()} />,
      // The host keeps the sheet above the system bar by itself.
      NOTE_SHEET_HEIGHT,
    );
  };

  return { openAnswerCard, openNote };
}
