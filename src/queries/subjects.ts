import { useEffect, useRef } from 'react';

import { HomeApi } from '@/common/endpoints';
import { MVConst } from '@/common/MVConst';
import { parseSubjectList, type Subject } from './subjectList';
import { useServerQuery } from './serverQuery';

const NO_SUBJECTS: Subject[] = [];

/** The subjects to show; subjects were sent and none can be shown: as unreadable as no list. */
function readShownSubjects(data: unknown): Subject[] | null {
  const parsed = parseSubjectList(data);
  const hasNone = parsed?.length === 0 && Array.isArray(data) && data.length > 0;
  return hasNone ? null : parsed;
}

/** Every subject the server offers is the same list for everyone, asked by the signed-in user. */
export const subjectsKey = () => ['subjects', MVConst.userId] as const;

/**
 * Every subject the server offers. `onAnswer` runs for every answer with "result_code" 1 once it
 * is shown: with the subjects, or null when they could not be read.
 */
export function useSubjects(onAnswer: (subjects: Subject[] | null) => void) {
  const answer = useServerQuery({
    queryKey: subjectsKey(),
    path: HomeApi.getCredentialList,
    read: readShownSubjects,
    initial: NO_SUBJECTS,
  });
  const onAnswerRef = useRef(onAnswer);
  useEffect(() => {
    onAnswerRef.current = onAnswer;
  }, [onAnswer]);
  const shown = answer.answer;
  useEffect(() => {
    if (shown) onAnswerRef.current(shown.isUnreadable ? null : shown.value);
  }, [shown]);
  return answer;
}
