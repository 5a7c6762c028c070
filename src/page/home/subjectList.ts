import * as v from 'valibot';

const subjectSchema = v.looseObject({
  credential_id: v.pipe(v.number(), v.integer()),
  name: v.string(),
});

export type Subject = v.InferOutput<typeof subjectSchema>;

/** The subjects of a "getCredentialList" answer, or null when it is not a list of subjects. */
export function parseSubjectList(data: unknown): Subject[] | null {
  const result = v.safeParse(v.array(subjectSchema), data);
  return result.success ? result.output : null;
}

/** The row to highlight: the last subject whose id is the current one, else the first row. */
export function highlightIndex(subjects: readonly Subject[], currentId: string | null): number {
  let index = 0;
  subjects.forEach((subject, i) => {
    if (String(subject.credential_id) === currentId) index = i;
  });
  return index;
}
