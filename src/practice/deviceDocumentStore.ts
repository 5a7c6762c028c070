import type { PreferenceBackend } from '@/platform/preferences';

/**
 * One versioned document per key in the platform's preference store (the secure store on
 * Android, local storage in the browser), read and written whole.
 *
 * The typed preferences held in `App.app.sp` turn a failed read into "unset", which here would
 * let the next write replace a whole history with the one entry just made; so this store talks
 * to the platform store itself and only writes a key's value once it has read it.
 */

/** Why a stored document cannot be used now. */
export const DeviceStoreTrouble = {
  /** The platform store refused the read: nothing is known of what it holds, try again later. */
  unreadable: 'unreadable',
  /** Written by a newer version of the app: neither read nor written over here. */
  newer: 'newer',
  /** A write before the key's value was read: it would replace what was never seen. */
  notRead: 'notRead',
} as const;
export type DeviceStoreTroubleValue = (typeof DeviceStoreTrouble)[keyof typeof DeviceStoreTrouble];

export class DeviceStoreError extends Error {
  constructor(
    readonly trouble: DeviceStoreTroubleValue,
    what: string,
  ) {
    super(`${what}: ${trouble}`);
    this.name = 'DeviceStoreError';
  }
}

/**
 * An id in a key the secure store accepts (letters, digits, ".", "-", "_"): anything else, "_"
 * and "." included, becomes "_" and its hex code, so two ids never share a key, no id's key can
 * be another's with a suffix, and "." stays free to join the parts of a key.
 */
export function storeKeyPart(id: string): string {
  return encodeURIComponent(id).replace(
    /[^A-Za-z0-9-]/g,
    (c) => `_${c.charCodeAt(0).toString(16).padStart(2, '0')}`,
  );
}

/** Where a value that cannot be read is moved before its owner starts afresh. */
export function unreadableStoreKey(key: string): string {
  return `${key}.unreadable`;
}

/** What a stored text holds: the document, one of a newer format, or something else entirely. */
export type DecodedDocument<T> =
  { kind: 'value'; value: T } | { kind: 'newer' } | { kind: 'damaged' };

export type DocumentCodec<T> = {
  /** What the store is of, for errors. */
  what: string;
  /** The document of a key never written. */
  empty: () => T;
  encode: (value: T) => string;
  /** Reads any version written so far; never called with null. */
  decode: (text: string) => DecodedDocument<T>;
};

type Waiter = { resolve: () => void; reject: (error: unknown) => void };
type Writer = { next: { text: string; waiters: Waiter[] } | null; running: Promise<void> | null };

export class DeviceDocumentStore<T> {
  /** Keys whose value was read by this store: only theirs may be written. */
  private readonly isRead = new Set<string>();
  private readonly writers = new Map<string, Writer>();

  constructor(
    private readonly backend: PreferenceBackend,
    private readonly codec: DocumentCodec<T>,
  ) {}

  /**
   * The document under `key`. Rejects with a `DeviceStoreError` when the store cannot be read now
   * or holds a newer format; until a load succeeds, `save` refuses to write that key. A value
   * that is not a document at all is moved aside, kept, and the key starts empty.
   */
  async load(key: string): Promise<T> {
    // The writes under way land first, so the read sees them.
    await this.writers.get(key)?.running;
    let text: string | null;
    try {
      text = await this.backend.read(key);
    } catch {
      throw new DeviceStoreError(DeviceStoreTrouble.unreadable, this.codec.what);
    }
    const decoded: DecodedDocument<T> =
      text == null ? { kind: 'value', value: this.codec.empty() } : this.codec.decode(text);
    if (decoded.kind === 'newer') {
      this.isRead.delete(key);
      throw new DeviceStoreError(DeviceStoreTrouble.newer, this.codec.what);
    }
    if (decoded.kind === 'damaged') {
      try {
        await this.backend.write(unreadableStoreKey(key), text ?? '');
      } catch {
        throw new DeviceStoreError(DeviceStoreTrouble.unreadable, this.codec.what);
      }
      this.isRead.add(key);
      return this.codec.empty();
    }
    this.isRead.add(key);
    return decoded.value;
  }

  /**
   * Writes the whole document of `key`. Writes of one key run one after another, and one still
   * waiting is replaced by a newer one: the store always ends on the newest document. Resolves
   * once this document, or a newer one, is stored; rejects when that write fails.
   */
  save(key: string, value: T): Promise<void> {
    if (!this.isRead.has(key)) {
      return Promise.reject(new DeviceStoreError(DeviceStoreTrouble.notRead, this.codec.what));
    }
    const text = this.codec.encode(value);
    const writer = this.writers.get(key) ?? { next: null, running: null };
    this.writers.set(key, writer);
    return new Promise<void>((resolve, reject) => {
      const waiters = writer.next?.waiters ?? [];
      waiters.push({ resolve, reject });
      writer.next = { text, waiters };
      writer.running ??= this.drain(key, writer);
    });
  }

  private async drain(key: string, writer: Writer): Promise<void> {
    while (writer.next) {
      const { text, waiters } = writer.next;
      writer.next = null;
      try {
        await this.backend.write(key, text);
        for (const waiter of waiters) waiter.resolve();
      } catch (error) {
        for (const waiter of waiters) waiter.reject(error);
      }
    }
    writer.running = null;
  }
}
