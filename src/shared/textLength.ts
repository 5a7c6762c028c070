/**
 * Text lengths as a person counts them: one per character (code point), so an emoji or a rare
 * Chinese character outside the basic plane counts once, where a string's own length counts it
 * twice. The stand-in server counts its limits with this same helper.
 */
export function textLength(text: string): number {
  let count = 0;
  for (let i = 0; i < text.length; i++, count++) {
    if (isHighSurrogate(text.charCodeAt(i)) && isLowSurrogate(text.charCodeAt(i + 1))) i++;
  }
  return count;
}

/** The text cut to at most `max` characters; a character is never cut in half. */
export function clipText(text: string, max: number): string {
  // A string never holds more characters than code units.
  if (text.length <= max) return text;
  let end = 0;
  for (let count = 0; count < max && end < text.length; count++) {
    end +=
      isHighSurrogate(text.charCodeAt(end)) && isLowSurrogate(text.charCodeAt(end + 1)) ? 2 : 1;
  }
  return text.slice(0, end);
}

const isHighSurrogate = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;
const isLowSurrogate = (unit: number) => unit >= 0xdc00 && unit <= 0xdfff;

/** What the server takes, in characters: a note, a typed answer, a message. */
export const NOTE_MAX_LENGTH = 2000;
export const ANSWER_TEXT_MAX_LENGTH = 4000;
export const MESSAGE_MAX_LENGTH = 500;

/** The counter shows once the text has reached this share of its limit. */
export const COUNTER_FROM = 0.8;
