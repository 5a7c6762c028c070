/// <reference types="node" />
import fs from 'node:fs';
import path from 'node:path';

// Every image the app draws is rendered from an SVG by scripts/assets/render.mjs, in the
// format and at the density scripts/assets/output.json gives it. These checks catch a screen
// asking for a picture that was never drawn, an image committed without its source, a source
// resized without being re-rendered, and a file whose bytes are not the format its name says.

const ROOT = path.resolve(__dirname, '..');
const IMAGES = path.join(ROOT, 'assets', 'images');
const SOURCES = path.join(ROOT, 'assets', 'src');

type Output = { format: 'webp' | 'png'; density: number; quality?: number };
const OUTPUT = JSON.parse(
  fs.readFileSync(path.join(ROOT, 'scripts', 'assets', 'output.json'), 'utf8'),
) as { default: Output; images: Record<string, Partial<Output>> };

const outputOf = (name: string): Output => ({ ...OUTPUT.default, ...OUTPUT.images[name] });

const IMAGE_REF = /assets\/images\/([\w@.-]+?)\.(png|webp|jpe?g|gif)\b/g;

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && full !== __filename ? [full] : [];
  });
}

/** Image files referenced from code, each with the first file that uses it. */
function referencedImages(): Map<string, string> {
  const refs = new Map<string, string>();
  for (const file of sourceFiles(path.join(ROOT, 'src'))) {
    const text = fs.readFileSync(file, 'utf8');
    for (const m of text.matchAll(IMAGE_REF)) {
      const image = `${m[1]}.${m[2]}`;
      if (!refs.has(image)) refs.set(image, path.relative(ROOT, file));
    }
  }
  return refs;
}

/** Format and pixel size read from the file's own header, whatever its name says. */
function imageHeader(buf: Buffer): { format: string; width: number; height: number } {
  if (buf.subarray(1, 4).toString('latin1') === 'PNG') {
    return { format: 'png', width: buf.readUInt32BE(16), height: buf.readUInt32BE(20) };
  }
  if (
    buf.subarray(0, 4).toString('latin1') === 'RIFF' &&
    buf.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    const chunk = buf.subarray(12, 16).toString('latin1');
    if (chunk === 'VP8X') {
      return {
        format: 'webp',
        width: buf.readUIntLE(24, 3) + 1,
        height: buf.readUIntLE(27, 3) + 1,
      };
    }
    if (chunk === 'VP8L') {
      const bits = buf.readUInt32LE(21);
      return { format: 'webp', width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
    }
    if (chunk === 'VP8 ') {
      return {
        format: 'webp',
        width: buf.readUInt16LE(26) & 0x3fff,
        height: buf.readUInt16LE(28) & 0x3fff,
      };
    }
  }
  return { format: 'unknown', width: 0, height: 0 };
}

function svgSize(file: string): [number, number] {
  const root = fs.readFileSync(file, 'utf8').match(/<svg\b[^>]*>/)?.[0] ?? '';
  const attr = (name: string) => Number(root.match(new RegExp(`\\s${name}="([\\d.]+)"`))?.[1]);
  return [attr('width'), attr('height')];
}

const sourceNames = () =>
  fs
    .readdirSync(SOURCES)
    .filter((f) => f.endsWith('.svg'))
    .map((f) => f.slice(0, -4))
    .sort();

describe('image assets', () => {
  it('has the file, in the format its source ships in, for every image the code refers to', () => {
    const refs = referencedImages();
    // The launch screen and tab bar always load images; finding none means the scan is broken.
    expect(refs.size).toBeGreaterThan(0);
    const wrong = [...refs]
      .filter(([image]) => {
        const name = image.slice(0, image.lastIndexOf('.'));
        return (
          !fs.existsSync(path.join(IMAGES, image)) || image !== `${name}.${outputOf(name).format}`
        );
      })
      .map(([image, file]) => `assets/images/${image} (used in ${file})`);
    expect(wrong).toEqual([]);
  });

  it('ships every source once, in its format at its density, and nothing else', () => {
    const sources = sourceNames();
    const expected = sources.map((name) => `${name}.${outputOf(name).format}`).sort();
    expect(fs.readdirSync(IMAGES).sort()).toEqual(expected);
    expect(Object.keys(OUTPUT.images).filter((name) => !sources.includes(name))).toEqual([]);

    const wrong = sources.flatMap((name) => {
      const { format, density } = outputOf(name);
      const [w, h] = svgSize(path.join(SOURCES, `${name}.svg`));
      const found = imageHeader(fs.readFileSync(path.join(IMAGES, `${name}.${format}`)));
      return found.format === format && found.width === w * density && found.height === h * density
        ? []
        : [
            `${name}: ${found.format} ${found.width}x${found.height}px, wants ${format} ${w * density}x${h * density}`,
          ];
    });
    expect(wrong).toEqual([]);
  });
});
