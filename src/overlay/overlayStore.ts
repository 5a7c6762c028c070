import { create } from 'zustand';

export type OverlayKind = 'toast' | 'success' | 'error' | 'loading';
export type OverlayItem = { id: number; kind: OverlayKind; text: string };

type OverlayState = { item: OverlayItem | null };

export const useOverlayStore = create<OverlayState>(() => ({ item: null }));

export const SHORT_OVERLAY_MS = 2000;

let nextId = 1;
let hideTimer: ReturnType<typeof setTimeout> | null = null;

function show(kind: OverlayKind, text: string): void {
  if (hideTimer) clearTimeout(hideTimer);
  hideTimer = null;
  const item = { id: nextId++, kind, text };
  useOverlayStore.setState({ item });
  if (kind !== 'loading') {
    hideTimer = setTimeout(() => {
      hideTimer = null;
      if (useOverlayStore.getState().item?.id === item.id) useOverlayStore.setState({ item: null });
    }, SHORT_OVERLAY_MS);
  }
}

function dismiss(): void {
  if (hideTimer) clearTimeout(hideTimer);
  hideTimer = null;
  useOverlayStore.setState({ item: null });
}

/**
 * The loading indicator for work that may be quick: it shows only once `delayMs` have passed, so a
 * quick answer flashes nothing. The returned function ends it; it takes away only its own
 * indicator, never the message that replaced it (the request layer's failure toast, say).
 */
function showLoadingAfter(delayMs: number, status: string): () => void {
  let shownId: number | null = null;
  let timer: ReturnType<typeof setTimeout> | null = setTimeout(() => {
    timer = null;
    show('loading', status);
    shownId = useOverlayStore.getState().item?.id ?? null;
  }, delayMs);
  return () => {
    if (timer) clearTimeout(timer);
    timer = null;
    if (shownId !== null && useOverlayStore.getState().item?.id === shownId) dismiss();
    shownId = null;
  };
}

/** The one global toast / indicator overlay: showing anything replaces what is on screen. */
export const Overlay = {
  toast: (text: string) => show('toast', text),
  showSuccess: (text: string) => show('success', text),
  showError: (text: string) => show('error', text),
  showLoading: (status = '') => show('loading', status),
  showLoadingAfter,
  dismiss,
  current: (): OverlayItem | null => useOverlayStore.getState().item,
};
