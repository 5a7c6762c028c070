/** `downloaded`: there was no gallery, and the browser was handed the image as a download. */
export const GallerySave = { saved: 'saved', downloaded: 'downloaded', denied: 'denied' } as const;
export type GallerySaveOutcome = (typeof GallerySave)[keyof typeof GallerySave];
