// Shared pieces of the image pipeline: where things live, which fonts the
// artwork may use, and the resvg call both scripts go through.
import { existsSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const SRC_DIR = join(ROOT, 'assets', 'src');
export const OUT_DIR = join(ROOT, 'assets', 'images');

/** Sources are drawn in logical points; the app ships them at this density. */
export const DENSITY = 3;

/**
 * The only typeface artwork may set text in. It is loaded from these files and
 * nothing else, so a machine's own font setup can never change the output.
 */
export const FONT_FAMILY = 'Noto Sans CJK SC';
const FONT_DIR = '/usr/share/fonts/opentype/noto';
export const FONT_FILES = [
  join(FONT_DIR, 'NotoSansCJK-Regular.ttc'),
  join(FONT_DIR, 'NotoSansCJK-Bold.ttc'),
];

export class AssetError extends Error {}

/** Fails loudly when the font is absent instead of letting text vanish. */
export function requireFonts(reason) {
  const missing = FONT_FILES.filter((f) => !existsSync(f));
  if (missing.length > 0) {
    throw new AssetError(
      `${reason} needs the font "${FONT_FAMILY}", but these files are missing:\n` +
        missing.map((f) => `  ${f}`).join('\n') +
        '\nInstall it with: apt-get install -y fonts-noto-cjk',
    );
  }
  return FONT_FILES;
}

/** Names of every SVG source, sorted so runs are reproducible. */
export function sourceNames() {
  return readdirSync(SRC_DIR)
    .filter((f) => f.endsWith('.svg'))
    .map((f) => f.slice(0, -4))
    .sort();
}

/** Every family an SVG asks for in a font-family attribute or style. */
export function fontFamiliesUsed(svg) {
  const found = new Set();
  const re = /font-family\s*[:=]\s*["']?([^"';>]+)/g;
  for (const m of svg.matchAll(re)) {
    for (const fam of m[1].split(',')) found.add(fam.trim().replace(/^["']|["']$/g, ''));
  }
  return found;
}

/** Renders SVG text to PNG bytes at the given zoom. */
export function renderPng(svg, zoom, { withFonts = false } = {}) {
  const r = new Resvg(svg, {
    fitTo: { mode: 'zoom', value: zoom },
    font: {
      loadSystemFonts: false,
      fontFiles: withFonts ? FONT_FILES : [],
      defaultFontFamily: FONT_FAMILY,
      sansSerifFamily: FONT_FAMILY,
    },
    shapeRendering: 2,
    textRendering: 2,
    imageRendering: 0,
    logLevel: 'error',
  });
  const image = r.render();
  return { png: image.asPng(), width: image.width, height: image.height, tree: r };
}
