// Lays every image in assets/images out on one sheet, each at its logical size
// with its name underneath, over a checker so transparent areas show.
//
//   npm run assets:sheet                         1x on a light checker
//   npm run assets:sheet -- --scale 3            the same sheet zoomed 3x
//   npm run assets:sheet -- --bg blue            on the app blue, for white artwork
//   npm run assets:sheet -- --only tab_,study_   names starting with these
//   npm run assets:sheet -- --width 500          narrower sheet (logical points)
//
// The sheet goes to the system temp directory; its path is printed.
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import sharp from 'sharp';
import { FONT_FAMILY, FORMATS, OUT_DIR, outputOf, renderPng, requireFonts } from './lib.mjs';

const BACKGROUNDS = {
  light: ['#F2F3F5', '#FFFFFF'],
  blue: ['#357DF5', '#4A8BF6'],
  dark: ['#1F2329', '#2B3038'],
};

function parseArgs(argv) {
  const opts = { scale: 1, bg: 'light', only: [], width: 1200 };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === '--scale') opts.scale = Number(argv[++i]);
    else if (a === '--bg') opts.bg = argv[++i];
    else if (a === '--width') opts.width = Number(argv[++i]);
    else if (a === '--only') opts.only = argv[++i].split(',').filter(Boolean);
    else throw new Error(`unknown argument ${a}`);
  }
  if (!(opts.scale > 0)) throw new Error('--scale takes a positive number');
  if (!BACKGROUNDS[opts.bg])
    throw new Error(`--bg is one of ${Object.keys(BACKGROUNDS).join(', ')}`);
  return opts;
}

const escape = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;');

/**
 * The image decoded to PNG (resvg draws no WebP), with its logical size: its pixels over the
 * density it was rendered at.
 */
async function load(file) {
  const name = file.slice(0, -extname(file).length);
  const { data, info } = await sharp(readFileSync(join(OUT_DIR, file)))
    .png()
    .toBuffer({ resolveWithObject: true });
  const { density } = outputOf(name);
  return { name, data, w: info.width / density, h: info.height / density };
}

async function main() {
  const opts = parseArgs(process.argv.slice(2));
  requireFonts('the contact sheet labels');
  const shipped = Object.values(FORMATS);
  const files = readdirSync(OUT_DIR)
    .filter((f) => shipped.includes(extname(f)))
    .filter((f) => opts.only.length === 0 || opts.only.some((p) => f.startsWith(p)));
  const items = (await Promise.all(files.map(load)))
    // Similar heights share a shelf; within a shelf keep names alphabetical.
    .sort((a, b) => b.h - a.h || a.name.localeCompare(b.name));
  if (items.length === 0) throw new Error('no images to show');

  const GAP = 16;
  const LABEL = 14;
  const MAX_W = Math.max(opts.width, ...items.map((i) => i.w + 2 * GAP));
  const cells = [];
  let x = GAP;
  let y = GAP;
  let shelf = 0;
  for (const it of items) {
    const cellW = Math.max(it.w, it.name.length * 4.7 + 4);
    if (x + cellW + GAP > MAX_W) {
      x = GAP;
      y += shelf + LABEL + GAP;
      shelf = 0;
    }
    cells.push({ ...it, x, y, cellW });
    x += cellW + GAP;
    shelf = Math.max(shelf, it.h);
  }
  const width = MAX_W;
  const height = y + shelf + LABEL + GAP;
  const [c1, c2] = BACKGROUNDS[opts.bg];
  const ink = opts.bg === 'light' ? '#4E5969' : '#FFFFFF';

  const parts = cells.map((c) => {
    const ix = c.x + (c.cellW - c.w) / 2;
    const href = `data:image/png;base64,${c.data.toString('base64')}`;
    return (
      `<rect x="${ix}" y="${c.y}" width="${c.w}" height="${c.h}" fill="url(#checker)"/>` +
      `<image x="${ix}" y="${c.y}" width="${c.w}" height="${c.h}" href="${href}"/>` +
      `<text x="${c.x + c.cellW / 2}" y="${c.y + c.h + 11}" text-anchor="middle">${escape(c.name)}</text>`
    );
  });
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><pattern id="checker" width="8" height="8" patternUnits="userSpaceOnUse">
<rect width="8" height="8" fill="${c2}"/><rect width="4" height="4" fill="${c1}"/><rect x="4" y="4" width="4" height="4" fill="${c1}"/>
</pattern></defs>
<rect width="100%" height="100%" fill="${opts.bg === 'light' ? '#FFFFFF' : c1}"/>
<g font-family="${FONT_FAMILY}" font-size="8.5" fill="${ink}">${parts.join('\n')}</g>
</svg>`;
  const { png } = renderPng(svg, opts.scale, { withFonts: true });
  const suffix = [opts.bg, `${opts.scale}x`, ...(opts.only.length ? ['some'] : [])].join('-');
  const file = join(tmpdir(), `mervo-assets-sheet-${suffix}.png`);
  writeFileSync(file, png);
  console.log(file);
}

await main();
