import type { Db } from './db';

type Pending = {
  write: () => unknown;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
};

export type GroupCommit = {
  /**
   * Runs `write` in a transaction shared with the writes of every other request of the same
   * turn of the event loop, and settles once that transaction is committed: what the promise
   * reports is on disk as surely as if the write had been committed alone.
   */
  write<T>(write: () => T): Promise<T>;
  /** Commits what is queued now; the server calls it before it closes the database. */
  flush(): void;
};

/**
 * One commit, and with it one sync of the write-ahead log, for many requests: under load the
 * sync, not the writing, is what a request waits for. Each write runs in a savepoint of its own,
 * so a write that fails is undone alone and only its own request hears of it.
 */
export function createGroupCommit(db: Db): GroupCommit {
  let queue: Pending[] = [];
  let scheduled: NodeJS.Immediate | null = null;

  const inSavepoint = db.transaction((write: () => unknown) => write());
  const runAll = db.transaction((batch: Pending[]) =>
    batch.map((pending) => {
      try {
        return { ok: true as const, value: inSavepoint(pending.write) };
      } catch (error) {
        return { ok: false as const, error };
      }
    }),
  );

  function flush(): void {
    if (scheduled !== null) clearImmediate(scheduled);
    scheduled = null;
    const batch = queue;
    queue = [];
    if (batch.length === 0) return;
    let outcomes;
    try {
      // Inside a transaction left open the batch would only be a savepoint, not yet on disk.
      if (db.inTransaction) throw new Error('a transaction is open: the batch cannot commit');
      outcomes = runAll(batch);
    } catch (error) {
      // The commit itself failed: nothing of the batch is stored.
      for (const pending of batch) pending.reject(error);
      return;
    }
    outcomes.forEach((outcome, i) => {
      if (outcome.ok) batch[i].resolve(outcome.value);
      else batch[i].reject(outcome.error);
    });
  }

  return {
    write<T>(write: () => T): Promise<T> {
      return new Promise<T>((resolve, reject) => {
        queue.push({ write, resolve: resolve as (value: unknown) => void, reject });
        scheduled ??= setImmediate(flush);
      });
    },
    flush,
  };
}
