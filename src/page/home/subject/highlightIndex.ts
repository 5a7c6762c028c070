import { subjectIdText, type Subject } from '@/queries/subjectList';

/** The row to highlight: the last subject whose id is the current one, else the first row. */
export function highlightIndex(subjects: readonly Subject[], currentId: string | null): number {
  let index = 0;
  subjects.forEach((subject, i) => {
    if (subjectIdText(subject) === currentId) index = i;
  });
  return index;
}
