/*
 * Draws the activity network as a PNG, plain or with its critical path in red, and looks figures
 * up by name. `network` strokes the arrows first and puts the numbered circles on top. `figurePng`
 * covers these two pictures and those of `QUESTION_FIGURES`, drawing afresh on each call.
 */
import { Canvas, hex, type Rgb } from './png';
import { QUESTION_FIGURES } from './questionFigures';

type Point = readonly [number, number];
type Activity = { label: string; path: Point[]; labelAt: Point; isCritical: boolean };

const NODE_RADIUS = 24;
const INK = hex('#2E3F9E');
const RED = hex('#E0464B');

// The network of the critical-path question in the seeded bank: B, D and F make the 11-day path.
const NODES: Point[] = [
  [70, 170],
  [240, 80],
  [240, 260],
  [430, 170],
  [600, 170],
];
/**
 * Nodes are numbered from 1 as in the picture, so `at(1)` is `NODES[0]`.
 */
const at = (node: number) => NODES[node - 1];
const ACTIVITIES: Activity[] = [
  { label: 'A(3)', labelAt: [128, 108], path: [at(1), at(2)], isCritical: false },
  { label: 'B(2)', labelAt: [122, 236], path: [at(1), at(3)], isCritical: true },
  { label: 'C(4)', labelAt: [378, 106], path: [at(2), at(4)], isCritical: false },
  { label: 'D(6)', labelAt: [362, 240], path: [at(3), at(4)], isCritical: true },
  { label: 'E(6)', labelAt: [420, 58], path: [at(2), [600, 80], at(5)], isCritical: false },
  { label: 'F(3)', labelAt: [515, 146], path: [at(4), at(5)], isCritical: true },
];

/**
 * The point `distance` pixels from `from` on the way to `to`: from [430, 170] towards [600, 170]
 * by 24 gives [454, 170]. The two points must differ, or the division is by zero.
 */
function toward(from: Point, to: Point, distance: number): Point {
  const length = Math.hypot(to[0] - from[0], to[1] - from[1]);
  return [
    from[0] + ((to[0] - from[0]) * distance) / length,
    from[1] + ((to[1] - from[1]) * distance) / length,
  ];
}

function arrow(canvas: Canvas, activity: Activity, highlight: boolean) {
  const colour: Rgb = highlight && activity.isCritical ? RED : INK;
  const width = highlight && activity.isCritical ? 5 : 3;
  // A copy, because the end points are replaced below and `ACTIVITIES` is shared by both pictures.
  const points = [...activity.path];
  const last = points.length - 1;
  // Lines start and end at the circles' rims; a path through a bend point keeps that point.
  points[0] = toward(points[0], points[1], NODE_RADIUS);
  // Two pixels more than at the start keep the tip clear of the rim: F(3) ends at x = 574, not
  // 576.
  points[last] = toward(points[last], points[last - 1], NODE_RADIUS + 2);
  for (let i = 0; i < last; i++) {
    canvas.line(points[i][0], points[i][1], points[i + 1][0], points[i + 1][1], width, colour);
  }
  const tip = points[last];
  // The barbs run from the tip to points 16 pixels back and 8.8 (16 × 0.55) to either side. For
  // F(3) these are [558, 178.8] and [558, 161.2].
  const base = toward(tip, points[last - 1], 16);
  const [dx, dy] = [tip[0] - base[0], tip[1] - base[1]];
  canvas.line(tip[0], tip[1], base[0] - dy * 0.55, base[1] + dx * 0.55, width, colour);
  canvas.line(tip[0], tip[1], base[0] + dy * 0.55, base[1] - dx * 0.55, width, colour);

  const [cx, cy] = activity.labelAt;
  canvas.text(activity.label, cx - Canvas.textWidth(activity.label, 3) / 2, cy - 10, 3, colour);
}

function network(highlight: boolean): Buffer {
  const canvas = new Canvas(680, 330);
  for (const activity of ACTIVITIES) arrow(canvas, activity, highlight);
  NODES.forEach(([x, y], index) => {
    canvas.fillCircle(x, y, NODE_RADIUS, INK);
    canvas.fillCircle(x, y, NODE_RADIUS - 3, [255, 255, 255]);
    canvas.text(String(index + 1), x - 7, y - 10, 3, INK);
  });
  return canvas.toPng();
}

const FIGURES: Record<string, () => Buffer> = {
  'cpm-network': () => network(false),
  'cpm-network-critical': () => network(true),
  ...QUESTION_FIGURES,
};

export function figurePng(name: string): Buffer | null {
  // The own-property check makes an inherited name such as "constructor" give null.
  const draw = Object.hasOwn(FIGURES, name) ? FIGURES[name] : undefined;
  return draw ? draw() : null;
}
