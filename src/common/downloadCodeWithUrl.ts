import { config } from '../config';
import { Overlay } from '../overlay/overlayStore';
import { Files } from '../platform/files';
import { GallerySave, saveImageToGallery } from '../platform/gallery';
import { download } from './download';
import { MVConst } from './MVConst';
import { TimeUtil } from './TimeUtil';

export const SAVED_TO_GALLERY = '已经保存到系统相册';
/** Where there is no gallery (a browser), the image went out as an ordinary download. */
export const DOWNLOADED = '已下载';
export const GALLERY_DENIED = '未获得相册权限，二维码未保存';
export const GALLERY_FAILED = '二维码保存失败，请稍后重试';

/** How a screen shows and hides its media-access notice around the gallery write. */
export type MediaNoticeControl = {
  /** Shows the notice: the system may now ask for access to the media library. */
  showPering(): void;
  hidePering(): void;
};

/** The customer-service QR image, or null while its path is unknown. */
export function wechatQrCodeUrl(): string | null {
  const path = MVConst.wechatQrCode;
  return path ? config.apiBaseUrl + path : null;
}

/**
 * Saves the customer-service QR code to the gallery: download to the documents directory, then,
 * with the screen's notice up, into the gallery. A failed download only clears the loading
 * indicator; a refused or failed gallery write is told, and the notice comes down in every case.
 */
export function downloadCodeWithUrl(notice: MediaNoticeControl): void {
  const url = wechatQrCodeUrl();
  if (!url) return;
  Overlay.showLoading('下载中～');
  const name = String(TimeUtil.nowMilliseconds());
  const savePath = `${Files.documentsDirectory()}/${name}.png`;
  download(
    url,
    savePath,
    () => undefined,
    () => void saveToGallery(savePath, `${name}.png`, notice),
    () => Overlay.dismiss(),
  );
}

async function saveToGallery(
  savePath: string,
  fileName: string,
  notice: MediaNoticeControl,
): Promise<void> {
  notice.showPering();
  try {
    const bytes = await Files.read(savePath);
    const outcome = await saveImageToGallery(bytes, fileName);
    Overlay.dismiss();
    if (outcome === GallerySave.saved) Overlay.showSuccess(SAVED_TO_GALLERY);
    else if (outcome === GallerySave.downloaded) Overlay.showSuccess(DOWNLOADED);
    else Overlay.showError(GALLERY_DENIED);
  } catch {
    Overlay.dismiss();
    Overlay.showError(GALLERY_FAILED);
  } finally {
    notice.hidePering();
  }
}
