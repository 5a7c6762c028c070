import { isMap } from '../common/readers';

/** How one value of an answer is spoilt. */
export const VariantKind = { missing: 'missing', null: 'null', wrongType: 'wrong type' } as const;
export type VariantKindName = (typeof VariantKind)[keyof typeof VariantKind];

/** One spoilt copy of an answer's data: `path` names the value, "data" for the whole. */
export type AnswerVariant = { path: string; kind: VariantKindName; data: unknown };

type Loose = Record<string, unknown>;
type Step = string | 0;

/** A value of another JSON type than `value`: text for a number, a number for text and so on. */
export function wrongTypeOf(value: unknown): unknown {
  if (typeof value === 'number') return '不是数字';
  if (typeof value === 'string') return 404;
  if (typeof value === 'boolean') return '不是真假';
  if (Array.isArray(value)) return { 0: value[0] ?? null };
  if (isMap(value)) return [value];
  // null and absent values are already spoilt; a text stands in for whatever they should be.
  return '不是所需类型';
}

const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

function pathName(steps: readonly Step[]): string {
  if (steps.length === 0) return 'data';
  return steps.map((s, i) => (s === 0 ? '[0]' : i === 0 ? s : `.${s}`)).join('');
}

/** Every value of `data` reachable through keys, a list's first element standing for all. */
function paths(data: unknown, prefix: Step[] = []): Step[][] {
  const found: Step[][] = [prefix];
  if (Array.isArray(data)) {
    if (data.length > 0) found.push(...paths(data[0], [...prefix, 0]));
  } else if (isMap(data)) {
    for (const [key, value] of Object.entries(data)) found.push(...paths(value, [...prefix, key]));
  }
  return found;
}

/** A copy of `data` with the value at `steps` changed; `undefined` removes it from its parent. */
function changed(data: unknown, steps: readonly Step[], next: (old: unknown) => unknown): unknown {
  if (steps.length === 0) return next(data);
  const root = copy(data);
  let parent: unknown = root;
  for (const step of steps.slice(0, -1)) parent = (parent as Loose)[step];
  const last = steps[steps.length - 1];
  if (Array.isArray(parent) && last === 0) {
    const value = next(parent[0]);
    if (value === undefined) parent.splice(0, 1);
    else parent[0] = value;
  } else if (isMap(parent)) {
    const value = next(parent[last]);
    if (value === undefined) delete parent[last];
    else parent[last] = value;
  }
  return root;
}

/**
 * Starting from a good answer's data, one spoilt copy per value and way of spoiling it: the value
 * left out, null, and of another type. Lists are followed through their first element.
 */
export function answerVariants(data: unknown): AnswerVariant[] {
  return paths(data).flatMap((steps) => {
    const path = pathName(steps);
    return [
      { path, kind: VariantKind.missing, data: changed(data, steps, () => undefined) },
      { path, kind: VariantKind.null, data: changed(data, steps, () => null) },
      { path, kind: VariantKind.wrongType, data: changed(data, steps, wrongTypeOf) },
    ];
  });
}

/** `answerVariants` as rows for `it.each`: a title, then the variant. */
export function variantCases(data: unknown): [string, AnswerVariant][] {
  return answerVariants(data).map((variant) => [`${variant.path} ${variant.kind}`, variant]);
}
