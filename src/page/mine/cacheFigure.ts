import { create } from 'zustand';

import { Overlay } from '@/overlay/overlayStore';
import { cacheSizeBytes, clearCache } from '@/platform/appCache';

export const CLEARING_MS = 2000;

type CacheFigure = {
  /** Bytes in the app's cache when last measured; null until then. Kept for the process. */
  bytes: number | null;
  isClearing: boolean;
};

/** The settings screen's cache figure: the last measurement, shown at once on every opening. */
export const useCacheFigure = create<CacheFigure>(() => ({ bytes: null, isClearing: false }));

/** Measures the cache again; a measurement that fails leaves the last figure. */
export async function measureCache(): Promise<void> {
  try {
    const bytes = await cacheSizeBytes();
    if (!useCacheFigure.getState().isClearing) useCacheFigure.setState({ bytes });
  } catch {
    // The figure stays what it was.
  }
}

/**
 * Empties the cache behind a loading indicator that shows for at least 2 seconds, then tells
 * how it went and shows the figure measured afterwards. A second tap while it runs is ignored.
 * The clearing belongs to the process, not the screen: leaving the screen does not stop it.
 */
export async function clearCacheFigure(): Promise<void> {
  if (useCacheFigure.getState().isClearing) return;
  useCacheFigure.setState({ isClearing: true });
  Overlay.showLoading('清除中～');
  const minimum = new Promise<void>((resolve) => setTimeout(resolve, CLEARING_MS));
  let isCleared = true;
  try {
    await clearCache();
  } catch {
    isCleared = false;
  }
  await minimum;
  Overlay.dismiss();
  if (isCleared) Overlay.toast('清除成功');
  else Overlay.toast('部分缓存未能清除');
  useCacheFigure.setState({ isClearing: false });
  await measureCache();
}
