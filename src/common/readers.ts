import * as v from 'valibot';

/** A JSON object: a value whose keys can be read. Lists and null are none. */
export function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const questionBankSchema = v.looseObject({
  questionCount: v.pipe(v.number(), v.integer()),
  questionBankData: v.array(v.unknown()),
});

/** A question-bank answer the practice screen can open: a count and a list of records. */
export function isQuestionBank(data: unknown): data is Record<string, unknown> {
  return v.is(questionBankSchema, data);
}
