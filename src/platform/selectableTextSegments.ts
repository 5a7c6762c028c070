/** A run of the text as UTF-16 offsets: [start, end). */
export type Segment = { start: number; end: number };

const WORD = /[0-9A-Za-z_\u00C0-\u024F\u0370-\u03FF\u0400-\u04FF'’.+#-]/;
// Characters that belong to a word only after its first letter ("C++", "802.11", "don't").
const INNER = /['’.+#-]/;
// Of those, the ones a word does not end in: "IP." is "IP" and ".", while "C#" keeps its mark.
const NOT_LAST = /['’.-]/;

/** One code point at `at`, so a surrogate pair is never split. */
function codePointLength(text: string, at: number): number {
  const code = text.charCodeAt(at);
  return code >= 0xd800 && code <= 0xdbff && at + 1 < text.length ? 2 : 1;
}

/**
 * The pieces a long press picks: every Chinese character on its own (a run of them is no word),
 * a run of Latin letters and digits as one word, and every other character on its own.
 */
export function textSegments(text: string): Segment[] {
  const segments: Segment[] = [];
  let at = 0;
  while (at < text.length) {
    const size = codePointLength(text, at);
    const char = text.slice(at, at + size);
    if (WORD.test(char) && !INNER.test(char)) {
      let end = at + size;
      while (end < text.length && WORD.test(text[end])) end += 1;
      while (end > at + 1 && NOT_LAST.test(text[end - 1])) end -= 1;
      segments.push({ start: at, end });
      at = end;
    } else {
      segments.push({ start: at, end: at + size });
      at += size;
    }
  }
  return segments;
}

/**
 * The selection after a long press on `pressed`: that piece alone when nothing is selected or it
 * lies inside the selection, otherwise the selection grown to reach it.
 */
export function selectionAfterLongPress(
  current: Segment,
  pressed: Segment,
): { start: number; end: number } {
  const start = Math.min(current.start, current.end);
  const end = Math.max(current.start, current.end);
  const isInside = pressed.start >= start && pressed.end <= end;
  if (start === end || isInside) return { start: pressed.start, end: pressed.end };
  return { start: Math.min(start, pressed.start), end: Math.max(end, pressed.end) };
}

/** A laid-out line of the text: its box in the text's own frame and the characters it shows. */
export type LaidOutLine = { x: number; y: number; width: number; height: number; text: string };

/**
 * Where a selection sits in the text's own frame: the top of its first line, the bottom of its
 * last, and a middle taken from `pressX` when given, else from the lines it covers.
 */
export function selectionBox(
  lines: readonly LaidOutLine[],
  range: Segment,
  pressX?: number,
): { x: number; top: number; bottom: number } | null {
  if (lines.length === 0 || range.start === range.end) return null;
  const start = Math.min(range.start, range.end);
  const last = Math.max(range.start, range.end) - 1;
  let offset = 0;
  let first = -1;
  let final = lines.length - 1;
  for (let i = 0; i < lines.length; i += 1) {
    const next = offset + lines[i].text.length;
    if (first < 0 && start < next) first = i;
    if (last < next) {
      final = i;
      break;
    }
    offset = next;
  }
  if (first < 0) first = lines.length - 1;
  const covered = lines.slice(first, final + 1);
  const left = Math.min(...covered.map((line) => line.x));
  const right = Math.max(...covered.map((line) => line.x + line.width));
  return {
    x: pressX ?? (left + right) / 2,
    top: lines[first].y,
    bottom: lines[final].y + lines[final].height,
  };
}
