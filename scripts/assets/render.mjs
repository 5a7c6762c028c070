// Renders assets/src/<name>.svg to assets/images/<name>.png at 3x.
//
//   npm run assets               every source
//   npm run assets -- a b        only a.svg and b.svg
//
// Output depends only on the sources, resvg and the font files named in lib.mjs, so
// running it again without changes rewrites byte-identical PNGs.
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import {
  AssetError,
  DENSITY,
  FONT_FAMILY,
  OUT_DIR,
  ROOT,
  SRC_DIR,
  fontFamiliesUsed,
  renderPng,
  requireFonts,
  sourceNames,
} from './lib.mjs';

/** Width and height attributes of the root element, which must match its viewBox. */
function logicalSize(name, svg) {
  const root = svg.match(/<svg\b[^>]*>/)?.[0];
  if (!root) throw new AssetError(`${name}.svg: no <svg> root element`);
  const attr = (a) => root.match(new RegExp(`\\s${a}="([^"]+)"`))?.[1];
  const width = Number(attr('width'));
  const height = Number(attr('height'));
  const viewBox = (attr('viewBox') ?? '')
    .trim()
    .split(/[\s,]+/)
    .map(Number);
  if (!Number.isInteger(width) || !Number.isInteger(height) || width <= 0 || height <= 0) {
    throw new AssetError(`${name}.svg: width/height must be whole logical points`);
  }
  const [x, y, w, h] = viewBox;
  if (viewBox.length !== 4 || x !== 0 || y !== 0 || w !== width || h !== height) {
    throw new AssetError(`${name}.svg: viewBox must be "0 0 ${width} ${height}" to match its size`);
  }
  return { width, height };
}

/**
 * resvg drops text it cannot shape without any error. Render the image again
 * with each <text> element taken out: if nothing changes, that text drew nothing.
 */
function checkTextDraws(name, svg, png) {
  const texts = svg.match(/<text\b[\s\S]*?<\/text>/g) ?? [];
  for (const text of texts) {
    const without = renderPng(svg.replace(text, ''), DENSITY, { withFonts: true }).png;
    if (without.equals(png)) {
      const words = text.replace(/<[^>]+>/g, '').trim();
      throw new AssetError(`${name}.svg: the text "${words}" drew no glyphs`);
    }
  }
}

function renderOne(name) {
  const svg = readFileSync(join(SRC_DIR, `${name}.svg`), 'utf8');
  const { width, height } = logicalSize(name, svg);
  const hasText = /<text\b/.test(svg);
  if (hasText) {
    requireFonts(`${name}.svg`);
    for (const fam of fontFamiliesUsed(svg)) {
      if (fam !== FONT_FAMILY) {
        throw new AssetError(
          `${name}.svg: asks for font "${fam}"; only "${FONT_FAMILY}" is loaded`,
        );
      }
    }
  }
  const out = renderPng(svg, DENSITY, { withFonts: hasText });
  if (out.width !== width * DENSITY || out.height !== height * DENSITY) {
    throw new AssetError(`${name}.svg: rendered ${out.width}x${out.height}, expected ${DENSITY}x`);
  }
  if (hasText) checkTextDraws(name, svg, out.png);
  const file = join(OUT_DIR, `${name}.png`);
  writeFileSync(file, out.png);
  return `${relative(ROOT, file)}  ${width}x${height} @${DENSITY}x`;
}

function main() {
  const all = sourceNames();
  const asked = process.argv.slice(2).map((a) => a.replace(/\.svg$/, ''));
  const unknown = asked.filter((n) => !all.includes(n));
  if (unknown.length > 0) throw new AssetError(`no source for: ${unknown.join(', ')}`);
  for (const name of asked.length > 0 ? asked : all) console.log(renderOne(name));

  const orphans = readdirSync(OUT_DIR)
    .filter((f) => f.endsWith('.png') && !all.includes(f.slice(0, -4)))
    .sort();
  if (orphans.length > 0) console.warn(`PNGs without a source: ${orphans.join(', ')}`);
}

try {
  main();
} catch (err) {
  if (!(err instanceof AssetError)) throw err;
  console.error(`assets: ${err.message}`);
  process.exit(1);
}
