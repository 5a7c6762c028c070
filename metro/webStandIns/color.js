// What React Navigation's elements and stack take from the `color` package, on the colour parser
// react-native-web already carries (its `processColor`), in place of `color` with color-convert,
// color-string and color-name. They read a colour's alpha, set or fade it, darken it and ask
// whether it is dark, and print the result as a CSS colour.
import { processColor } from 'react-native';

/** sRGB channels 0-255 and alpha 0-1 from any colour React Native accepts. */
function parse(input) {
  const argb = typeof input === 'string' || typeof input === 'number' ? processColor(input) : null;
  if (typeof argb !== 'number') throw new Error(`Unable to parse color: ${String(input)}`);
  return [(argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255, (argb >>> 24) / 255];
}

const clamp = (value, max) => Math.max(0, Math.min(max, value));

function toHsl([r, g, b]) {
  const [rr, gg, bb] = [r / 255, g / 255, b / 255];
  const max = Math.max(rr, gg, bb);
  const min = Math.min(rr, gg, bb);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return [0, 0, l];
  const s = d / (1 - Math.abs(2 * l - 1));
  const h = max === rr ? ((gg - bb) / d) % 6 : max === gg ? (bb - rr) / d + 2 : (rr - gg) / d + 4;
  return [(h * 60 + 360) % 360, s, l];
}

function fromHsl([h, s, l]) {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] =
    h < 60
      ? [c, x, 0]
      : h < 120
        ? [x, c, 0]
        : h < 180
          ? [0, c, x]
          : h < 240
            ? [0, x, c]
            : h < 300
              ? [x, 0, c]
              : [c, 0, x];
  return [(r + m) * 255, (g + m) * 255, (b + m) * 255];
}

class Color {
  constructor(rgb, alpha) {
    this.rgb = rgb;
    this.valpha = clamp(alpha, 1);
  }

  alpha(value) {
    return value === undefined ? this.valpha : new Color(this.rgb, value);
  }

  fade(ratio) {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  darken(ratio) {
    const [h, s, l] = toHsl(this.rgb);
    return new Color(fromHsl([h, s, clamp(l - l * ratio, 1)]), this.valpha);
  }

  isDark() {
    const [r, g, b] = this.rgb;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight() {
    return !this.isDark();
  }

  string() {
    const [r, g, b] = this.rgb.map(Math.round);
    return this.valpha === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${this.valpha})`;
  }

  toString() {
    return this.string();
  }
}

export default function color(input) {
  const [r, g, b, a] = parse(input);
  return new Color([r, g, b], a);
}
