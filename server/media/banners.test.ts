/*
 * Keeps the committed banner PNGs in step with their SVG sources. The first test compares the two
 * sets of names, then draws each source again and compares its pixels with those of the PNG that
 * `bannerPng` returns. The second feeds `checkTextDraws` the same words and card in both paint
 * orders.
 */
import fs from 'node:fs';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import { BANNER_DIR, BANNER_SOURCE_DIR, bannerPng } from './banners';
import { bannerSourceNames, checkTextDraws, rasterize } from './renderBanners';

describe('home-screen banners', () => {
  it('ships, for every source and nothing else, the picture that source draws', () => {
    const names = bannerSourceNames();
    const shipped = fs.readdirSync(BANNER_DIR).filter((file) => file.endsWith('.png'));
    // Just the shipped list is sorted here, so `bannerSourceNames` has to return its names already
    // in order.
    expect(shipped.sort()).toEqual(names.map((name) => `${name}.png`));
    for (const name of names) {
      const drawn = rasterize(fs.readFileSync(path.join(BANNER_SOURCE_DIR, `${name}.svg`), 'utf8'));
      const png = bannerPng(name)?.toString('base64');
      const { width, height } = drawn;
      // Resvg decodes the PNG through an SVG of the same size, so pixels are compared and not file
      // bytes.
      const decoded = new Resvg(
        `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
          <image width="${width}" height="${height}" href="data:image/png;base64,${png}"/>
        </svg>`,
      ).render();
      // A mismatch means a source changed without `npx tsx server/media/renderBanners.ts`.
      expect({ name, same: decoded.pixels.equals(drawn.pixels) }).toEqual({ name, same: true });
    }
  }, 20_000);

  it('refuses artwork whose words are covered up', () => {
    const words =
      '<text x="20" y="40" font-family="Noto Sans CJK SC" font-size="20">立即练习</text>';
    const card = '<rect x="10" y="10" width="120" height="50" fill="#357DF5"/>';
    const svg = (body: string) =>
      `<svg xmlns="http://www.w3.org/2000/svg" width="140" height="70" viewBox="0 0 140 70">${body}</svg>`;
    // SVG paints in document order: the card lies under the words here and over them in the next
    // case.
    expect(() => checkTextDraws('visible', svg(card + words))).not.toThrow();
    expect(() => checkTextDraws('covered', svg(words + card))).toThrow(/立即练习/);
  });
});
