import type { ReactNode } from 'react';
import { create } from 'zustand';

import { pageDepth } from '../navigation/pageRegistry';

export type SheetLayer = {
  kind: 'sheet';
  id: number;
  /** The page stack's depth when it opened: a page pushed later covers it until popped. */
  pageDepth: number;
  child: ReactNode;
  height: number;
  backgroundColor?: string;
};

export type DialogLayer = {
  kind: 'dialog';
  id: number;
  pageDepth: number;
  child: ReactNode;
  barrierDismissible: boolean;
  /** Whether a tap on the dimmed barrier closes it (the system back follows barrierDismissible). */
  barrierTapCloses: boolean;
  durationMs: number;
  slideFraction: number;
};

export type Layer = SheetLayer | DialogLayer;
type LayerInput = Omit<SheetLayer, 'id' | 'pageDepth'> | Omit<DialogLayer, 'id' | 'pageDepth'>;

type LayerState = { layers: Layer[] };

export const useLayerStore = create<LayerState>(() => ({ layers: [] }));

const settlers = new Map<number, (value: unknown) => void>();
let nextId = 1;

/** Opens a sheet or dialog above everything; the promise settles with the value it closed with. */
export function openLayer<T = unknown>(layer: LayerInput): Promise<T | undefined> {
  const id = nextId++;
  return new Promise<T | undefined>((resolve) => {
    settlers.set(id, resolve as (value: unknown) => void);
    const opened = { ...layer, id, pageDepth: pageDepth() } as Layer;
    useLayerStore.setState((s) => ({ layers: [...s.layers, opened] }));
  });
}

export function closeLayer(id: number, value?: unknown): void {
  const settle = settlers.get(id);
  if (!settle) return;
  settlers.delete(id);
  useLayerStore.setState((s) => ({ layers: s.layers.filter((l) => l.id !== id) }));
  settle(value);
}

/** Whether a layer is shown over a page stack of `depth` routes, not hidden under a later page. */
export function isLayerShown(layer: Layer, depth: number): boolean {
  return layer.pageDepth >= depth;
}

/** The topmost layer the user can see, the one that back and `App.pop` close. */
export function topLayer(): Layer | undefined {
  const depth = pageDepth();
  const { layers } = useLayerStore.getState();
  for (let i = layers.length - 1; i >= 0; i--) if (isLayerShown(layers[i], depth)) return layers[i];
  return undefined;
}

export function closeAllLayers(): void {
  for (const layer of [...useLayerStore.getState().layers].reverse()) closeLayer(layer.id);
}

/** Closes the layers opened over pages deeper than `depth`, topmost first. */
export function closeLayersAbove(depth: number): void {
  const { layers } = useLayerStore.getState();
  for (const layer of [...layers].reverse()) if (layer.pageDepth > depth) closeLayer(layer.id);
}
