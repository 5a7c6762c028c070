import zlib from 'node:zlib';

export type Rgb = readonly [number, number, number];

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

const BYTES_PER_PIXEL = 3;

function paeth(left: number, up: number, upLeft: number): number {
  const estimate = left + up - upLeft;
  const toLeft = Math.abs(estimate - left);
  const toUp = Math.abs(estimate - up);
  const toUpLeft = Math.abs(estimate - upLeft);
  if (toLeft <= toUp && toLeft <= toUpLeft) return left;
  return toUp <= toUpLeft ? up : upLeft;
}

/** One row run through PNG filter `type` (1 sub, 2 up, 3 average, 4 Paeth). */
function filterRow(type: number, row: Uint8Array, above: Uint8Array, out: Uint8Array): void {
  const bpp = BYTES_PER_PIXEL;
  for (let i = 0; i < row.length; i++) {
    const left = i >= bpp ? row[i - bpp] : 0;
    let guess: number;
    if (type === 1) guess = left;
    else if (type === 2) guess = above[i];
    else if (type === 3) guess = (left + above[i]) >> 1;
    else guess = paeth(left, above[i], i >= bpp ? above[i - bpp] : 0);
    out[i] = (row[i] - guess) & 0xff;
  }
}

/** Sum of the residuals read as signed bytes: the usual guess at which filter deflates best. */
function cost(filtered: Uint8Array): number {
  let sum = 0;
  for (let i = 0; i < filtered.length; i++) {
    const byte = filtered[i];
    sum += byte < 128 ? byte : 256 - byte;
  }
  return sum;
}

export type PngOptions = {
  /**
   * Pick the best of the five row filters for each row. Gradients and anti-aliased artwork come
   * out about half the size; unfiltered rows stay the default because the pictures drawn in code
   * are flat and tests read their pixels straight out of the inflated data.
   */
  adaptiveFilter?: boolean;
};

