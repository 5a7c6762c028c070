/*
 * Tests the native cache functions against a fake cache directory and a mocked image library. Each
 * test installs its own directory through cacheDir, then looks at the returned size or at which
 * entries had their delete called.
 */
import { Paths } from 'expo-file-system';
import { Image } from 'expo-image';

import { cacheSizeBytes, clearCache } from './appCache';

// Jest lifts these calls above the imports, so appCache already gets the mocks. Paths starts empty
// and has no cache until cacheDir defines one.
jest.mock('expo-file-system', () => ({ Paths: {} }));
jest.mock('expo-image', () => ({
  Image: { clearDiskCache: jest.fn(async () => true), clearMemoryCache: jest.fn(async () => true) },
}));

type Entry = { name: string; delete: jest.Mock };
const entry = (name: string, fails = false): Entry => ({
  name,
  delete: jest.fn(() => {
    if (fails) throw new Error(`cannot delete ${name}`);
  }),
});

/**
 * Must run before the function under test, which reads Paths.cache when called. The property is
 * configurable so that the next test can define it again.
 */
function cacheDir(entries: Entry[], size: number | null = 2048, exists = true) {
  Object.defineProperty(Paths, 'cache', {
    configurable: true,
    get: () => ({ exists, size, list: () => entries }),
  });
}

describe('app cache', () => {
  it.each<[string, number | null, boolean, number]>([
    ['the bytes of the cache directory', 2048, true, 2048],
    ['0 for a size that cannot be read', null, true, 0],
    ['0 for a missing directory', 2048, false, 0],
  ])('measures %s', async (_name, size, exists, bytes) => {
    cacheDir([], size, exists);
    await expect(cacheSizeBytes()).resolves.toBe(bytes);
  });

  it("deletes every entry but the image library's, which it empties through the library", async () => {
    const entries = [entry('http-cache'), entry('image_manager_disk_cache'), entry('tmp.png')];
    cacheDir(entries);
    await clearCache();
    expect(Image.clearDiskCache).toHaveBeenCalled();
    // The counts follow the order of the entries; the 0 is the image library's directory.
    expect(entries.map((e) => e.delete.mock.calls.length)).toEqual([1, 0, 1]);
  });

  it('goes on past an entry it cannot delete, and then says that something stayed', async () => {
    const entries = [entry('locked', true), entry('tmp.png')];
    cacheDir(entries);
    await expect(clearCache()).rejects.toThrow('1 cache entries could not be deleted');
    // The locked entry comes first, so this shows that the loop went on after the failure.
    expect(entries[1].delete).toHaveBeenCalled();
  });
});
