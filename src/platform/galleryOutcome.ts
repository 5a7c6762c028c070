export const GallerySave = { saved: 'saved', denied: 'denied' } as const;
export type GallerySaveOutcome = (typeof GallerySave)[keyof typeof GallerySave];
