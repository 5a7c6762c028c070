import type { RefObject } from 'react';
import type { View } from 'react-native';

/** One wheel or trackpad zoom step: the scale factor and the point it centres on, in the view. */
export type WheelZoomStep = { factor: number; x: number; y: number };

/**
 * Zooms a view with the mouse wheel or a trackpad pinch. Phones have neither: pinch and pan
 * gestures do the zooming there.
 */
export function useWheelZoom(
  _ref: RefObject<View | null>,
  _onZoom: (step: WheelZoomStep) => void,
): void {}
