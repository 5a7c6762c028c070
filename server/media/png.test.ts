/*
 * Tests the encoder by decoding its output with two independent libraries, and the canvas by
 * reading single pixels. `sample` supplies a repeatable picture for the encoder cases. The canvas
 * cases pick pixels well inside or outside a shape, so softened edges do not affect them.
 */
import { Resvg } from '@resvg/resvg-js';
import { PNG } from 'pngjs';

import { Canvas, crc32, encodePng } from './png';

/** RGB bytes of a PNG as a separate decoder (resvg) reads them. */
function decodeWithResvg(png: Buffer, width: number, height: number): Uint8Array {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    <image width="${width}" height="${height}" href="data:image/png;base64,${png.toString('base64')}"/>
  </svg>`;
  const rgba = new Resvg(svg).render().pixels;
  // Resvg returns four bytes a pixel; this drops the alpha byte. Index 4, the green of pixel 1,
  // reads `rgba[5]`.
  return Uint8Array.from(
    { length: width * height * 3 },
    (_, i) => rgba[Math.floor(i / 3) * 4 + (i % 3)],
  );
}

/**
 * The noise comes from a fixed seed, so every run encodes the same bytes and the size comparison
 * below is stable.
 */
function sample(width: number, height: number): Uint8Array {
  const rgb = new Uint8Array(width * height * 3);
  let seed = 7;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      for (let c = 0; c < 3; c++) {
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        // A gradient with a little noise, the kind of picture filtering helps with.
        rgb[(y * width + x) * 3 + c] = (x * 5 + y * 3 + c * 40 + (seed & 7)) & 0xff;
      }
    }
  }
  return rgb;
}

describe('PNG encoder', () => {
  it('computes the standard CRC-32', () => {
    // The published check value of CRC-32 for these nine digits.
    expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926);
  });

  it.each([
    ['unfiltered rows', false],
    ['adaptive row filters', true],
  ])('writes truecolour pixels back exactly with %s', (_name, adaptiveFilter) => {
    // Unequal sides, so swapping width and height would show. pngjs confirms the size and resvg
    // the pixels.
    const [width, height] = [37, 24];
    const rgb = sample(width, height);
    const png = encodePng(width, height, rgb, { adaptiveFilter });
    const decoded = PNG.sync.read(png);
    expect([decoded.width, decoded.height]).toEqual([width, height]);
    expect(Buffer.from(decodeWithResvg(png, width, height)).equals(Buffer.from(rgb))).toBe(true);
  });

  it('makes filtered artwork smaller than unfiltered', () => {
    const rgb = sample(120, 80);
    const plain = encodePng(120, 80, rgb);
    const filtered = encodePng(120, 80, rgb, { adaptiveFilter: true });
    expect(filtered.length).toBeLessThan(plain.length);
  });

  it('refuses a pixel buffer of the wrong size', () => {
    // Two by two pixels need 12 bytes; this is one short.
    expect(() => encodePng(2, 2, new Uint8Array(11))).toThrow();
  });
});

describe('Canvas', () => {
  // The three colour bytes of one pixel, copied to a plain array for `toEqual`.
  const at = (canvas: Canvas, x: number, y: number) => [
    ...canvas.pixels.subarray((y * canvas.width + x) * 3, (y * canvas.width + x) * 3 + 3),
  ];

  it('fills inside a circle and leaves the outside alone', () => {
    const canvas = new Canvas(21, 21);
    // 10.5 is the centre of pixel 10. Pixel (10, 2) is then 8 away, clear of the radius of 6 and
    // its soft edge.
    canvas.fillCircle(10.5, 10.5, 6, [0, 0, 0]);
    expect(at(canvas, 10, 10)).toEqual([0, 0, 0]);
    expect(at(canvas, 10, 2)).toEqual([255, 255, 255]);
    expect(at(canvas, 0, 0)).toEqual([255, 255, 255]);
  });

  it('draws glyph dots at the scale asked for', () => {
    const canvas = new Canvas(12, 16);
    canvas.text('1', 0, 0, 2, [0, 0, 0]);
    // The "1" has its stem in the middle column, and its first row only there.
    expect(at(canvas, 4, 0)).toEqual([0, 0, 0]);
    // At scale 2 the middle column covers x 4 and 5, and the first row y 0 and 1.
    expect(at(canvas, 5, 1)).toEqual([0, 0, 0]);
    expect(at(canvas, 0, 0)).toEqual([255, 255, 255]);
    // Two glyphs of 5 dots and one gap make 11 dots, doubled to 22.
    expect(Canvas.textWidth('11', 2)).toBe(22);
  });
});
