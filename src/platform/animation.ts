/**
 * Transform and opacity animations run on the UI thread on Android, so a busy JS thread does not
 * make them stutter. Layout and colour animations cannot use the native driver and pass false.
 */
export const useNativeDriver: boolean = true;

/**
 * Whether a view that has finished sliding in should drop its now idle transform. Android keeps
 * it at no cost; a browser keeps a transformed view on a layer of its own, which may leave a dim
 * backdrop painted twice in the corners of a rounded card.
 */
export const dropsSettledTransform: boolean = false;
