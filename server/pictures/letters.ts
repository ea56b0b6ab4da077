// Capital letters as strokes (polylines on a grid 8 wide and 12 high, y going
// down), for initials on pictures drawn in code: no font file needed.
import type { Point } from './raster';

type Glyph = Point[][];

/** Points along an ellipse from angle `from` to `to` (degrees; 0 is right, 90 is down). */
function arc(cx: number, cy: number, rx: number, ry: number, from: number, to: number): Point[] {
  const steps = Math.max(2, Math.ceil(Math.abs(to - from) / 10));
  return Array.from({ length: steps + 1 }, (_, i) => {
    const a = ((from + ((to - from) * i) / steps) * Math.PI) / 180;
    return [cx + rx * Math.cos(a), cy + ry * Math.sin(a)] as Point;
  });
}

const P: Glyph = [[[0, 12], [0, 0], [4.5, 0], ...arc(4.5, 3.25, 3.5, 3.25, -90, 90), [0, 6.5]]];
const O: Glyph = [arc(4, 6, 4, 6, 0, 360)];

export const LETTERS: Record<string, Glyph> = {
  A: [[[0, 12], [4, 0], [8, 12]], [[1.4, 8], [6.6, 8]]],
  B: [[[0, 6], [4.5, 6], ...arc(4.5, 3, 3, 3, 90, -90), [0, 0], [0, 12], [5, 12], ...arc(5, 9, 3, 3, 90, -90), [4.5, 6]]],
  C: [arc(4.2, 6, 4.2, 6, -45, -315)],
  D: [[[0, 0], [3, 0], ...arc(3, 6, 5, 6, -90, 90), [0, 12], [0, 0]]],
  E: [[[8, 0], [0, 0], [0, 12], [8, 12]], [[0, 6], [6, 6]]],
  F: [[[8, 0], [0, 0], [0, 12]], [[0, 6], [6, 6]]],
  G: [[...arc(4, 6, 4, 6, -40, -360), [4.5, 6]]],
  H: [[[0, 0], [0, 12]], [[8, 0], [8, 12]], [[0, 6], [8, 6]]],
  I: [[[2, 0], [2, 12]], [[0, 0], [4, 0]], [[0, 12], [4, 12]]],
  J: [[[7, 0], ...arc(3.5, 8.5, 3.5, 3.5, 0, 160)]],
  K: [[[0, 0], [0, 12]], [[8, 0], [0, 7.5]], [[2.8, 5], [8, 12]]],
  L: [[[0, 0], [0, 12], [8, 12]]],
  M: [[[0, 12], [0, 0], [4, 8], [8, 0], [8, 12]]],
  N: [[[0, 12], [0, 0], [8, 12], [8, 0]]],
  O,
  P,
  Q: [...O, [[5, 8.5], [8.5, 12.5]]],
  R: [...P, [[4, 6.5], [8, 12]]],
  S: [[...arc(4, 3, 3.8, 3, -30, -270), ...arc(4, 9, 4, 3, -90, 150)]],
  T: [[[0, 0], [8, 0]], [[4, 0], [4, 12]]],
  U: [[[0, 0], ...arc(4, 8, 4, 4, 180, 0), [8, 0]]],
  V: [[[0, 0], [4, 12], [8, 0]]],
  W: [[[0, 0], [2, 12], [4, 4], [6, 12], [8, 0]]],
  X: [[[0, 0], [8, 12]], [[8, 0], [0, 12]]],
  Y: [[[0, 0], [4, 6], [8, 0]], [[4, 6], [4, 12]]],
  Z: [[[0, 0], [8, 0], [0, 12], [8, 12]]],
};

/** The first letters of the first two words that begin with a letter: "Kopi Bubuk Robusta" gives "KB". */
export function initials(text: string): string {
  return text
    .split(/\s+/)
    .map((w) => w.charAt(0).toUpperCase())
    .filter((c) => c in LETTERS)
    .slice(0, 2)
    .join('');
}

/**
 * The strokes of `text` (letters of LETTERS) with capitals `height` pixels
 * high, centred on (cx, cy). Letters take their own width, a third of the
 * height apart.
 */
export function textStrokes(text: string, cx: number, cy: number, height: number): Point[][] {
  const scale = height / 12;
  const glyphs = [...text].map((c) => LETTERS[c]).filter(Boolean);
  const spans = glyphs.map((g) => {
    const xs = g.flat().map((p) => p[0]);
    return [Math.min(...xs), Math.max(...xs)] as const;
  });
  const gap = 4;
  const width = spans.reduce((s, [a, b]) => s + b - a, 0) + gap * Math.max(0, glyphs.length - 1);
  let x = -width / 2;
  const out: Point[][] = [];
  glyphs.forEach((g, i) => {
    const [left, right] = spans[i];
    for (const line of g) out.push(line.map(([px, py]) => [cx + (x + px - left) * scale, cy + (py - 6) * scale] as Point));
    x += right - left + gap;
  });
  return out;
}
