import { Paths } from 'expo-file-system';
import { Image } from 'expo-image';

// The image library keeps its disk cache in here and holds it open; it is emptied through the
// library, so its index is never deleted under it.
const IMAGE_CACHE_DIR = 'image_manager_disk_cache';

/** Bytes of every file in the app's cache directory. */
export async function cacheSizeBytes(): Promise<number> {
  const dir = Paths.cache;
  return dir.exists ? (dir.size ?? 0) : 0;
}

/** Deletes what the app keeps in its cache directory; rejects when something stays. */
export async function clearCache(): Promise<void> {
  await Image.clearDiskCache();
  await Image.clearMemoryCache();
  const dir = Paths.cache;
  if (!dir.exists) return;
  const failures: unknown[] = [];
  for (const entry of dir.list()) {
    if (entry.name === IMAGE_CACHE_DIR) continue;
    try {
      entry.delete();
    } catch (error) {
      failures.push(error);
    }
  }
  if (failures.length > 0) throw new Error(`${failures.length} cache entries could not be deleted`);
}
