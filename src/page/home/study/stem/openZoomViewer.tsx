import { useCallback } from 'react';
import { useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { App } from '@/App';
import { ZoomImageViewer } from './ZoomImageViewer';
import { usePalette } from '@/theme/themed';

/** Opens an image in the pan-and-zoom sheet, nearly as tall as the screen. */
export function useOpenZoomViewer(): (url: string) => void {
  const palette = usePalette();
  const { height } = useWindowDimensions();
  const { top, bottom } = useSafeAreaInsets();
  return useCallback(
    (url: string) => {
      // The host adds the bottom inset below the sheet; the sheet must still fit under the top one.
      void App.modalPage(<ZoomImageViewer url={url} />, height - top - bottom - 20, {
        backgroundColor: palette.zoomBackdrop,
      });
    },
    [height, top, bottom, palette.zoomBackdrop],
  );
}
