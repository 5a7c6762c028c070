/*
 * Draws the pictures used by the seeded questions, each on a fresh canvas with hand-set
 * coordinates. Small helpers (`node`, `link`, `box`) draw the parts, and one function for each
 * kind of figure takes a flag or a name for the variant. Paint order matters: the white inside of
 * a node hides the line ends beneath it, so links come first. `QUESTION_FIGURES` maps a name to a
 * function, so nothing is drawn until a figure is asked for.
 */
import { Canvas, hex, type Rgb } from './png';

// Figures of the seeded questions that show a picture in an option, a stem block or an analysis.
// They are drawn with the small canvas of ./png; labels use its 5 x 7 face (digits, A to F).

type Point = readonly [number, number];

const INK = hex('#2E3F9E');
const RED = hex('#E0464B');
const GREEN = hex('#2E9E5B');
const PALE = hex('#DCE4FA');
const WHITE: Rgb = [255, 255, 255];

/**
 * A white disc 3 pixels smaller turns the coloured one into a ring. At scale 2 the label is 14
 * pixels high, so starting 7 above the centre centres it.
 */
function node(canvas: Canvas, [x, y]: Point, r: number, label = '', colour: Rgb = INK) {
  canvas.fillCircle(x, y, r, colour);
  canvas.fillCircle(x, y, r - 3, WHITE);
  if (label) canvas.text(label, x - Canvas.textWidth(label, 2) / 2, y - 7, 2, colour);
}

function link(canvas: Canvas, a: Point, b: Point, colour: Rgb = INK, width = 3) {
  canvas.line(a[0], a[1], b[0], b[1], width, colour);
}

/** Network topologies, one per option of the topology question. */
function topology(kind: 'star' | 'ring' | 'bus' | 'mesh'): Buffer {
  const canvas = new Canvas(240, 160);
  // Five points 72 degrees apart on a circle of radius 60 around [120, 84]. The start at -90
  // degrees puts the first at the top, [120, 24], because y grows downwards.
  const ring: Point[] = [0, 1, 2, 3, 4].map((i) => {
    const angle = -Math.PI / 2 + (i * 2 * Math.PI) / 5;
    return [120 + 60 * Math.cos(angle), 84 + 60 * Math.sin(angle)];
  });
  if (kind === 'star') {
    for (const point of ring) link(canvas, [120, 84], point);
    node(canvas, [120, 84], 16);
  } else if (kind === 'ring') {
    // The remainder joins the last point, index 4, back to index 0.
    ring.forEach((point, i) => link(canvas, point, ring[(i + 1) % ring.length]));
  } else if (kind === 'mesh') {
    // Linking each point just to later ones draws every pair once: 4 + 3 + 2 + 1 = 10 lines.
    ring.forEach((a, i) => ring.slice(i + 1).forEach((b) => link(canvas, a, b, INK, 2)));
  }
  if (kind === 'bus') {
    link(canvas, [20, 84], [220, 84], INK, 5);
    // Stations alternate sides, even indexes above the bus at y = 44 and odd ones below at 124.
    [40, 80, 120, 160, 200].forEach((x, i) => {
      const y = i % 2 ? 124 : 44;
      link(canvas, [x, 84], [x, y]);
      node(canvas, [x, y], 12);
    });
  } else {
    for (const point of ring) node(canvas, point, 12);
  }
  return canvas.toPng();
}

// The tree of the traversal question: A(B(D, E), C(, F)).
const TREE: { label: string; at: Point; parent: number | null }[] = [
  { label: 'A', at: [200, 40], parent: null },
  { label: 'B', at: [110, 120], parent: 0 },
  { label: 'C', at: [290, 120], parent: 0 },
  { label: 'D', at: [60, 200], parent: 1 },
  { label: 'E', at: [160, 200], parent: 1 },
  { label: 'F', at: [340, 200], parent: 2 },
];
/**
 * Indexes into `TREE` in visiting order, which reads A, B, D, E, C, F. It has to change along with
 * `TREE`.
 */
const PREORDER = [0, 1, 3, 4, 2, 5];

function binaryTree(isNumbered: boolean): Buffer {
  const canvas = new Canvas(400, 240);
  // The test is against null because the root's index, 0, is a valid parent.
  for (const item of TREE) if (item.parent !== null) link(canvas, TREE[item.parent].at, item.at);
  TREE.forEach((item, index) => {
    node(canvas, item.at, 20, item.label);
    if (isNumbered) {
      // The position in the visit, counted from 1: C has index 2, found at position 4, so its
      // badge says 5.
      const order = String(PREORDER.indexOf(index) + 1);
      canvas.fillCircle(item.at[0] + 24, item.at[1] - 22, 11, RED);
      canvas.text(
        order,
        item.at[0] + 24 - Canvas.textWidth(order, 2) / 2,
        item.at[1] - 29,
        2,
        WHITE,
      );
    }
  });
  return canvas.toPng();
}

/**
 * The inner white shape is inset by 3 with a radius smaller by 2, leaving an outline. The 21-pixel
 * label starts 14 down, about the middle of the 48.
 */
function box(canvas: Canvas, x: number, y: number, label: string, colour: Rgb = INK) {
  canvas.fillRoundRect(x, y, 80, 48, 8, colour);
  canvas.fillRoundRect(x + 3, y + 3, 74, 42, 6, WHITE);
  canvas.text(label, x + 40 - Canvas.textWidth(label, 3) / 2, y + 14, 3, colour);
}

