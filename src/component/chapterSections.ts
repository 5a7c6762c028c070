import { isMap } from '@/common/readers';

/** One question of a favourites or error-book answer, with the keys the server sent. */
export type ChapterItem = { readonly [key: string]: unknown };

/** A card of a section: the item and its position in its chapter's list as the server sent it. */
export type ChapterCard = { item: ChapterItem; index: number };

export type ChapterSection = { name: string; cards: ChapterCard[] };

/**
 * The sections of an answer that maps chapter names to lists, in the answer's key order, or null
 * when the answer has another shape. A chapter whose value is not a list has no cards, and
 * elements that are not objects are skipped; a card keeps the position it had in the answer,
 * which is the page the chapter's questions open at.
 */
export function chapterSections(data: unknown): ChapterSection[] | null {
  if (!isMap(data)) return null;
  return Object.entries(data).map(([name, list]) => ({
    name,
    cards: Array.isArray(list)
      ? list.flatMap((item: unknown, index) => (isMap(item) ? [{ item, index }] : []))
      : [],
  }));
}

/** The collapsed chapters after a tap on `name`'s arrow. */
export function toggleChapter(collapsed: readonly string[], name: string): string[] {
  return collapsed.includes(name) ? collapsed.filter((n) => n !== name) : [...collapsed, name];
}

/** A value shown as received, as text; nothing for a missing one. */
export function asText(value: unknown): string {
  if (value == null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** A value sent back as the server gave it, where a request can carry it. */
export function asParam(value: unknown): string | number {
  return typeof value === 'number' || typeof value === 'string' ? value : asText(value);
}

/**
 * The sections a search keeps: a chapter whose name holds the keyword keeps all its cards,
 * otherwise the cards whose question text holds it; case is ignored and surrounding spaces too.
 * An empty keyword keeps everything; chapters left without cards are dropped.
 */
export function filterSections(
  sections: readonly ChapterSection[],
  keyword: string,
): ChapterSection[] {
  const wanted = keyword.trim().toLocaleLowerCase();
  if (wanted === '') return [...sections];
  const holds = (text: string) => text.toLocaleLowerCase().includes(wanted);
  return sections.flatMap((section) => {
    if (holds(section.name)) return [section];
    const cards = section.cards.filter((card) => holds(asText(card.item.question_stem)));
    return cards.length > 0 ? [{ name: section.name, cards }] : [];
  });
}
