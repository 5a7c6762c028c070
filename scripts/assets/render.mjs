// Renders assets/src/<name>.svg to assets/images/<name>.webp: lossless at 3x, or as
// output.json says for the image (its density, lossy quality, or PNG where WebP cannot serve).
//
//   npm run assets               every source
//   npm run assets -- a b        only a.svg and b.svg
//
// Output depends only on the sources, output.json, resvg, the WebP encoder in sharp and the
// font files named in lib.mjs, so running it again without changes rewrites identical files.
import { existsSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import sharp from 'sharp';
import {
  AssetError,
  FONT_FAMILY,
  FORMATS,
  OUT_DIR,
  ROOT,
  SRC_DIR,
  describedNames,
  fontFamiliesUsed,
  outputOf,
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
function checkTextDraws(name, svg, png, density) {
  const texts = svg.match(/<text\b[\s\S]*?<\/text>/g) ?? [];
  for (const text of texts) {
    const without = renderPng(svg.replace(text, ''), density, { withFonts: true }).png;
    if (without.equals(png)) {
      const words = text.replace(/<[^>]+>/g, '').trim();
      throw new AssetError(`${name}.svg: the text "${words}" drew no glyphs`);
    }
  }
}

/** The shipped bytes of a rendered PNG in the image's own format. */
function encode(png, output) {
  if (output.format === 'png') return Promise.resolve(png);
  const webp =
    output.quality === undefined
      ? { lossless: true, effort: 6 }
      : { quality: output.quality, alphaQuality: 100, smartSubsample: true, effort: 6 };
  return sharp(png).webp(webp).toBuffer();
}

async function renderOne(name) {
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
  const output = outputOf(name);
  const { density } = output;
  const out = renderPng(svg, density, { withFonts: hasText });
  if (out.width !== width * density || out.height !== height * density) {
    throw new AssetError(`${name}.svg: rendered ${out.width}x${out.height}, expected ${density}x`);
  }
  if (hasText) checkTextDraws(name, svg, out.png, density);
  const ext = FORMATS[output.format];
  const file = join(OUT_DIR, `${name}${ext}`);
  const bytes = await encode(out.png, output);
  writeFileSync(file, bytes);
  // The same image in a format it no longer ships in would only be dead weight in the package.
  for (const other of Object.values(FORMATS)) {
    if (other !== ext && existsSync(join(OUT_DIR, `${name}${other}`))) {
      rmSync(join(OUT_DIR, `${name}${other}`));
    }
  }
  const kind = output.format === 'png' ? 'PNG' : `WebP ${output.quality ?? 'lossless'}`;
  return `${relative(ROOT, file)}  ${width}x${height} @${density}x  ${kind}  ${bytes.length} B`;
}

async function main() {
  const all = sourceNames();
  const stale = describedNames().filter((n) => !all.includes(n));
  if (stale.length > 0)
    throw new AssetError(`output.json describes no source: ${stale.join(', ')}`);
  const asked = process.argv.slice(2).map((a) => a.replace(/\.svg$/, ''));
  const unknown = asked.filter((n) => !all.includes(n));
  if (unknown.length > 0) throw new AssetError(`no source for: ${unknown.join(', ')}`);
  for (const name of asked.length > 0 ? asked : all) console.log(await renderOne(name));

  const shipped = Object.values(FORMATS);
  const orphans = readdirSync(OUT_DIR)
    .filter((f) => shipped.some((ext) => f.endsWith(ext)))
    .filter((f) => !all.includes(f.slice(0, f.lastIndexOf('.'))))
    .sort();
  if (orphans.length > 0) console.warn(`images without a source: ${orphans.join(', ')}`);
}

try {
  await main();
} catch (err) {
  if (!(err instanceof AssetError)) throw err;
  console.error(`assets: ${err.message}`);
  process.exit(1);
}
