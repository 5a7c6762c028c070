/// <reference types="node" />
import fs from 'node:fs';
import path from 'node:path';

// Every image the app draws is rendered from an SVG by scripts/assets/render.mjs.
// These checks catch a screen asking for a picture that was never drawn, a PNG
// committed without its source, and a source resized without being re-rendered.

const ROOT = path.resolve(__dirname, '..');
const IMAGES = path.join(ROOT, 'assets', 'images');
const SOURCES = path.join(ROOT, 'assets', 'src');
const DENSITY = 3;

const IMAGE_REF = /assets\/images\/([\w@.-]+?)\.png/g;

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && full !== __filename ? [full] : [];
  });
}

function namesIn(dir: string, ext: string): string[] {
  return fs
    .readdirSync(dir)
    .filter((f) => f.endsWith(ext))
    .map((f) => f.slice(0, -ext.length))
    .sort();
}

/** Image names referenced from code, each with the first file that uses it. */
function referencedImages(): Map<string, string> {
  const refs = new Map<string, string>();
  for (const file of sourceFiles(path.join(ROOT, 'src'))) {
    const text = fs.readFileSync(file, 'utf8');
    for (const m of text.matchAll(IMAGE_REF)) {
      if (!refs.has(m[1])) refs.set(m[1], path.relative(ROOT, file));
    }
  }
  return refs;
}

function pngSize(file: string): [number, number] {
  const buf = fs.readFileSync(file);
  expect(buf.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [buf.readUInt32BE(16), buf.readUInt32BE(20)];
}

function svgSize(file: string): [number, number] {
  const root = fs.readFileSync(file, 'utf8').match(/<svg\b[^>]*>/)?.[0] ?? '';
  const attr = (name: string) => Number(root.match(new RegExp(`\\s${name}="([\\d.]+)"`))?.[1]);
  return [attr('width'), attr('height')];
}

describe('image assets', () => {
  it('has a PNG for every image the code refers to', () => {
    const refs = referencedImages();
    // The launch screen and tab bar always load images; finding none means the scan is broken.
    expect(refs.size).toBeGreaterThan(0);
    const shipped = new Set(namesIn(IMAGES, '.png'));
    const missing = [...refs]
      .filter(([name]) => !shipped.has(name))
      .map(([name, file]) => `assets/images/${name}.png (used in ${file})`);
    expect(missing).toEqual([]);
  });

  it('has an SVG source for every PNG, rendered at 3x its size', () => {
    const sources = new Set(namesIn(SOURCES, '.svg'));
    const pngs = namesIn(IMAGES, '.png');
    expect(pngs.filter((name) => !sources.has(name))).toEqual([]);

    const wrongSize = pngs
      .filter((name) => sources.has(name))
      .flatMap((name) => {
        const [w, h] = svgSize(path.join(SOURCES, `${name}.svg`));
        const [pw, ph] = pngSize(path.join(IMAGES, `${name}.png`));
        return pw === w * DENSITY && ph === h * DENSITY
          ? []
          : [`${name}: ${pw}x${ph}px, source is ${w}x${h}pt`];
      });
    expect(wrongSize).toEqual([]);
  });
});
