// `npm run assets:icons`: the launcher icon, the adaptive icon's layers and the splash image, drawn
// from the login logo (assets/src/applogo_login.svg) into assets/icons/. app.config.ts points at
// these files; prebuild resizes them for every screen density.
//
// Output depends only on the source and resvg, so running it again without changes rewrites
// byte-identical PNGs.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const SOURCE = join(ROOT, 'assets', 'src', 'applogo_login.svg');
const OUT_DIR = join(ROOT, 'assets', 'icons');
// Large enough for the biggest density prebuild writes (xxxhdpi: 192 px icons, 432 px adaptive
// layers, 480 px for a 120 dp splash image).
const SIZE = 512;

class IconError extends Error {}

/** The logo's parts: its gradient definitions, the tile behind the mark, and the mark itself. */
function logoParts(svg) {
  const root = svg.match(/<svg\b[^>]*\bviewBox="0 0 72 72"[^>]*>([\s\S]*)<\/svg>\s*$/);
  const defs = root?.[1].match(/<defs>[\s\S]*?<\/defs>/)?.[0];
  const tile = root?.[1].match(/<g clip-path="url\(#shape\)">([\s\S]*?)<\/g>/);
  if (!root || !defs || !tile) {
    throw new IconError(
      'applogo_login.svg: expected a 72 x 72 logo with <defs> and a tile group clipped by #shape',
    );
  }
  const mark = root[1].slice(tile.index + tile[0].length).trim();
  if (!/<path\b/.test(mark)) throw new IconError('applogo_login.svg: no mark after the tile group');
  return { whole: root[1], defs, tile: tile[1], mark };
}

function svgDoc(viewBox, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${viewBox}" height="${viewBox}" viewBox="0 0 ${viewBox} ${viewBox}">${body}</svg>`;
}

function render(svg) {
  const png = new Resvg(svg, {
    fitTo: { mode: 'width', value: SIZE },
    font: { loadSystemFonts: false },
  })
    .render()
    .asPng();
  return png;
}

function main() {
  const parts = logoParts(readFileSync(SOURCE, 'utf8'));
  // An adaptive icon is a 108 dp square of which launchers show at least the middle 66 dp circle:
  // the mark, drawn on the logo's 72-unit grid, is centred and scaled so its sparkle stays inside.
  const centred = (scale, body) =>
    `<g transform="translate(54 54) scale(${scale}) translate(-36 -36)">${body}</g>`;
  const images = {
    // Legacy launchers (Android 7) draw this one as it is: the logo tile with its rounded corners.
    'icon.png': svgDoc(72, parts.whole),
    // The tile's gradient and circles, full bleed: the launcher's mask cuts the shape.
    'adaptive-background.png': svgDoc(
      108,
      `${parts.defs}<g transform="scale(1.5)">${parts.tile}</g>`,
    ),
    // White on transparent: also the themed (monochrome) icon, which takes only the alpha.
    'adaptive-foreground.png': svgDoc(108, centred(0.95, parts.mark)),
    // Android 12 and later cut the splash image to a circle: the tile sits well inside it.
    'splash-icon.png': svgDoc(112, `<g transform="translate(20 20)">${parts.whole}</g>`),
  };
  mkdirSync(OUT_DIR, { recursive: true });
  for (const [name, svg] of Object.entries(images)) {
    const file = join(OUT_DIR, name);
    writeFileSync(file, render(svg));
    console.log(`${relative(ROOT, file)}  ${SIZE}x${SIZE}`);
  }
}

try {
  main();
} catch (err) {
  if (!(err instanceof IconError)) throw err;
  console.error(`assets:icons: ${err.message}`);
  process.exit(1);
}
