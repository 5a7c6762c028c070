import { Asset } from 'expo-asset';
import { useEffect, useEffectEvent, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { OPEN_ELSEWHERE_MESSAGE } from '../pdfViewer/viewerMessages';
import type { PdfView as NativePdfView } from './pdfView';
import { PDF_VIEWER_PAGE } from './pdfViewerAsset';

export type { PdfViewProps } from './pdfView';

/** The viewer page's address on the app's own origin. */
function viewerAddress(): string {
  return new URL(Asset.fromModule(PDF_VIEWER_PAGE).uri, window.location.href).href;
}

/**
 * pdf.js in a frame of its own: the engine is fetched only when a document is opened and never
 * becomes part of the app's scripts. The document address travels in the fragment, which is
 * never sent to a server.
 */
export const PdfView: typeof NativePdfView = function PdfView({
  url,
  onOpenElsewhere,
  style,
  testID,
}) {
  const frame = useRef<HTMLIFrameElement>(null);
  const openElsewhere = useEffectEvent(() => onOpenElsewhere?.());
  // Only this frame's page, on the app's own origin, may ask.
  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (event.source !== frame.current?.contentWindow) return;
      if (event.origin !== window.location.origin || event.data !== OPEN_ELSEWHERE_MESSAGE) return;
      openElsewhere();
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);
  return (
    <View style={[styles.fill, style]} testID={testID}>
      <iframe
        ref={frame}
        src={`${viewerAddress()}#file=${encodeURIComponent(url)}`}
        title="PDF 文档"
        style={frameStyle}
        referrerPolicy="no-referrer"
      />
    </View>
  );
};

const styles = StyleSheet.create({ fill: { flex: 1 } });
const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;
