import type { Params } from '@/common/request';
import type { PendingAnswerStore } from '@/platform/pendingAnswerStore';
import { isMap } from '@/common/readers';

/** One answer as the store holds it: the question's key and the request body. */
export type StoredAnswer = { key: string; params: Params };

export type AnswerLogEvents = {
  /** The store was read, at once or after failed reads: what it held before this launch. */
  onRead: (answers: StoredAnswer[]) => void;
  /** The store started failing (true) or works again (false). */
  onTrouble: (isFailing: boolean) => void;
};

/** The first wait before a failed read or write is tried again; it doubles up to the last. */
const FIRST_RETRY_MS = 2_000;
const LAST_RETRY_MS = 60_000;

/**
 * The answer queue's log on the device: one text, read once, then written whole each time the
 * queue changes, one step after the other. A read that fails is not an empty store, so nothing is
 * written over it until a read succeeds; a write that fails is tried again after a growing wait,
 * and meanwhile the entries it would have replaced or removed are taken out of what is stored, so
 * an older answer never stands for a newer one.
 */
export class AnswerLog {
  private io: Promise<void> = Promise.resolve();
  private hasRead = false;
  private isWriteQueued = false;
  /** What the store holds as far as this log knows: the last list read or written. */
  private written: StoredAnswer[] = [];
  private isFailing = false;
  private retryDelay = FIRST_RETRY_MS;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;

  /** `snapshot`: the whole list to store, as it is at the moment of the write. */
  constructor(
    private readonly store: PendingAnswerStore,
    private readonly snapshot: () => StoredAnswer[],
    private readonly events: AnswerLogEvents,
  ) {}

  /** Queues a step after the reads and writes before it; one that fails never stops the rest. */
  run(step: () => Promise<void> | void): Promise<void> {
    this.io = this.io.then(step).catch(() => {});
    return this.io;
  }

  /** Resolves once the steps queued so far have run. */
  idle(): Promise<void> {
    return this.io;
  }

  /** Reads the store unless it was read; false while it cannot be read. */
  async read(): Promise<boolean> {
    if (this.hasRead) return true;
    let text: string | null;
    try {
      text = await this.store.read();
    } catch {
      this.failed();
      return false;
    }
    this.hasRead = true;
    const answers = readStoredAnswers(text);
    this.written = [...answers];
    this.events.onRead(answers);
    return true;
  }

  /** Writes the snapshot as it is when the write runs: one write serves every change before it. */
  write(): void {
    if (this.isWriteQueued) return;
    this.isWriteQueued = true;
    void this.run(() => this.writeNow());
  }

  private async writeNow(): Promise<void> {
    this.isWriteQueued = false;
    // Never write over what is stored before it has been read.
    if (!(await this.read())) return;
    const answers = this.snapshot();
    try {
      await this.store.write(JSON.stringify({ answers }));
      this.written = answers;
      this.works();
      return;
    } catch {
      const current = new Set(answers.map((answer) => JSON.stringify(answer)));
      const standing = this.written.filter((answer) => current.has(JSON.stringify(answer)));
      if (standing.length < this.written.length) {
        await this.store
          .write(JSON.stringify({ answers: standing }))
          .then(() => {
            this.written = standing;
          })
          .catch(() => {});
      }
    }
    this.failed();
  }

  private works(): void {
    this.retryDelay = FIRST_RETRY_MS;
    if (!this.isFailing) return;
    this.isFailing = false;
    this.events.onTrouble(false);
  }

  private failed(): void {
    if (!this.isFailing) {
      this.isFailing = true;
      this.events.onTrouble(true);
    }
    if (this.retryTimer) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.write();
    }, this.retryDelay);
    this.retryDelay = Math.min(this.retryDelay * 2, LAST_RETRY_MS);
  }
}

/** The stored list, or none of it when the text is not what this log wrote. */
export function readStoredAnswers(text: string | null): StoredAnswer[] {
  if (!text) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  const answers = isMap(parsed) ? parsed.answers : null;
  if (!Array.isArray(answers)) return [];
  const result: StoredAnswer[] = [];
  for (const answer of answers) {
    if (!isMap(answer) || typeof answer.key !== 'string' || !isParams(answer.params)) continue;
    result.push({ key: answer.key, params: answer.params });
  }
  return result;
}

function isParams(value: unknown): value is Params {
  return isMap(value);
}
