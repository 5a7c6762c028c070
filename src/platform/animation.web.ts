import type { useNativeDriver as NativeDriver } from './animation';

/** The browser has no native animation driver. */
export const useNativeDriver: typeof NativeDriver = false;
