import { MVConst } from '../../../common/MVConst';
import { postRequestResponse, type ParamValue } from '../../../common/request';
import type { QuestionRecord } from './questionRecord';

export const OPERATE_TOPIC_COLLECT = 'api/collect/operateTopicCollect';
export const ADD_NOTES_SUBMIT = 'api/note/addNotesSubmit';
export const CLEAR_STUDY_RECORD = 'api/topic/clearStudyRecord';

const identity = (value: unknown): ParamValue =>
  typeof value === 'number' || typeof value === 'string' ? value : '';

/**
 * Marks the record as a favourite or not and asks the server to toggle it; the request carries
 * no direction and its answer is not used.
 */
export function operateTopicCollect(record: QuestionRecord, isOn: boolean): void {
  record.is_collect = isOn ? 1 : 0;
  postRequestResponse(
    OPERATE_TOPIC_COLLECT,
    {
      user_id: MVConst.userId ?? '',
      credential_id: MVConst.credentialId ?? '',
      main_type: identity(record.main_type),
      item_id: identity(record.item_id),
      question_id: identity(record.question_id),
    },
    () => undefined,
    () => undefined,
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
    ADD_NOTES_SUBMIT,
    {
      user_id: MVConst.userId ?? '',
      credential_id: MVConst.credentialId ?? '',
      question_id: identity(record.question_id),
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
    CLEAR_STUDY_RECORD,
    {
      user_id: MVConst.userId ?? '',
      credential_id: MVConst.credentialId ?? '',
      main_type: String(record.main_type ?? ''),
      item_id: String(record.item_id ?? ''),
    },
    (envelope) => onSuccess(typeof envelope.result_info === 'string' ? envelope.result_info : ''),
    onFailure,
  );
}
