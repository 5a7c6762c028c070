import crypto from 'node:crypto';

import { Canvas, type Rgb } from './png';

const MODULES = 25;
const QUIET = 4;
const SCALE = 10;
const BLACK: Rgb = [17, 17, 17];

function isFinder(x: number, y: number): boolean {
  const inBox = (ox: number, oy: number) => x >= ox && x < ox + 8 && y >= oy && y < oy + 8;
  return inBox(0, 0) || inBox(MODULES - 8, 0) || inBox(0, MODULES - 8);
}

function finder(canvas: Canvas, mx: number, my: number) {
  const px = (QUIET + mx) * SCALE;
  const py = (QUIET + my) * SCALE;
  canvas.fillRect(px, py, 7 * SCALE, 7 * SCALE, BLACK);
  canvas.fillRect(px + SCALE, py + SCALE, 5 * SCALE, 5 * SCALE, [255, 255, 255]);
  canvas.fillRect(px + 2 * SCALE, py + 2 * SCALE, 3 * SCALE, 3 * SCALE, BLACK);
}

/**
 * A QR-style picture: finder squares, timing rows and a pattern drawn from a hash of `text`. It is
 * not a decodable code; it stands in for the customer-service card the real service hands out.
 */
export function qrLikePng(text: string): Buffer {
  const size = (MODULES + QUIET * 2) * SCALE;
  const canvas = new Canvas(size, size);
  let bits = Buffer.alloc(0);
  for (let round = 0; bits.length * 8 < MODULES * MODULES; round++) {
    bits = Buffer.concat([bits, crypto.createHash('sha256').update(`${text}:${round}`).digest()]);
  }
  for (let y = 0; y < MODULES; y++) {
    for (let x = 0; x < MODULES; x++) {
      if (isFinder(x, y)) continue;
      const index = y * MODULES + x;
      const timing = x === 6 || y === 6;
      const dark = timing ? (x + y) % 2 === 0 : (bits[index >> 3] >> (index & 7)) & 1;
      if (dark) canvas.fillRect((QUIET + x) * SCALE, (QUIET + y) * SCALE, SCALE, SCALE, BLACK);
    }
  }
  finder(canvas, 0, 0);
  finder(canvas, MODULES - 7, 0);
  finder(canvas, 0, MODULES - 7);
  return canvas.toPng();
}
