import { File, Paths } from 'expo-file-system';
import { Asset, requestPermissionsAsync } from 'expo-media-library';

import { GallerySave, type GallerySaveOutcome } from './galleryOutcome';

export { GallerySave, type GallerySaveOutcome } from './galleryOutcome';

/**
 * Puts an image into the system gallery under `name`. Asks for write access to photos first;
 * a refusal is an outcome, any other failure a rejection.
 */
export async function saveImageToGallery(
  bytes: Uint8Array,
  name: string,
): Promise<GallerySaveOutcome> {
  const permission = await requestPermissionsAsync(true, ['photo']);
  if (!permission.granted) return GallerySave.denied;
  // The gallery names its entry after the file it is given, so the bytes go to a file of that name.
  const file = new File(Paths.cache, name);
  file.create({ overwrite: true });
  file.write(bytes);
  try {
    await Asset.create(file.uri);
  } finally {
    file.delete();
  }
  return GallerySave.saved;
}
