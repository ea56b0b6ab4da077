// A small anti-aliased rasteriser for pictures drawn in code: each shape is a
// signed distance (negative inside, in pixels), so one sample per pixel gives
// smooth edges. Paints over an RGB canvas and saves it as PNG.
import { PNG } from 'pngjs';

export type Rgb = readonly [number, number, number];

export interface Shape {
  /** The pixels the shape may touch: [left, top, right, bottom]. */
  box: readonly [number, number, number, number];
  dist(x: number, y: number): number;
}

export class Canvas {
  private readonly rgb: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb,
  ) {
    this.rgb = new Uint8Array(width * height * 3);
    for (let i = 0; i < this.rgb.length; i += 3) this.rgb.set(background, i);
  }

  fill(shape: Shape, color: Rgb, opacity = 1): this {
    const [l, t, r, b] = shape.box;
    const x0 = Math.max(0, Math.floor(l) - 1);
    const y0 = Math.max(0, Math.floor(t) - 1);
    const x1 = Math.min(this.width, Math.ceil(r) + 1);
    const y1 = Math.min(this.height, Math.ceil(b) + 1);
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const cover = Math.min(1, Math.max(0, 0.5 - shape.dist(x + 0.5, y + 0.5))) * opacity;
        if (cover <= 0) continue;
        const i = (y * this.width + x) * 3;
        for (let c = 0; c < 3; c++) this.rgb[i + c] = Math.round(this.rgb[i + c] + (color[c] - this.rgb[i + c]) * cover);
      }
    }
    return this;
  }

  pixel(x: number, y: number): Rgb {
    const i = (y * this.width + x) * 3;
    return [this.rgb[i], this.rgb[i + 1], this.rgb[i + 2]];
  }

  png(): Buffer {
    const png = new PNG({ width: this.width, height: this.height });
    png.data = Buffer.from(this.rgb.buffer, this.rgb.byteOffset, this.rgb.byteLength);
    return PNG.sync.write(png, { colorType: 2, inputColorType: 2, inputHasAlpha: false });
  }
}

export function circle(cx: number, cy: number, r: number): Shape {
  return { box: [cx - r, cy - r, cx + r, cy + r], dist: (x, y) => Math.hypot(x - cx, y - cy) - r };
}

/** A rectangle of half sizes hw, hh with corners rounded by r, turned by `angle` radians about its centre. */
export function roundedRect(cx: number, cy: number, hw: number, hh: number, r: number, angle = 0): Shape {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const reach = Math.hypot(hw, hh);
  return {
    box: [cx - reach, cy - reach, cx + reach, cy + reach],
    dist(x, y) {
      const u = Math.abs((x - cx) * cos + (y - cy) * sin) - (hw - r);
      const v = Math.abs(-(x - cx) * sin + (y - cy) * cos) - (hh - r);
      return Math.hypot(Math.max(u, 0), Math.max(v, 0)) + Math.min(Math.max(u, v), 0) - r;
    },
  };
}

/** A regular polygon of `sides` corners on a circle of radius r, one corner at `angle` radians. */
export function regularPolygon(cx: number, cy: number, r: number, sides: number, angle = -Math.PI / 2): Shape {
  const apothem = r * Math.cos(Math.PI / sides);
  const normals = Array.from({ length: sides }, (_, k) => angle + (2 * k + 1) * (Math.PI / sides));
  const cos = normals.map(Math.cos);
  const sin = normals.map(Math.sin);
  return {
    box: [cx - r, cy - r, cx + r, cy + r],
    // The farthest edge line: exact along the edges, which is where anti-aliasing looks.
    dist(x, y) {
      let d = -Infinity;
      for (let k = 0; k < sides; k++) d = Math.max(d, (x - cx) * cos[k] + (y - cy) * sin[k]);
      return d - apothem;
    },
  };
}

export type Point = readonly [number, number];

/**
 * Lines through the points of each polyline, `width` thick, with round ends
 * and joins. The distances are worked out once, segment by segment over the
 * pixels near it, and read back at pixel centres.
 */
export function strokes(polylines: readonly (readonly Point[])[], width: number): Shape {
  const half = width / 2;
  const all = polylines.flat();
  const left = Math.floor(Math.min(...all.map((p) => p[0])) - half - 1);
  const top = Math.floor(Math.min(...all.map((p) => p[1])) - half - 1);
  const w = Math.ceil(Math.max(...all.map((p) => p[0])) + half + 1) - left;
  const h = Math.ceil(Math.max(...all.map((p) => p[1])) + half + 1) - top;
  const nearest = new Float64Array(w * h).fill(Infinity); // squared distance to the nearest segment
  for (const line of polylines) {
    // A single point is a dot: a segment of no length.
    for (let i = 0; i < Math.max(1, line.length - 1); i++) {
      const [ax, ay] = line[i];
      const [bx, by] = line[Math.min(i + 1, line.length - 1)];
      const dx = bx - ax;
      const dy = by - ay;
      const len2 = dx * dx + dy * dy;
      const x0 = Math.max(0, Math.floor(Math.min(ax, bx) - half - 1) - left);
      const x1 = Math.min(w, Math.ceil(Math.max(ax, bx) + half + 1) - left);
      const y0 = Math.max(0, Math.floor(Math.min(ay, by) - half - 1) - top);
      const y1 = Math.min(h, Math.ceil(Math.max(ay, by) + half + 1) - top);
      for (let gy = y0; gy < y1; gy++) {
        const y = top + gy + 0.5;
        for (let gx = x0; gx < x1; gx++) {
          const x = left + gx + 0.5;
          const t = len2 === 0 ? 0 : Math.min(1, Math.max(0, ((x - ax) * dx + (y - ay) * dy) / len2));
          const d = (x - ax - t * dx) ** 2 + (y - ay - t * dy) ** 2;
          if (d < nearest[gy * w + gx]) nearest[gy * w + gx] = d;
        }
      }
    }
  }
  return {
    box: [left, top, left + w, top + h],
    dist(x, y) {
      const gx = Math.floor(x) - left;
      const gy = Math.floor(y) - top;
      if (gx < 0 || gy < 0 || gx >= w || gy >= h) return Infinity;
      return Math.sqrt(nearest[gy * w + gx]) - half;
    },
  };
}
