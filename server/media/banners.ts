import { Canvas, hex, mix, type Rgb } from './png';

export const BANNER_WIDTH = 702;
export const BANNER_HEIGHT = 264;

type BannerStyle = { from: string; to: string; draw: (canvas: Canvas) => void };

const WHITE: Rgb = [255, 255, 255];

function paper(canvas: Canvas, x: number, y: number, w: number, h: number, alpha: number) {
  canvas.fillRoundRect(x, y, w, h, 14, WHITE, alpha);
  for (let row = 0; row < 4; row++) {
    const width = row === 3 ? w * 0.45 : w * 0.7;
    canvas.fillRoundRect(x + w * 0.15, y + 34 + row * 26, width, 10, 5, hex('#9DB8F5'), alpha);
  }
}

const STYLES: Record<string, BannerStyle> = {
  'past-papers': {
    from: '#3D6CF0',
    to: '#4FB3FF',
    draw: (canvas) => {
      paper(canvas, 500, 62, 132, 160, 0.45);
      paper(canvas, 478, 44, 132, 160, 0.95);
    },
  },
  documents: {
    from: '#2F5BEA',
    to: '#37C2F5',
    draw: (canvas) => {
      paper(canvas, 488, 40, 140, 184, 0.95);
      canvas.fillRoundRect(560, 170, 96, 44, 12, hex('#FF7A59'));
      canvas.text('PDF', 575, 182, 3, WHITE);
    },
  },
  'mock-papers': {
    from: '#4158F0',
    to: '#6E8BFF',
    draw: (canvas) => {
      canvas.fillCircle(560, 132, 84, WHITE, 0.95);
      canvas.fillCircle(560, 132, 70, hex('#EAF1FF'));
      for (let h = 0; h < 12; h++) {
        const angle = (h / 12) * Math.PI * 2;
        const [sx, sy] = [560 + Math.sin(angle) * 58, 132 - Math.cos(angle) * 58];
        canvas.fillCircle(sx, sy, h % 3 === 0 ? 5 : 3, hex('#4158F0'));
      }
      canvas.line(560, 132, 560, 88, 8, hex('#2E3F9E'));
      canvas.line(560, 132, 596, 150, 6, hex('#FF7A59'));
      canvas.fillCircle(560, 132, 8, hex('#2E3F9E'));
    },
  },
  guide: {
    from: '#1E88E5',
    to: '#5EC8F8',
    draw: (canvas) => {
      canvas.fillCircle(560, 132, 92, WHITE, 0.95);
      canvas.fillCircle(560, 132, 70, hex('#4FA3F7'));
      canvas.fillCircle(560, 132, 48, WHITE);
      canvas.fillCircle(560, 132, 24, hex('#FF7A59'));
      canvas.line(640, 52, 566, 126, 8, hex('#2E3F9E'));
      canvas.line(640, 52, 664, 50, 8, hex('#2E3F9E'));
      canvas.line(640, 52, 642, 28, 8, hex('#2E3F9E'));
    },
  },
};

export const bannerNames = Object.keys(STYLES);

export function bannerPng(name: string): Buffer | null {
  const style = STYLES[name];
  if (!style) return null;
  const canvas = new Canvas(BANNER_WIDTH, BANNER_HEIGHT);
  const from = hex(style.from);
  const to = hex(style.to);
  for (let y = 0; y < BANNER_HEIGHT; y++) {
    for (let x = 0; x < BANNER_WIDTH; x++) {
      canvas.blend(x, y, mix(from, to, (x / BANNER_WIDTH) * 0.75 + (y / BANNER_HEIGHT) * 0.25));
    }
  }
  // Soft light circles give the flat gradient some depth behind the picture.
  canvas.fillCircle(70, 230, 150, WHITE, 0.08);
  canvas.fillCircle(300, -40, 120, WHITE, 0.1);
  canvas.fillCircle(690, 250, 110, WHITE, 0.1);
  canvas.fillCircle(230, 150, 36, WHITE, 0.12);
  canvas.fillRoundRect(48, 92, 260, 26, 13, WHITE, 0.85);
  canvas.fillRoundRect(48, 136, 180, 18, 9, WHITE, 0.5);
  canvas.fillRoundRect(48, 176, 110, 36, 18, hex('#FFB648'));
  style.draw(canvas);
  return canvas.toPng();
}
