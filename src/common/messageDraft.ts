/**
 * A message that could not be sent. The board closes on a failed send all the same; the text
 * waits here and is back in the field when its writer opens the board again in this process.
 * It belongs to the user who wrote it: another user never gets it, and signing out forgets it.
 */
let unsent: { text: string; owner: string } | null = null;

export const MessageDraft = {
  /** The text kept for `owner`, handed out once; "" when there is none for them. */
  take(owner: string | null): string {
    if (!unsent || unsent.owner !== (owner ?? '')) return '';
    const { text } = unsent;
    unsent = null;
    return text;
  },
  keep(text: string, owner: string | null): void {
    // A send that fails after its writer signed out keeps nothing: nobody may find it later.
    if (owner == null || owner === '') return;
    unsent = { text, owner };
  },
  clear(): void {
    unsent = null;
  },
};
