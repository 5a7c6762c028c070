import fs from 'node:fs';
import path from 'node:path';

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
