import { answerSaveQueue } from './answerSaveQueue';
import { postRequestResponse, type ParamValue, type Params } from '@/common/request';
import type { QuestionRecord } from './questionRecord';
import { studyParams } from '@/common/sessionParams';
import { CollectApi, NoteApi, TopicApi } from '@/common/endpoints';

/** A record value as the server takes it: numbers stay numbers, anything else goes as ''. */
export const paramValue = (value: unknown): ParamValue =>
  typeof value === 'number' || typeof value === 'string' ? value : '';

/**
 * Marks the record as a favourite or not and asks the server to toggle it; the request carries
 * no direction. When the exchange ends without the server's yes (a refusal, no answer, one that
 * reaches no callback), the server did not toggle: the record goes back one step and
 * `onUndone` lets the screen show the star the server holds. Going back one step rather than to
 * the state before this tap keeps a quick second tap right whichever of the two fails.
 */
export function operateTopicCollect(
  record: QuestionRecord,
  isOn: boolean,
  onUndone: () => void,
): void {
  record.is_collect = isOn ? 1 : 0;
  let isToggled = false;
  postRequestResponse(
    CollectApi.operateTopicCollect,
    {
      ...studyParams(),
      main_type: paramValue(record.main_type),
      item_id: paramValue(record.item_id),
      question_id: paramValue(record.question_id),
    },
    () => {
      isToggled = true;
    },
    () => undefined,
    () => {
      if (isToggled) return;
      record.is_collect = record.is_collect === 1 ? 0 : 1;
      onUndone();
    },
  );
}

/** Writes the note into the record at once and sends it; the record keeps it if sending fails. */
export function addNotesSubmit(
  record: QuestionRecord,
  notes: string,
  onSuccess: () => void,
  onEnd: () => void,
): void {
  record.notes = notes;
  postRequestResponse(
    NoteApi.addNotesSubmit,
    {
      ...studyParams(),
      question_id: paramValue(record.question_id),
      notes,
    },
    onSuccess,
    () => undefined,
    onEnd,
  );
}

/** Whether an answer body belongs to what a clear of `clear` wipes (item 0: the whole bank). */
function isClearedBy(clear: Params) {
  return (answer: Params) =>
    String(answer.credential_id ?? '') === String(clear.credential_id) &&
    String(answer.main_type ?? '') === String(clear.main_type) &&
    (String(clear.item_id) === '0' || String(answer.item_id ?? '') === String(clear.item_id));
}

/**
 * Clears the user's answers of one practice scope (item 0: the whole bank).
 * The scope's answers still waiting or kept in the queue are dropped first: sent after the clear,
 * they would bring back what the learner chose to wipe.
 */
export function clearPracticeRecord(
  scope: { main_type: ParamValue; item_id: ParamValue },
  onSuccess: (message: string) => void,
  onFailure: () => void,
): void {
  const params = { ...studyParams(), ...scope };
  answerSaveQueue.drop(isClearedBy(params));
  postRequestResponse(
    TopicApi.clearStudyRecord,
    params,
    (envelope) => onSuccess(typeof envelope.result_info === 'string' ? envelope.result_info : ''),
    onFailure,
  );
}

/** Clears the user's answers of the record's chapter; its codes go as text. */
export function clearStudyRecord(
  record: QuestionRecord,
  onSuccess: (message: string) => void,
  onFailure: () => void,
): void {
  clearPracticeRecord(
    { main_type: String(record.main_type ?? ''), item_id: String(record.item_id ?? '') },
    onSuccess,
    onFailure,
  );
}
