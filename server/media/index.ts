import { bannerPng } from './banners';
import { figurePng } from './figures';
import { samplePdf } from './pdf';
import { qrLikePng } from './qr';

export type Asset = { contentType: string; body: Buffer };

export const WECHAT_QR_PATH = 'h5/static/wechat_qr.png';

const png = (body: Buffer | null): Asset | null => body && { contentType: 'image/png', body };

function build(relative: string): Asset | null {
  if (relative === 'static/wechat_qr.png') return png(qrLikePng('mervo-customer-service'));
  if (relative === 'static/sample.pdf')
    return { contentType: 'application/pdf', body: samplePdf() };
  const banner = /^static\/banner\/([a-z-]+)\.png$/.exec(relative);
  if (banner) return png(bannerPng(banner[1]));
  const figure = /^static\/figure\/([a-z-]+)\.png$/.exec(relative);
  if (figure) return png(figurePng(figure[1]));
  return null;
}

const cache = new Map<string, Asset>();

/** Pictures and documents drawn in code, by their path under /h5/; drawn once, then kept. */
export function generatedAsset(relative: string): Asset | null {
  const cached = cache.get(relative);
  if (cached) return cached;
  const asset = build(relative);
  if (asset) cache.set(relative, asset);
  return asset;
}
