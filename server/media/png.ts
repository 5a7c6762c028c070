/*
 * Encodes packed RGB bytes as PNG and offers a small canvas to draw them on. Shapes describe
 * themselves as a signed distance, `fillShape` turns that into coverage for each pixel, and
 * `blend` writes the result. Rectangles and text take a shorter path with hard edges, but end in
 * `blend` too. All drawing changes the one `pixels` array in place, so later calls paint over
 * earlier ones, and `toPng` encodes what is there at that moment.
 */
import zlib from 'node:zlib';

import { PNG } from 'pngjs';

/**
 * Red, green and blue from 0 to 255. Values may be fractions, as `mix` returns them; `blend`
 * rounds when it stores.
 */
export type Rgb = readonly [number, number, number];

/** The standard CRC-32 (as PNG chunks use). */
export function crc32(bytes: Uint8Array): number {
  // The shift keeps the result an unsigned 32-bit number.
  return zlib.crc32(bytes) >>> 0;
}

export type PngOptions = {
  /**
   * Pick the best row filter for each row. Gradients and anti-aliased artwork come out about
   * half the size; unfiltered rows stay the default because the pictures drawn in code are flat.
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
  // The length must match exactly: 2 × 2 pixels need 12 bytes.
  if (rgb.length !== width * height * 3) throw new Error('pixel buffer does not match the size');
  // Colour type 2 is RGB without alpha, for the input as well as the file.
  const image = new PNG({ width, height, inputColorType: 2, colorType: 2, inputHasAlpha: false });
  // A view on the same memory, not a copy. The offset and length matter when `rgb` is itself a
  // slice of a larger buffer.
  image.data = Buffer.from(rgb.buffer, rgb.byteOffset, rgb.byteLength);
  // Filter -1 lets pngjs choose for each row, while 0 leaves the rows unfiltered.
  return PNG.sync.write(image, {
    inputColorType: 2,
    colorType: 2,
    inputHasAlpha: false,
    deflateLevel: 9,
    filterType: options.adaptiveFilter ? -1 : 0,
  });
}

/**
 * Expects six hex digits, with or without "#": "#357DF5" gives [53, 125, 245].
 */
export function hex(colour: string): Rgb {
  const value = parseInt(colour.replace('#', ''), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

/**
 * Linear from `a` at t = 0 to `b` at t = 1, neither clamped nor rounded: halfway from 0 to 255 is
 * 127.5.
 */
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
  /**
   * Row by row from the top left, three bytes a pixel, so (x, y) starts at `(y * width + x) * 3`.
   */
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb = [255, 255, 255],
  ) {
    this.pixels = new Uint8Array(width * height * 3);
    this.fillRect(0, 0, width, height, background);
  }

  /**
   * Points off the canvas are ignored, so callers need not clip. Coordinates must be whole
   * numbers, as they index the array. Black at alpha 0.25 over 255 stores 191.
   */
  blend(x: number, y: number, colour: Rgb, alpha = 1): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height || alpha <= 0) return;
    const i = (y * this.width + x) * 3;
    const a = Math.min(alpha, 1);
    for (let c = 0; c < 3; c++) {
      this.pixels[i + c] = Math.round(this.pixels[i + c] * (1 - a) + colour[c] * a);
    }
  }

  fillRect(x: number, y: number, w: number, h: number, colour: Rgb, alpha = 1): void {
    // Only the corner is rounded; a width of 2.5 from x = 0 fills columns 0, 1 and 2.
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
    // Pixels outside the box are never tested, so it has to hold the whole shape with its soft
    // edge.
    const [x0, y0, x1, y1] = box.map(Math.floor);
    for (let y = Math.max(0, y0); y <= Math.min(this.height - 1, y1); y++) {
      for (let x = Math.max(0, x0); x <= Math.min(this.width - 1, x1); x++) {
        // Distance is measured at the pixel's centre. At -0.5 or less the pixel is fully covered,
        // at 0 half, and from 0.5 on not at all.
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
        // `qx` and `qy` tell how far the point lies beyond an inner rectangle shrunk by `r`. For
        // an 80 × 48 box with r = 8, the middle of the right edge gives qx = 8 and qy = -16, so
        // the distance is 8 - 8 = 0. `r` must not exceed half the shorter side.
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
    // The fallback of 1 avoids dividing by zero when both ends are the same; the line then becomes
    // a round dot.
    const length2 = dx * dx + dy * dy || 1;
    this.fillShape(
      [
        Math.min(x0, x1) - width,
        Math.min(y0, y1) - width,
        Math.max(x0, x1) + width,
        Math.max(y0, y1) + width,
      ],
      (px, py) => {
        // The nearest place on the segment, as a fraction of its length. Clamping it to 0..1 is
        // what gives strokes round ends.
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
            // Tests from the high bit: a row of 14 (01110) fills columns 1 to 3.
            if (bits & (16 >> col)) {
              this.fillRect(cursor + col * scale, y + row * scale, scale, scale, colour);
            }
          }
        });
      }
      // Five dots and a gap of one. A character without a glyph, such as a space, draws nothing
      // but still moves on.
      cursor += 6 * scale;
    }
  }

  static textWidth(value: string, scale: number): number {
    // The last character has no gap after it: four characters at scale 3 are (24 - 1) × 3 = 69
    // wide.
    return value.length ? (value.length * 6 - 1) * scale : 0;
  }

  toPng(): Buffer {
    return encodePng(this.width, this.height, this.pixels);
  }
}
