import { postRequestResponse, type ParamValue } from '@/common/request';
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

/** Clears the user's answers of the record's chapter; the codes go as text. */
export function clearStudyRecord(
  record: QuestionRecord,
  onSuccess: (message: string) => void,
  onFailure: () => void,
): void {
  postRequestResponse(
    TopicApi.clearStudyRecord,
    {
      ...studyParams(),
      main_type: String(record.main_type ?? ''),
      item_id: String(record.item_id ?? ''),
    },
    (envelope) => onSuccess(typeof envelope.result_info === 'string' ? envelope.result_info : ''),
    onFailure,
  );
}
