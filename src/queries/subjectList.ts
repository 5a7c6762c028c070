import {
  check,
  finite,
  looseObject,
  number,
  pipe,
  safeParse,
  string,
  union,
  type InferOutput,
} from 'valibot';

const isShownText = (text: string) => text.trim() !== '';

// The server sends the id as a number, now and then as text; either is passed on as it came.
const subjectSchema = looseObject({
  credential_id: union([pipe(number(), finite()), pipe(string(), check(isShownText))]),
  name: pipe(string(), check(isShownText)),
});

export type Subject = InferOutput<typeof subjectSchema>;

/**
 * The subjects of a "getCredentialList" answer in server order, or null when the answer is not a
 * list. An element that cannot be shown as a row (no name) or chosen (no id) is left out; one bad
 * element never costs the others their rows.
 */
export function parseSubjectList(data: unknown): Subject[] | null {
  if (!Array.isArray(data)) return null;
  const subjects: Subject[] = [];
  for (const element of data) {
    const result = safeParse(subjectSchema, element);
    if (result.success) subjects.push(result.output);
  }
  return subjects;
}

/** A subject's id as the session and the requests carry it: 12 and "12" are the same subject. */
export function subjectIdText(subject: Subject): string {
  return String(subject.credential_id);
}
