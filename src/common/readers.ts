import { array, integer, is, looseObject, number, pipe, unknown } from 'valibot';

/** A JSON object: a value whose keys can be read. Lists and null are none. */
export function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const questionBankSchema = looseObject({
  questionCount: pipe(number(), integer()),
  questionBankData: array(unknown()),
});

/** A question-bank answer the practice screen can open: a count and a list of records. */
export function isQuestionBank(data: unknown): data is Record<string, unknown> {
  return is(questionBankSchema, data);
}
