import { Files } from './files';

/**
 * Jest lifts the mock below above the imports, and its factory may refer to an outer variable only
 * when the name starts with "mock".
 */
const mockStore = new Map<string, Uint8Array>();
jest.mock('expo-file-system', () => ({
  Paths: { document: { uri: 'file:///data/user/0/app/files/' } },
  File: function MockFile(this: Record<string, unknown>, uri: string) {
    Object.defineProperty(this, 'exists', { get: () => mockStore.has(uri) });
    this.create = () => mockStore.set(uri, new Uint8Array());
    this.write = (bytes: Uint8Array) => {
      // Writing needs an existing entry, so the adapter's first write fails here unless it creates
      // the file beforehand.
      if (!mockStore.has(uri)) throw new Error('write to a file that was never created');
      mockStore.set(uri, bytes);
    };
    this.bytes = async () => {
      const bytes = mockStore.get(uri);
      if (!bytes) throw new Error('no such file');
      return bytes;
    };
  },
}));

beforeEach(() => mockStore.clear());

describe('files on the device', () => {
  it('names the documents directory without a trailing slash', () => {
    expect(Files.documentsDirectory()).toBe('file:///data/user/0/app/files');
  });

  it('creates a file on first write, overwrites it after, and reads it back', async () => {
    const path = `${Files.documentsDirectory()}/1.png`;
    await Files.write(path, new Uint8Array([1, 2]));
    await Files.write(path, new Uint8Array([3]));
    expect([...(await Files.read(path))]).toEqual([3]);
    await expect(Files.read(`${Files.documentsDirectory()}/none.png`)).rejects.toThrow();
  });
});
