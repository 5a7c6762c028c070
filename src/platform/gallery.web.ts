import type { saveImageToGallery as NativeSave } from './gallery';

import { GallerySave } from './galleryOutcome';

export { GallerySave, type GallerySaveOutcome } from './galleryOutcome';

// Long enough for the browser to have started reading the file it was handed.
const REVOKE_AFTER_MS = 10_000;

/** A browser has no gallery: the image is handed to the browser as a download of that name. */
export const saveImageToGallery: typeof NativeSave = async (bytes, name) => {
  const blob = new Blob([bytes.slice().buffer], { type: 'image/png' });
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
  }
  return GallerySave.downloaded;
};
