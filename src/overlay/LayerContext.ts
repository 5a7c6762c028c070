import { createContext, useContext } from 'react';

export type LayerHandle = { close: (value?: unknown) => void };

export const LayerContext = createContext<LayerHandle>({ close: () => undefined });

/** The sheet or dialog a view is shown in, so it can close itself. */
export function useLayer(): LayerHandle {
  return useContext(LayerContext);
}
