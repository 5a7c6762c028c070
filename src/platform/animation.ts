/**
 * Transform and opacity animations run on the UI thread on Android, so a busy JS thread does not
 * make them stutter. Layout and colour animations cannot use the native driver and pass false.
 */
export const useNativeDriver: boolean = true;
