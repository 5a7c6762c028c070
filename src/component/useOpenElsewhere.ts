import { useRef } from 'react';

import { Overlay } from '../overlay/overlayStore';
import { openDocumentElsewhere } from '../platform/documentElsewhere';

export const DOWNLOADING_DOCUMENT = '正在下载文档…';
export const DOCUMENT_DOWNLOAD_FAILED = '文档下载失败，请检查网络后重试';
export const NO_DOCUMENT_APP = '没有可以打开 PDF 文档的应用';

/**
 * Opens a document in another app, one download at a time, with the download's progress shown
 * and what went wrong said. The guard ends once the document is handed to the viewer, not when
 * the viewer closes: that answer may never come back, and the page must not stay locked for it.
 */
export function useOpenElsewhere(url: string): () => void {
  const isBusy = useRef(false);
  return () => {
    if (isBusy.current) return;
    isBusy.current = true;
    Overlay.showLoading(DOWNLOADING_DOCUMENT);
    const loadingId = Overlay.current()?.id;
    const release = () => {
      isBusy.current = false;
      // Only the indicator shown here goes; a message shown since then stays.
      if (Overlay.current()?.id === loadingId) Overlay.dismiss();
    };
    openDocumentElsewhere(url, release).then(
      (outcome) => {
        release();
        if (outcome === 'download-failed') Overlay.toast(DOCUMENT_DOWNLOAD_FAILED);
        else if (outcome === 'no-app') Overlay.toast(NO_DOCUMENT_APP);
      },
      () => {
        release();
        Overlay.toast(DOCUMENT_DOWNLOAD_FAILED);
      },
    );
  };
}
