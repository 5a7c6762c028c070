/** One listed question, with the set ("chapter") it belongs to. */
export type ListedQuestion = {
  question_id: number;
  item_id: number;
  item_title: string;
  stem: string;
  stem_blocks: string;
};

/**
 * Cards show the stem as text, so a question whose stem is all in its blocks shows its first
 * paragraph instead.
 */
export function cardText(question: Pick<ListedQuestion, 'stem' | 'stem_blocks'>): string {
  if (question.stem !== '') return question.stem;
  try {
    const blocks = JSON.parse(question.stem_blocks) as { question_stem?: unknown }[];
    const text = Array.isArray(blocks)
      ? blocks.find((b) => typeof b?.question_stem === 'string' && b.question_stem !== '')
      : undefined;
    return typeof text?.question_stem === 'string' ? text.question_stem : '';
  } catch {
    return '';
  }
}

/**
 * Groups rows already in display order by their set. The map's key order is the order of the
 * sections; two sets that share a title get distinct keys, because a card's position within its
 * section is the page the set's own questions open at.
 */
export function groupByChapter<R extends ListedQuestion, T>(
  rows: readonly R[],
  toItem: (row: R) => T,
): Record<string, T[]> {
  const groups: Record<string, T[]> = {};
  const keyOfItem = new Map<number, string>();
  for (const row of rows) {
    let key = keyOfItem.get(row.item_id);
    if (key === undefined) {
      key = row.item_title;
      for (let n = 2; key in groups; n++) key = `${row.item_title}（${n}）`;
      keyOfItem.set(row.item_id, key);
      groups[key] = [];
    }
    groups[key].push(toItem(row));
  }
  return groups;
}
