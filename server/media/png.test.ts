import zlib from 'node:zlib';

import { Resvg } from '@resvg/resvg-js';

import { Canvas, crc32, encodePng } from './png';

type Chunk = { type: string; data: Buffer; crc: number };

function chunks(png: Buffer): Chunk[] {
  const list: Chunk[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    list.push({
      type: png.toString('ascii', at + 4, at + 8),
      data: png.subarray(at + 8, at + 8 + length),
      crc: png.readUInt32BE(at + 8 + length),
    });
    at += 12 + length;
  }
  return list;
}

describe('PNG encoder', () => {
  it('computes the standard CRC-32', () => {
    expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926);
  });

  it('writes the pixels back exactly, in checksummed chunks', () => {
    const pixels = Uint8Array.from([
      255, 0, 0, 0, 255, 0, 0, 0, 255, 10, 20, 30, 40, 50, 60, 70, 80, 90,
    ]);
    const png = encodePng(3, 2, pixels);
    const list = chunks(png);
    expect(list.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    for (const c of list) expect(c.crc).toBe(crc32(Buffer.concat([Buffer.from(c.type), c.data])));
    const header = list[0].data;
    expect([header.readUInt32BE(0), header.readUInt32BE(4), header[8], header[9]]).toEqual([
      3, 2, 8, 2,
    ]);
    const raw = zlib.inflateSync(list[1].data);
    expect([...raw]).toEqual([0, ...pixels.subarray(0, 9), 0, ...pixels.subarray(9)]);
  });

  it('filters rows so that a separate decoder reads the same pixels back', () => {
    const [width, height] = [37, 24];
    const rgb = new Uint8Array(width * height * 3);
    let seed = 7;
    const random = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) & 0xff;
    const across = Array.from({ length: width }, () => random() >> 1);
    const down = Array.from({ length: height }, () => random() >> 1);
    // Bands shaped so each of the five filters wins somewhere: flat, a left-to-right ramp, rows
    // repeating, a field that is the floored mean of its left and upper neighbours, and a sum of
    // random steps across and down, which Paeth predicts exactly.
    // Channels differ, so a filter that takes the wrong byte as its left neighbour shows.
    const noise = (x: number, c: number) => across[(x + c * 7) % width];
    const band = [
      () => 0,
      (x: number, _y: number, c: number) => x * 5 + c * 40,
      (x: number, _y: number, c: number) => noise(x, c),
      (x: number, y: number, c: number) => {
        const at = (y * width + x) * 3 + c;
        return ((x > 0 ? rgb[at - 3] : 0) + rgb[at - width * 3]) >> 1;
      },
      (x: number, y: number, c: number) => noise(x, c) + down[y],
    ];
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        for (let c = 0; c < 3; c++) rgb[(y * width + x) * 3 + c] = band[Math.floor(y / 5)](x, y, c);
      }
    }

    const png = encodePng(width, height, rgb, { adaptiveFilter: true });
    const raw = zlib.inflateSync(chunks(png)[1].data);
    const filters = new Set(Array.from({ length: height }, (_, y) => raw[y * (width * 3 + 1)]));
    expect([...filters].sort()).toEqual([0, 1, 2, 3, 4]);

    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
      <image width="${width}" height="${height}" href="data:image/png;base64,${png.toString('base64')}"/>
    </svg>`;
    const rgba = new Resvg(svg).render().pixels;
    const decoded = Uint8Array.from(rgb, (_, i) => rgba[Math.floor(i / 3) * 4 + (i % 3)]);
    expect(Buffer.from(decoded).equals(Buffer.from(rgb))).toBe(true);
  });

  it('refuses a pixel buffer of the wrong size', () => {
    expect(() => encodePng(2, 2, new Uint8Array(11))).toThrow();
  });
});

describe('Canvas', () => {
  const at = (canvas: Canvas, x: number, y: number) => [
    ...canvas.pixels.subarray((y * canvas.width + x) * 3, (y * canvas.width + x) * 3 + 3),
  ];

  it('fills inside a circle and leaves the outside alone', () => {
    const canvas = new Canvas(21, 21);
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
    expect(at(canvas, 5, 1)).toEqual([0, 0, 0]);
    expect(at(canvas, 0, 0)).toEqual([255, 255, 255]);
    expect(Canvas.textWidth('11', 2)).toBe(22);
  });
});
