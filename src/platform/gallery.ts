import { File, Paths } from 'expo-file-system';
import { Asset, requestPermissionsAsync } from 'expo-media-library';
import { Platform } from 'react-native';

import { GallerySave, type GallerySaveOutcome } from './galleryOutcome';

export { GallerySave, type GallerySaveOutcome } from './galleryOutcome';

/**
 * Android 11 (API 30). From here on expo-media-library adds an image through MediaStore, which
 * takes an app's own images without any permission; before it, the library copies the file into
 * the public Pictures folder and refuses unless WRITE_EXTERNAL_STORAGE is granted.
 */
const FIRST_SDK_WITHOUT_PERMISSION = 30;

/**
 * Puts an image into the system gallery under `name`. Up to Android 10 it asks for write access
 * first (write-only: the app never reads the gallery); a refusal is an outcome, any other failure
 * a rejection.
 */
export async function saveImageToGallery(
  bytes: Uint8Array,
  name: string,
): Promise<GallerySaveOutcome> {
  if (Number(Platform.Version) < FIRST_SDK_WITHOUT_PERMISSION) {
    const permission = await requestPermissionsAsync(true);
    if (!permission.granted) return GallerySave.denied;
  }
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
