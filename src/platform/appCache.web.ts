import type {
  cacheSizeBytes as NativeCacheSizeBytes,
  clearCache as NativeClearCache,
} from './appCache';

// A browser keeps the app's cached responses in the origin's Cache Storage, when it has one.
const storage = (): CacheStorage | null => (typeof caches === 'undefined' ? null : caches);

export const cacheSizeBytes: typeof NativeCacheSizeBytes = async () => {
  const all = storage();
  if (!all) return 0;
  let total = 0;
  for (const name of await all.keys()) {
    const cache = await all.open(name);
    for (const request of await cache.keys()) {
      const response = await cache.match(request);
      if (response) total += (await response.blob()).size;
    }
  }
  return total;
};

export const clearCache: typeof NativeClearCache = async () => {
  const all = storage();
  if (!all) return;
  for (const name of await all.keys()) await all.delete(name);
};
