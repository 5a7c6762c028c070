import { NavigationContext, type ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useContext, useEffect } from 'react';

import { closeLayer, topLayer, useLayerStore } from '@/overlay/layerStore';
import { pageDepth } from '@/navigation/pageRegistry';
import { onSystemBack } from '@/platform/backHandler';

/**
 * Keeps the page open on the system back action and the edge swipe: only its own back control
 * leaves it. A sheet or dialog over it still closes on back, and a page pushed over it keeps its
 * own back.
 */
export function useStayOnSystemBack(): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    (navigation as StackNavigationProp<ParamListBase> | undefined)?.setOptions({
      gestureEnabled: false,
    });
  }, [navigation]);
  useEffect(
    () =>
      onSystemBack(() => {
        if (topLayer()) return false;
        if (navigation && !navigation.isFocused()) return false;
        return true;
      }),
    [navigation],
  );
}

/** Closes every sheet and dialog opened over the page stack at `depth` or deeper. */
export function closeLayersFrom(depth: number): void {
  for (const layer of [...useLayerStore.getState().layers].reverse()) {
    if (layer.pageDepth >= depth) closeLayer(layer.id);
  }
}

/** The page stack's depth now: a page reads it once, when it is first shown. */
export function currentPageDepth(): number {
  return pageDepth();
}
