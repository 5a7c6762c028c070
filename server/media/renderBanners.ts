// Draws the home-screen banners from their SVG sources:
//
//   npx tsx server/media/renderBanners.ts
//
// The PNGs are committed, so the server never needs resvg or the fonts. The output depends only
// on the sources, resvg and the font files below: running it again without changes rewrites
// byte-identical files.
import fs from 'node:fs';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import {
  BANNER_DIR,
  BANNER_HEIGHT,
  BANNER_SCALE,
  BANNER_SOURCE_DIR,
  BANNER_WIDTH,
} from './banners';
import { encodePng } from './png';

/** The one typeface the artwork may use, loaded from these files so the host's setup never counts. */
export const FONT_FAMILY = 'Noto Sans CJK SC';
const FONT_DIR = '/usr/share/fonts/opentype/noto';
export const FONT_FILES = ['NotoSansCJK-Regular.ttc', 'NotoSansCJK-Bold.ttc'].map((file) =>
  path.join(FONT_DIR, file),
);

export function requireFonts(): void {
  const missing = FONT_FILES.filter((file) => !fs.existsSync(file));
  if (missing.length > 0) {
    throw new Error(
      `The banners are set in "${FONT_FAMILY}", but these font files are missing:\n` +
        missing.map((file) => `  ${file}`).join('\n') +
        '\nInstall them with: apt-get install -y fonts-noto-cjk',
    );
  }
}

export function bannerSourceNames(): string[] {
  return fs
    .readdirSync(BANNER_SOURCE_DIR)
    .filter((file) => file.endsWith('.svg'))
    .map((file) => file.slice(0, -'.svg'.length))
    .sort();
}

/** RGBA pixels of a banner source at the shipped size. */
export function rasterize(svg: string): { pixels: Buffer; width: number; height: number } {
  const image = new Resvg(svg, {
    fitTo: { mode: 'zoom', value: BANNER_SCALE },
    font: {
      loadSystemFonts: false,
      fontFiles: FONT_FILES,
      defaultFontFamily: FONT_FAMILY,
      sansSerifFamily: FONT_FAMILY,
    },
    shapeRendering: 2,
    textRendering: 2,
    logLevel: 'error',
  }).render();
  return { pixels: image.pixels, width: image.width, height: image.height };
}

function checkSource(name: string, svg: string): void {
  const root = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  const expected = `width="${BANNER_WIDTH}" height="${BANNER_HEIGHT}" viewBox="0 0 ${BANNER_WIDTH} ${BANNER_HEIGHT}"`;
  if (!root.includes(expected)) throw new Error(`${name}.svg: the root element needs ${expected}`);
  for (const match of svg.matchAll(/font-family\s*[:=]\s*["']?([^"';>]+)/g)) {
    for (const family of match[1].split(',').map((f) => f.trim().replace(/^["']|["']$/g, ''))) {
      if (family !== FONT_FAMILY) {
        throw new Error(`${name}.svg: asks for font "${family}"; only "${FONT_FAMILY}" is loaded`);
      }
    }
  }
}

/** PNG bytes of one banner source, drawn the same way every time. */
export function drawBanner(name: string, svg: string): Buffer {
  requireFonts();
  checkSource(name, svg);
  const { pixels, width, height } = rasterize(svg);
  if (width !== BANNER_WIDTH * BANNER_SCALE || height !== BANNER_HEIGHT * BANNER_SCALE) {
    throw new Error(`${name}.svg: drew ${width}x${height}`);
  }
  // The app lays the banner over a placeholder colour, so any see-through pixel would show it.
  const rgb = Buffer.alloc(width * height * 3);
  for (let from = 0, to = 0; from < pixels.length; from += 4, to += 3) {
    if (pixels[from + 3] !== 255) throw new Error(`${name}.svg: not opaque everywhere`);
    pixels.copy(rgb, to, from, from + 3);
  }
  return encodePng(width, height, rgb, { adaptiveFilter: true });
}

/**
 * resvg leaves out text it has no glyphs for without a word; a text whose removal changes
 * nothing drew nothing, or lies hidden behind the illustration.
 */
export function checkTextDraws(name: string, svg: string): void {
  const whole = rasterize(svg).pixels;
  for (const text of svg.match(/<text\b[\s\S]*?<\/text>/g) ?? []) {
    if (rasterize(svg.replace(text, '')).pixels.equals(whole)) {
      const words = text.replace(/<[^>]+>/g, '').trim();
      throw new Error(`${name}.svg: the text "${words}" drew no glyphs`);
    }
  }
}

function main(): void {
  fs.mkdirSync(BANNER_DIR, { recursive: true });
  for (const name of bannerSourceNames()) {
    const svg = fs.readFileSync(path.join(BANNER_SOURCE_DIR, `${name}.svg`), 'utf8');
    const png = drawBanner(name, svg);
    checkTextDraws(name, svg);
    const file = path.join(BANNER_DIR, `${name}.png`);
    fs.writeFileSync(file, png);
    console.log(`${path.relative(process.cwd(), file)}  ${(png.length / 1024).toFixed(0)} KiB`);
  }
}

if (require.main === module) main();
