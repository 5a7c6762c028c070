import fs from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

/** Logical size of the artwork, in points; the committed PNGs are drawn at BANNER_SCALE. */
export const BANNER_WIDTH = 702;
export const BANNER_HEIGHT = 264;
export const BANNER_SCALE = 2;

export const BANNER_SOURCE_DIR = path.join(__dirname, 'banner-src');
export const BANNER_DIR = path.join(__dirname, '..', 'h5', 'static', 'banner');

/**
 * The committed picture for a banner name, or null. Read from the server's own folder rather
 * than the H5 root, so the pictures the home answer links to exist whatever site is mounted.
 */
export function bannerPng(name: string): Buffer | null {
  if (!/^[a-z-]+$/.test(name)) return null;
  try {
    return fs.readFileSync(path.join(BANNER_DIR, `${name}.png`));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
}

/**
 * The width a banner is sent at to a client that takes WebP: the banner spans a phone's width
 * (about 360 points) at three pixels a point, the density of most phones sold now.
 */
export const PHONE_BANNER_WIDTH = 1080;

const phoneBanners = new Map<string, Promise<Buffer | null>>();

/**
 * A banner as an image CDN hands it to a phone's browser: WebP, scaled to PHONE_BANNER_WIDTH. The
 * PNG stays the answer for clients that do not take WebP.
 */
export function bannerWebp(name: string): Promise<Buffer | null> {
  let made = phoneBanners.get(name);
  if (!made) {
    const png = bannerPng(name);
    made = png
      ? sharp(png).resize({ width: PHONE_BANNER_WIDTH }).webp({ quality: 80 }).toBuffer()
      : Promise.resolve(null);
    phoneBanners.set(name, made);
  }
  return made;
}