/** Part A in series with the parallel pair B and C, each of reliability 0.9. */
function reliability(isWorked: boolean): Buffer {
  const canvas = new Canvas(520, 200);
  // Wires end on the boxes' edges at mid-height: A spans x 60 to 140 and y 76 to 124, so its wires
  // run at y = 100. Moving a box means moving its wires.
  link(canvas, [10, 100], [60, 100]);
  box(canvas, 60, 76, 'A');
  link(canvas, [140, 100], [220, 100]);
  link(canvas, [220, 50], [220, 150]);
  link(canvas, [220, 50], [280, 50]);
  link(canvas, [220, 150], [280, 150]);
  box(canvas, 280, 26, 'B', isWorked ? GREEN : INK);
  box(canvas, 280, 126, 'C', isWorked ? GREEN : INK);
  link(canvas, [360, 50], [420, 50]);
  link(canvas, [360, 150], [420, 150]);
  link(canvas, [420, 50], [420, 150]);
  link(canvas, [420, 100], [510, 100]);
  if (isWorked) {
    // Painted last at 8% opacity, so it tints the parallel pair without hiding it. The label is
    // that pair's reliability: 1 - 0.1 × 0.1 = 0.99.
    canvas.fillRoundRect(200, 8, 240, 184, 16, GREEN, 0.08);
    canvas.text('0.99', 440 - Canvas.textWidth('0.99', 2) - 10, 176, 2, GREEN);
  }
  return canvas.toPng();
}

/** Four activities on a week scale; with `isLate`, activity B runs two weeks over. */
function gantt(isLate: boolean): Buffer {
  const canvas = new Canvas(560, 230);
  const left = 60;
  const week = 40;
  // Thirteen lines bound twelve weeks. Every second week is labelled, from 1 to 11.
  for (let w = 0; w <= 12; w++) {
    link(canvas, [left + w * week, 20], [left + w * week, 200], PALE, 1);
    if (w < 12 && w % 2 === 0) canvas.text(String(w + 1), left + w * week + 14, 206, 2, INK);
  }
  // Label, weeks before the start, and length in weeks. D starts after 7 weeks, where B (3 + 4)
  // ends, at x = 60 + 7 × 40 = 340.
  const bars: [string, number, number][] = [
    ['A', 0, 3],
    ['B', 3, 4],
    ['C', 3, 2],
    ['D', 7, 3],
  ];
  bars.forEach(([label, start, length], i) => {
    const y = 30 + i * 42;
    canvas.text(label, 24, y + 6, 3, INK);
    canvas.fillRoundRect(left + start * week, y, length * week, 26, 6, INK);
    // The overrun is added after B's own bar, from x = 340 to 420. D's bar stays where it was
    // planned, so the overlap in time is visible.
    if (isLate && label === 'B') {
      canvas.fillRoundRect(left + (start + length) * week, y, 2 * week, 26, 6, RED);
    }
  });
  return canvas.toPng();
}

/** Frequency curves of the distribution question. */
function curve(kind: 'normal' | 'skew' | 'uniform' | 'bimodal'): Buffer {
  const canvas = new Canvas(240, 140);
  link(canvas, [16, 120], [228, 120], INK, 2);
  link(canvas, [16, 120], [16, 12], INK, 2);
  // Curve height as a fraction of the 96-pixel plot, for `t` from 0 at the left to 1 at the right.
  const height = (t: number) => {
    const bell = (mean: number, spread: number) => Math.exp(-((t - mean) ** 2) / (2 * spread ** 2));
    if (kind === 'normal') return bell(0.5, 0.14);
    // The fall is wider than the rise. Both halves equal 1 at t = 0.3, so they meet without a
    // step.
    if (kind === 'skew') return t <= 0.3 ? bell(0.3, 0.08) : bell(0.3, 0.25);
    if (kind === 'bimodal') return 0.9 * Math.max(bell(0.3, 0.08), bell(0.72, 0.08));
    // Reached for "uniform": a flat top at 0.6 with nothing on either side.
    return t > 0.15 && t < 0.85 ? 0.6 : 0;
  };
  let previous: Point | null = null;
  for (let i = 0; i <= 100; i++) {
    const t = i / 100;
    // Subtracting turns height into upward distance: the normal peak at t = 0.5 lands on [122,
    // 20].
    const point: Point = [24 + t * 196, 116 - height(t) * 96];
    if (previous) link(canvas, previous, point, RED, 3);
    previous = point;
  }
  return canvas.toPng();
}

/**
 * Keys use lowercase letters and hyphens, the form the figure path in `build` accepts.
 */
export const QUESTION_FIGURES: Record<string, () => Buffer> = {
  'topology-star': () => topology('star'),
  'topology-ring': () => topology('ring'),
  'topology-bus': () => topology('bus'),
  'topology-mesh': () => topology('mesh'),
  'binary-tree': () => binaryTree(false),
  'binary-tree-preorder': () => binaryTree(true),
  'reliability-network': () => reliability(false),
  'reliability-network-worked': () => reliability(true),
  'gantt-plan': () => gantt(false),
  'gantt-late': () => gantt(true),
  'curve-normal': () => curve('normal'),
  'curve-skew': () => curve('skew'),
  'curve-uniform': () => curve('uniform'),
  'curve-bimodal': () => curve('bimodal'),
};
