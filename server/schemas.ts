import type { FastifyServerOptions } from 'fastify';

/**
 * JSON schemas of the parameters the app sends, and the AJV set-up they are checked with.
 *
 * The app sends ids as text (a query string carries nothing else), so AJV coerces types. What it
 * coerces is held to what the app may send: a boolean, a null or a list is never taken for a
 * number, and a number never for free text. `typeof` (the value's own JavaScript type, before
 * any coercion) draws that line, and `info` names the sentence a refusal of the key shows.
 */

type Schema = Record<string, unknown>;

/** One key's schema and whether the request must carry it. */
export type Param = { isRequired: boolean; schema: Schema };

type AjvOptions = NonNullable<FastifyServerOptions['ajv']>;
type AjvPlugin = Extract<NonNullable<AjvOptions['plugins']>[number], (...args: never[]) => unknown>;

/**
 * The keywords AJV has no word for: a JavaScript type checked without coercion, a length in
 * UTF-16 units (as the app's fields count, where `maxLength` counts code points), and `info`.
 */
const paramKeywords: AjvPlugin = (ajv) =>
  ajv
    .addKeyword({
      keyword: 'typeof',
      schemaType: ['string', 'array'],
      errors: false,
      validate: (expected: string | string[], data: unknown) =>
        [expected].flat().includes(typeof data),
    })
    .addKeyword({
      keyword: 'maxUnits',
      schemaType: 'number',
      errors: false,
      validate: (limit: number, data: unknown) => typeof data !== 'string' || data.length <= limit,
    })
    .addKeyword({ keyword: 'info', schemaType: 'string' });

export const AJV_OPTIONS: AjvOptions = {
  customOptions: {
    // 'array' would take a one-item list for its item; true coerces scalars only.
    coerceTypes: true,
    // `pattern` and `minLength` also stand beside `typeof`, not only beside `type`.
    strictTypes: false,
  },
  plugins: [paramKeywords],
};

/** What a request may give for a key it leaves out. */
const NONE = { enum: [null, ''] };

/** A whole number from 0, given as a number or as its digits, spaces around them allowed. */
const wholeNumber = (range: { minimum?: number; maximum?: number } = {}) => ({
  allOf: [
    { typeof: ['number', 'string'], pattern: '^\\s*\\d{1,15}\\s*$' },
    { type: 'integer', minimum: 0, maximum: Number.MAX_SAFE_INTEGER, ...range },
  ],
});

export const requiredId = (info: string, range?: { minimum?: number; maximum?: number }) => ({
  isRequired: true,
  schema: { info, ...wholeNumber(range) },
});

/** Absent, null or "" leave the id out; anything else must be an id. */
export const optionalId = (info: string, range?: { minimum?: number; maximum?: number }) => ({
  isRequired: false,
  schema: { info, anyOf: [NONE, wholeNumber(range)] },
});

/** Text the app may also send as a number, which is taken as its digits. */
const textOrNumber = (limits: { maxUnits: number; pattern?: string }) => ({
  allOf: [{ typeof: ['string', 'number'] }, { type: 'string', ...limits }],
});

/** Text with something besides spaces in it, at most `maxLength` long before trimming. */
export const requiredText = (info: string, maxLength = 64, pattern = '\\S') => ({
  isRequired: true,
  schema: { info, ...textOrNumber({ maxUnits: maxLength, pattern }) },
});

export const optionalText = (info: string, maxLength = 64) => ({
  isRequired: false,
  schema: { info, anyOf: [{ enum: [null] }, textOrNumber({ maxUnits: maxLength })] },
});

/** Text exactly as typed: a number is no text here. */
export const requiredPlainText = (info: string) => ({
  isRequired: true,
  schema: { info, typeof: 'string', minLength: 1 },
});

export const optionalPlainText = (info: string) => ({
  isRequired: false,
  schema: { info, anyOf: [NONE, { typeof: 'string' }] },
});

/** Option ranks, or typed blanks: texts and maps of texts and numbers, one level deep. */
export const optionalAnswerList = (info: string) => ({
  isRequired: false,
  schema: {
    info,
    anyOf: [
      { enum: [null] },
      {
        type: 'array',
        items: {
          anyOf: [
            { typeof: 'string' },
            { type: 'object', additionalProperties: { typeof: ['string', 'number'] } },
          ],
        },
      },
    ],
  },
});

/** A key the route reads as it comes, checking it itself. */
export const anyValue = () => ({ isRequired: false, schema: {} });

/**
 * The parameters of a route, keys in the order they are judged: each key is a schema of its own
 * in `allOf`, which AJV checks in order and stops at the first failure, so the refusal names the
 * first key at fault, as it did when handlers read the keys one by one. Keys not named are left
 * as they are.
 */
export function params(keys: Record<string, Param>): Schema {
  const each = Object.entries(keys).map(([name, param]) => ({
    properties: { [name]: param.schema },
    ...(param.isRequired ? { required: [name] } : {}),
  }));
  return each.length === 0 ? { type: 'object' } : { type: 'object', allOf: each };
}

type ValidationIssue = {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
};

/** The sentence of the key a schema refused, read from that key's `info`. */
export function refusalInfo(schema: unknown, issue: ValidationIssue | undefined): string | null {
  if (!issue || typeof schema !== 'object' || schema === null) return null;
  const name =
    issue.keyword === 'required'
      ? String(issue.params.missingProperty)
      : issue.instancePath.split('/')[1]?.replace(/~1/g, '/').replace(/~0/g, '~');
  const entries = ((schema as Schema).allOf ?? []) as { properties: Record<string, Schema> }[];
  const info = entries.find((entry) => Object.hasOwn(entry.properties, name ?? ''))?.properties[
    name ?? ''
  ]?.info;
  return typeof info === 'string' ? info : null;
}

/** Keys many routes read, each refused with the same sentence wherever it comes. */
export const CREDENTIAL_KEY = optionalId('学科参数不正确');
export const MAIN_TYPE_KEY = optionalId('题库类型参数不正确');
export const ITEM_KEY = optionalId('题目集参数不正确');
export const QUESTION_KEY = requiredId('题目参数不正确');
