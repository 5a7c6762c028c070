import { useSyncExternalStore } from 'react';

/**
 * The text of one input, owned by the practice screen so the same holder can serve the blanks of
 * one page after another. Views bound to it redraw when it is typed into.
 */
export class TextHolder {
  private value: string;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  /** A change the user made: the bound views redraw. */
  setText(text: string): void {
    if (text === this.value) return;
    this.value = text;
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Sets the text a page is drawn with. It is called while the page is being drawn, so it
   * notifies no one: the bound views read it in the same drawing.
   */
  replace(text: string): void {
    this.value = text;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

export function useHolderText(holder: TextHolder): string {
  return useSyncExternalStore(
    holder.subscribe,
    () => holder.text,
    () => holder.text,
  );
}

/**
 * The holders for a page's blanks, filled with `texts`: the screen's list grows only, so holder k
 * of one page is holder k of the next, and holders past the page's blanks stay unused.
 */
export function bindFillHolders(holders: TextHolder[], texts: readonly string[]): TextHolder[] {
  texts.forEach((text, k) => {
    if (k < holders.length) holders[k].replace(text);
    else holders.push(new TextHolder(text));
  });
  return holders.slice(0, texts.length);
}
