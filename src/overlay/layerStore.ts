import type { ReactNode } from 'react';
import { create } from 'zustand';

export type SheetLayer = {
  kind: 'sheet';
  id: number;
  child: ReactNode;
  height: number;
  backgroundColor?: string;
};

export type DialogLayer = {
  kind: 'dialog';
  id: number;
  child: ReactNode;
  barrierDismissible: boolean;
  /** Whether a tap on the dimmed barrier closes it (the system back follows barrierDismissible). */
  barrierTapCloses: boolean;
  durationMs: number;
  slideFraction: number;
};

export type Layer = SheetLayer | DialogLayer;
type LayerInput = Omit<SheetLayer, 'id'> | Omit<DialogLayer, 'id'>;

type LayerState = { layers: Layer[] };

export const useLayerStore = create<LayerState>(() => ({ layers: [] }));

const settlers = new Map<number, (value: unknown) => void>();
let nextId = 1;

/** Opens a sheet or dialog above everything; the promise settles with the value it closed with. */
export function openLayer<T = unknown>(layer: LayerInput): Promise<T | undefined> {
  const id = nextId++;
  return new Promise<T | undefined>((resolve) => {
    settlers.set(id, resolve as (value: unknown) => void);
    useLayerStore.setState((s) => ({ layers: [...s.layers, { ...layer, id } as Layer] }));
  });
}

export function closeLayer(id: number, value?: unknown): void {
  const settle = settlers.get(id);
  if (!settle) return;
  settlers.delete(id);
  useLayerStore.setState((s) => ({ layers: s.layers.filter((l) => l.id !== id) }));
  settle(value);
}

export function topLayer(): Layer | undefined {
  const { layers } = useLayerStore.getState();
  return layers[layers.length - 1];
}

export function closeAllLayers(): void {
  for (const layer of [...useLayerStore.getState().layers].reverse()) closeLayer(layer.id);
}
