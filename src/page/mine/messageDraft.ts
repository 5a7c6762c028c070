/**
 * A message that could not be sent. The board closes on a failed send all the same; the text
 * waits here and is back in the field when the board is opened again in this process.
 */
let unsent = '';

export const MessageDraft = {
  take(): string {
    const text = unsent;
    unsent = '';
    return text;
  },
  keep(text: string): void {
    unsent = text;
  },
};
