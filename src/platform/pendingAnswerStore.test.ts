/*
 * Runs one read and write contract against both stores, with the file system and local storage
 * each replaced by a map in memory. The native store is required after its mock and map are set
 * up. The browser store looks up the global storage on each call, so one test can take it away.
 */
import { pendingAnswerStore as webStore } from './pendingAnswerStore.web';

const mockFiles = new Map<string, string>();
jest.mock('expo-file-system', () => ({
  Paths: { document: 'file:///data/user/0/app/files' },
  File: function MockFile(this: Record<string, unknown>, dir: string, name: string) {
    const uri = `${dir}/${name}`;
    Object.defineProperty(this, 'exists', { get: () => mockFiles.has(uri) });
    this.create = () => mockFiles.set(uri, '');
    this.write = (text: string) => {
      // Throwing here makes the test fail unless the store creates its file before the first
      // write.
      if (!mockFiles.has(uri)) throw new Error('write to a file that was never created');
      mockFiles.set(uri, text);
    };
    this.text = async () => mockFiles.get(uri) ?? '';
  },
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { pendingAnswerStore: nativeStore } = require('./pendingAnswerStore');

const mockLocal = new Map<string, string>();
Object.defineProperty(globalThis, 'localStorage', {
  configurable: true,
  value: {
    getItem: (key: string) => mockLocal.get(key) ?? null,
    setItem: (key: string, value: string) => mockLocal.set(key, value),
  },
});

describe.each([
  ['an app file', nativeStore],
  ['local storage', webStore],
])('kept answers in %s', (_name, store) => {
  it('read nothing before the first write, then what was written last', async () => {
    expect(await store.read()).toBeNull();
    await store.write('{"answers":[1]}');
    await store.write('{"answers":[]}');
    expect(await store.read()).toBe('{"answers":[]}');
  });
});

it('a browser without local storage refuses the write rather than dropping it', async () => {
  // The descriptor is saved so the finally block can put the map-backed storage back even when the
  // expectation fails.
  const local = Object.getOwnPropertyDescriptor(globalThis, 'localStorage')!;
  Object.defineProperty(globalThis, 'localStorage', { configurable: true, value: undefined });
  try {
    await expect(webStore.write('{"answers":[]}')).rejects.toThrow();
  } finally {
    Object.defineProperty(globalThis, 'localStorage', local);
  }
});
