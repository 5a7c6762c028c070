import { bannerPng, bannerWebp } from './banners';
import { documentPdf } from './documentFiles';
import { figurePng } from './figures';
import { qrCodePng, SERVICE_WECHAT_ACCOUNT } from './qr';

export type Asset = { contentType: string; body: Buffer };

/**
 * Carries the `h5/` prefix that the path compared in `build` does not have.
 */
export const WECHAT_QR_PATH = 'h5/static/wechat_qr.png';

const png = (body: Buffer | null): Asset | null => body && { contentType: 'image/png', body };

function build(relative: string): Asset | null {
  if (relative === 'static/wechat_qr.png') return png(qrCodePng(SERVICE_WECHAT_ACCOUNT));
  if (relative.startsWith('static/') && relative.endsWith('.pdf')) {
    const pdf = documentPdf(relative.slice('static/'.length));
    return pdf && { contentType: 'application/pdf', body: pdf };
  }
  // Names are limited to lowercase letters and hyphens, so no slash or dot gets into a lookup.
  const banner = /^static\/banner\/([a-z-]+)\.png$/.exec(relative);
  if (banner) return png(bannerPng(banner[1]));
  const figure = /^static\/figure\/([a-z-]+)\.png$/.exec(relative);
  if (figure) return png(figurePng(figure[1]));
  return null;
}

const cache = new Map<string, Asset>();

/** Pictures and documents made by the server or shipped with it, by their path under /h5/. */
export function generatedAsset(relative: string): Asset | null {
  const cached = cache.get(relative);
  if (cached) return cached;
  const asset = build(relative);
  // Misses are not stored, so unknown paths cannot grow the map. Hits share one `Buffer`, which
  // callers must not modify.
  if (asset) cache.set(relative, asset);
  return asset;
}

/**
 * What a client that says it takes WebP gets for a banner: the phone-sized WebP. The address
 * stays the PNG's, so whatever links to it is unchanged; the answer varies with Accept.
 */
export async function negotiatedAsset(relative: string, accept: string): Promise<Asset | null> {
  const banner = /^static\/banner\/([a-z-]+)\.png$/.exec(relative);
  if (!banner || !/\bimage\/webp\b/.test(accept)) return null;
  const body = await bannerWebp(banner[1]);
  return body && { contentType: 'image/webp', body };
}
