import { useState } from 'react';

/**
 * A native web view whose renderer process has gone (it crashed, or the system took its memory)
 * cannot draw or load again; the library keeps the app alive and reports it. The screen shows its
 * error, and a retry puts a new web view in the old one's place: `generation` is its key.
 */
export function useWebViewRestart() {
  const [generation, setGeneration] = useState(0);
  const [isGone, setGone] = useState(false);
  return {
    generation,
    isGone,
    onRenderProcessGone: () => setGone(true),
    restart: () => {
      setGone(false);
      setGeneration((n) => n + 1);
    },
  };
}
