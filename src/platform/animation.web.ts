import type {
  dropsSettledTransform as NativeDrops,
  useNativeDriver as NativeDriver,
} from './animation';

/** The browser has no native animation driver. */
export const useNativeDriver: typeof NativeDriver = false;

/** An idle transform keeps a view on a compositing layer of its own. */
export const dropsSettledTransform: typeof NativeDrops = true;