/** 8-bit truecolour PNG from packed RGB rows. */
export function encodePng(
  width: number,
  height: number,
  rgb: Uint8Array,
  options: PngOptions = {},
): Buffer {
  if (rgb.length !== width * height * 3) throw new Error('pixel buffer does not match the size');
  const stride = width * BYTES_PER_PIXEL;
  const raw = Buffer.alloc((stride + 1) * height);
  const zeros = new Uint8Array(stride);
  const trial = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    const row = rgb.subarray(y * stride, (y + 1) * stride);
    const above = y > 0 ? rgb.subarray((y - 1) * stride, y * stride) : zeros;
    const at = y * (stride + 1);
    raw.set(row, at + 1);
    if (!options.adaptiveFilter) continue;
    let best = cost(row);
    for (let type = 1; type <= 4; type++) {
      filterRow(type, row, above, trial);
      const score = cost(trial);
      if (score < best) {
        best = score;
        raw[at] = type;
        raw.set(trial, at + 1);
      }
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export function hex(colour: string): Rgb {
  const value = parseInt(colour.replace('#', ''), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/** 5 x 7 glyphs, one number per row, high bit on the left. */
const GLYPHS: Record<string, number[]> = {
  '0': [14, 17, 19, 21, 25, 17, 14],
  '1': [4, 12, 4, 4, 4, 4, 14],
  '2': [14, 17, 1, 2, 4, 8, 31],
  '3': [31, 2, 4, 2, 1, 17, 14],
  '4': [2, 6, 10, 18, 31, 2, 2],
  '5': [31, 16, 30, 1, 1, 17, 14],
  '6': [6, 8, 16, 30, 17, 17, 14],
  '7': [31, 1, 2, 4, 8, 8, 8],
  '8': [14, 17, 17, 14, 17, 17, 14],
  '9': [14, 17, 17, 15, 1, 2, 12],
  A: [14, 17, 17, 17, 31, 17, 17],
  B: [30, 17, 17, 30, 17, 17, 30],
  C: [14, 17, 16, 16, 16, 17, 14],
  D: [28, 18, 17, 17, 17, 18, 28],
  E: [31, 16, 16, 30, 16, 16, 31],
  F: [31, 16, 16, 30, 16, 16, 16],
  P: [30, 17, 17, 30, 16, 16, 16],
  '.': [0, 0, 0, 0, 0, 12, 12],
  '(': [2, 4, 8, 8, 8, 4, 2],
  ')': [8, 4, 2, 2, 2, 4, 8],
};

/** A small RGB drawing surface with anti-aliased discs and strokes. */
export class Canvas {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb = [255, 255, 255],
  ) {
    this.pixels = new Uint8Array(width * height * 3);
    this.fillRect(0, 0, width, height, background);
  }

  blend(x: number, y: number, colour: Rgb, alpha = 1): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height || alpha <= 0) return;
    const i = (y * this.width + x) * 3;
    const a = Math.min(alpha, 1);
    for (let c = 0; c < 3; c++) {
      this.pixels[i + c] = Math.round(this.pixels[i + c] * (1 - a) + colour[c] * a);
    }
  }

  fillRect(x: number, y: number, w: number, h: number, colour: Rgb, alpha = 1): void {
    const [left, top] = [Math.round(x), Math.round(y)];
    for (let yy = Math.max(0, top); yy < Math.min(this.height, top + h); yy++) {
      for (let xx = Math.max(0, left); xx < Math.min(this.width, left + w); xx++) {
        this.blend(xx, yy, colour, alpha);
      }
    }
  }

  /** Fills every pixel whose signed distance (negative inside) is below zero, softened over one pixel. */
  private fillShape(
    box: [number, number, number, number],
    distance: (x: number, y: number) => number,
    colour: Rgb,
    alpha: number,
  ): void {
    const [x0, y0, x1, y1] = box.map(Math.floor);
    for (let y = Math.max(0, y0); y <= Math.min(this.height - 1, y1); y++) {
      for (let x = Math.max(0, x0); x <= Math.min(this.width - 1, x1); x++) {
        const d = distance(x + 0.5, y + 0.5);
        if (d < 0.5) this.blend(x, y, colour, alpha * Math.min(1, 0.5 - d));
      }
    }
  }

  fillCircle(cx: number, cy: number, r: number, colour: Rgb, alpha = 1): void {
    this.fillShape(
      [cx - r - 1, cy - r - 1, cx + r + 1, cy + r + 1],
      (x, y) => Math.hypot(x - cx, y - cy) - r,
      colour,
      alpha,
    );
  }

  fillRoundRect(x: number, y: number, w: number, h: number, r: number, colour: Rgb, alpha = 1) {
    this.fillShape(
      [x - 1, y - 1, x + w + 1, y + h + 1],
      (px, py) => {
        const qx = Math.abs(px - (x + w / 2)) - (w / 2 - r);
        const qy = Math.abs(py - (y + h / 2)) - (h / 2 - r);
        return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
      },
      colour,
      alpha,
    );
  }

  line(x0: number, y0: number, x1: number, y1: number, width: number, colour: Rgb, alpha = 1) {
    const dx = x1 - x0;
    const dy = y1 - y0;
    const length2 = dx * dx + dy * dy || 1;
    this.fillShape(
      [
        Math.min(x0, x1) - width,
        Math.min(y0, y1) - width,
        Math.max(x0, x1) + width,
        Math.max(y0, y1) + width,
      ],
      (px, py) => {
        const t = Math.max(0, Math.min(1, ((px - x0) * dx + (py - y0) * dy) / length2));
        return Math.hypot(px - (x0 + t * dx), py - (y0 + t * dy)) - width / 2;
      },
      colour,
      alpha,
    );
  }

  /** Draws text in the 5 x 7 face, `scale` pixels per dot, with (x, y) the top-left corner. */
  text(value: string, x: number, y: number, scale: number, colour: Rgb): void {
    let cursor = x;
    for (const char of value) {
      const rows = GLYPHS[char];
      if (rows) {
        rows.forEach((bits, row) => {
          for (let col = 0; col < 5; col++) {
            if (bits & (16 >> col)) {
              this.fillRect(cursor + col * scale, y + row * scale, scale, scale, colour);
            }
          }
        });
      }
      cursor += 6 * scale;
    }
  }

  static textWidth(value: string, scale: number): number {
    return value.length ? (value.length * 6 - 1) * scale : 0;
  }

  toPng(): Buffer {
    return encodePng(this.width, this.height, this.pixels);
  }
}
