// Shared pieces of the image pipeline: where things live, which fonts the
// artwork may use, how each image ships, and the resvg call both scripts go through.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const SRC_DIR = join(ROOT, 'assets', 'src');
export const OUT_DIR = join(ROOT, 'assets', 'images');

/**
 * How each image ships (output.json): WebP, lossless at 3x unless an entry there says otherwise.
 * Sources are drawn in logical points; `density` is how many pixels a point gets.
 */
const OUTPUT = JSON.parse(
  readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'output.json'), 'utf8'),
);

/** The density of the images that output.json says nothing about. */
export const DENSITY = OUTPUT.default.density;

/** Formats the app can draw on every platform, with the extension each file gets. */
export const FORMATS = { webp: '.webp', png: '.png' };

/**
 * How `name` ships: its format, density and, for lossy WebP, its quality (none: lossless).
 * PNG serves only where WebP cannot.
 */
export function outputOf(name) {
  const { why: _why, ...own } = OUTPUT.images[name] ?? {};
  const out = { ...OUTPUT.default, ...own };
  if (!FORMATS[out.format]) throw new AssetError(`output.json: ${name} has format "${out.format}"`);
  if (!Number.isInteger(out.density) || out.density < 1) {
    throw new AssetError(`output.json: ${name} needs a whole density`);
  }
  if (
    out.quality !== undefined &&
    (out.format !== 'webp' || !(out.quality > 0 && out.quality <= 100))
  ) {
    throw new AssetError(`output.json: ${name} has quality ${out.quality}`);
  }
  return out;
}

/** Names output.json describes, so that an entry for a removed source is caught. */
export function describedNames() {
  return Object.keys(OUTPUT.images);
}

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
