import { getRequestResponse } from '../../common/request';
import { MVConst } from '../../common/MVConst';
import { Session } from '../../common/session';
import { LOAD_FAILED } from '../../component/LoadFailed';
import { Overlay } from '../../overlay/overlayStore';
import { resumePageIndex } from './homeRules';
import { openStudy, prepareStudy, type OpenStudyArgs } from './openStudy';

export type QuestionBankEntry =
  { kind: 'sequential' } | { kind: 'random' } | { kind: 'chapter'; itemId: number | string };

/** The screen's busy flag, shared by every question-bank entry of the screen. */
export type BusyFlag = { current: boolean };

function requestCodes(entry: QuestionBankEntry): { mainType: string; itemId: string } {
  if (entry.kind === 'sequential') return { mainType: '1', itemId: '0' };
  if (entry.kind === 'random') return { mainType: '0', itemId: '0' };
  return { mainType: '1', itemId: String(entry.itemId) };
}

function studyArgs(entry: QuestionBankEntry, data: Record<string, unknown>): OpenStudyArgs {
  if (entry.kind === 'sequential') return { type: 1, pageIndex: resumePageIndex(data), data };
  if (entry.kind === 'random') return { type: 7, isRandom: true, data };
  return { type: 1, data };
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Fetches the question bank of an entry and opens the practice screen on it. Taps while a fetch
 * of the same screen is in flight are ignored, so a double tap makes one request.
 */
export function startQuestionBank(
  entry: QuestionBankEntry,
  busy: BusyFlag,
  isMounted: () => boolean,
): void {
  if (busy.current) return;
  busy.current = true;
  prepareStudy();
  const { mainType, itemId } = requestCodes(entry);
  const credentialId = MVConst.credentialId;
  const session = Session.current();
  getRequestResponse(
    'api/topic/questionBankContent',
    {
      user_id: MVConst.userId ?? '',
      credential_id: credentialId ?? '',
      main_type: mainType,
      item_id: itemId,
    },
    (envelope) => {
      busy.current = false;
      if (!isMounted()) return;
      // The subject changed while the bank was on its way: its questions are no longer the
      // user's choice, and answers to them would be recorded under the new subject.
      if (MVConst.credentialId !== credentialId || !Session.isCurrent(session)) return;
      // A bank the practice screen cannot read is not opened; the tap can simply be repeated.
      if (!isMap(envelope.data)) {
        Overlay.toast(LOAD_FAILED);
        return;
      }
      openStudy(studyArgs(entry, envelope.data));
    },
    () => {
      busy.current = false;
    },
    // An answer may reach neither callback; the entries must not stay dead.
    () => {
      busy.current = false;
    },
  );
}
