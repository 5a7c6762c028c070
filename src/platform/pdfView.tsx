import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, View, type StyleProp, type ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';

import { LoadFailed } from '../component/LoadFailed';
import { Text } from '../component/Text';
import { OPEN_ELSEWHERE_MESSAGE } from '../pdfViewer/viewerMessages';
import { PDF_VIEWER_PAGE } from './pdfViewerAsset';
import { originOf } from './webViewBridge';
import { useWebViewRestart } from './webViewRestart';
import { themedStyles, usePalette } from '../theme/themed';

export type PdfViewProps = {
  /** Absolute address of the document, fetched with a plain GET. */
  url: string;
  /** The page asks to have the document opened in another app (its engine cannot show it). */
  onOpenElsewhere?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export const VIEWER_STOPPED = '文档查看器已停止运行，请重试';

let viewerHtml: Promise<string> | null = null;

/** The viewer page's text, read from the app's assets once per process. */
export function loadViewerHtml(): Promise<string> {
  if (!viewerHtml) {
    viewerHtml = (async () => {
      const asset = Asset.fromModule(PDF_VIEWER_PAGE);
      await asset.downloadAsync();
      if (!asset.localUri) throw new Error('the PDF viewer page is missing');
      return new File(asset.localUri).text();
    })();
    viewerHtml.catch(() => {
      viewerHtml = null;
    });
  }
  return viewerHtml;
}

/** The script that tells the viewer page which document to open, as a safe literal. */
export function viewerOptionsScript(url: string): string {
  const json = JSON.stringify({ url })
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
  return `window.pdfViewerOptions = ${json};`;
}

/**
 * The viewer page with its options written into it, ahead of every script of its own. Android's
 * web view runs a script handed in "before content loaded" only once the page has started, which
 * may be after the viewer has looked for its document; a script in the page itself cannot be late.
 */
export function viewerPageWithOptions(html: string, url: string): string {
  const options = `<script>${viewerOptionsScript(url)}</script>`;
  const head = /<head[^>]*>/i.exec(html);
  if (!head) return options + html;
  const at = head.index + head[0].length;
  return `${html.slice(0, at)}\n${options}${html.slice(at)}`;
}

/**
 * pdf.js inside the web view. The page is given the document's origin as its own, so it fetches
 * the document as a same-origin request and needs no cross-origin permission from the server.
 */
export function PdfView({ url, onOpenElsewhere, style, testID }: PdfViewProps) {
  const styles = useStyles();
  const palette = usePalette();
  const [html, setHtml] = useState<string | null>(null);
  const [isBroken, setBroken] = useState(false);
  const renderer = useWebViewRestart();

  const source = useMemo(() => {
    if (html === null) return null;
    const origin = originOf(url);
    return { html: viewerPageWithOptions(html, url), baseUrl: origin ? `${origin}/` : undefined };
  }, [html, url]);

  useEffect(() => {
    let isCurrent = true;
    loadViewerHtml().then(
      (text) => isCurrent && setHtml(text),
      () => isCurrent && setBroken(true),
    );
    return () => {
      isCurrent = false;
    };
  }, []);

  if (isBroken) {
    return (
      <View style={[styles.center, style]} testID={testID}>
        <Text style={styles.message}>文档查看器无法启动</Text>
      </View>
    );
  }
  if (renderer.isGone) {
    return (
      <View style={[styles.center, style]} testID={testID}>
        <LoadFailed message={VIEWER_STOPPED} onRetry={renderer.restart} />
      </View>
    );
  }
  if (source === null) {
    return (
      <View style={[styles.center, style]} testID={testID}>
        <ActivityIndicator color={palette.brand} />
      </View>
    );
  }
  return (
    <WebView
      key={renderer.generation}
      source={source}
      originWhitelist={['*']}
      javaScriptEnabled
      setSupportMultipleWindows={false}
      setBuiltInZoomControls={false}
      textZoom={100}
      onMessage={(event) => {
        if (event.nativeEvent.data === OPEN_ELSEWHERE_MESSAGE) onOpenElsewhere?.();
      }}
      onRenderProcessGone={renderer.onRenderProcessGone}
      style={[styles.fill, style]}
      testID={testID}
    />
  );
}

const useStyles = themedStyles((palette) => ({
  fill: { flex: 1, backgroundColor: palette.pageBackground },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { fontSize: 15, color: palette.pdfMessage },
}));
