/** A tiny RGB raster with the few drawing operations the sample artwork needs. */
export type Rgb = readonly [number, number, number];

/**
 * Expects six digits: "#2a9d8f" gives 42, 157, 143. A three-digit "#fff" would be read as 0x000fff
 * and give 0, 15, 255.
 */
export function hexToRgb(hex: string): Rgb {
  const n = Number.parseInt(hex.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * Gives `a` at t = 0 and `b` at t = 1, unrounded; t is not clamped, so callers keep it within that
 * range.
 */
export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/**
 * Shapes are painted straight into `pixels`, later ones over earlier ones, starting from black.
 * Each shape clips itself to the canvas, because blend does not check its coordinates.
 */
export class Canvas {
  readonly width: number;
  readonly height: number;
  readonly pixels: Uint8Array;

  constructor(width: number, height: number) {
    this.width = width;
    this.height = height;
    this.pixels = new Uint8Array(width * height * 3);
  }

  /**
   * Needs whole coordinates inside the canvas: x equal to the width would hit the first pixel of
   * the next row. With alpha from 0 to 1 the result stays a valid byte, and its fraction is cut
   * off: 255 over 10 at 0.5 stores 132.
   */
  private blend(x: number, y: number, c: Rgb, alpha: number): void {
    const i = (y * this.width + x) * 3;
    const p = this.pixels;
    p[i] = (p[i] ?? 0) + (c[0] - (p[i] ?? 0)) * alpha;
    p[i + 1] = (p[i + 1] ?? 0) + (c[1] - (p[i + 1] ?? 0)) * alpha;
    p[i + 2] = (p[i + 2] ?? 0) + (c[2] - (p[i + 2] ?? 0)) * alpha;
  }

  linearGradient(angle: number, from: Rgb, to: Rgb): void {
    const dx = Math.cos(angle);
    const dy = Math.sin(angle);
    const span = Math.abs(dx) * this.width + Math.abs(dy) * this.height;
    // The least projection of any corner on the direction; subtracting it keeps the share between
    // 0 and 1 for angles pointing left or up too. At angle π it is -width, so x = 0 gets `to`.
    const origin = Math.min(0, dx * this.width) + Math.min(0, dy * this.height);
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        this.blend(x, y, mix(from, to, (x * dx + y * dy - origin) / span), 1);
      }
    }
  }

  radialGradient(cx: number, cy: number, radius: number, inner: Rgb, outer: Rgb): void {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        // Beyond the radius the outer colour stays; an unclamped share would overshoot it and
        // could wrap around in the byte array.
        this.blend(x, y, mix(inner, outer, Math.min(1, Math.hypot(x - cx, y - cy) / radius)), 1);
      }
    }
  }

  rect(x0: number, y0: number, w: number, h: number, c: Rgb, alpha = 1): void {
    // Fractional edges widen to whole pixels without smoothing: x0 = 10.4 with w = 5 fills columns
    // 10 to 15. A rectangle wholly outside leaves the loops empty.
    const xs = Math.max(0, Math.floor(x0));
    const ys = Math.max(0, Math.floor(y0));
    const xe = Math.min(this.width, Math.ceil(x0 + w));
    const ye = Math.min(this.height, Math.ceil(y0 + h));
    for (let y = ys; y < ye; y++) for (let x = xs; x < xe; x++) this.blend(x, y, c, alpha);
  }

  /** A disc, or a ring when `inner` > 0; edges are smoothed over one pixel. */
  circle(cx: number, cy: number, r: number, c: Rgb, alpha = 1, inner = 0): void {
    const xs = Math.max(0, Math.floor(cx - r - 1));
    const xe = Math.min(this.width, Math.ceil(cx + r + 1));
    const ys = Math.max(0, Math.floor(cy - r - 1));
    const ye = Math.min(this.height, Math.ceil(cy + r + 1));
    for (let y = ys; y < ye; y++) {
      for (let x = xs; x < xe; x++) {
        const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy);
        // Distance is taken from the pixel's centre, and coverage falls from 1 to 0 across the
        // rim: for r = 10 it is 1 at 9.5, a half at 10 and 0 at 10.5.
        let cover = Math.min(1, Math.max(0, r - d + 0.5));
        if (inner > 0) cover = Math.min(cover, Math.min(1, Math.max(0, d - inner + 0.5)));
        if (cover > 0) this.blend(x, y, c, alpha * cover);
      }
    }
  }

  triangle(
    ax: number,
    ay: number,
    bx: number,
    by: number,
    qx: number,
    qy: number,
    c: Rgb,
    alpha = 1,
  ): void {
    const xs = Math.max(0, Math.floor(Math.min(ax, bx, qx)));
    const xe = Math.min(this.width, Math.ceil(Math.max(ax, bx, qx)));
    const ys = Math.max(0, Math.floor(Math.min(ay, by, qy)));
    const ye = Math.min(this.height, Math.ceil(Math.max(ay, by, qy)));
    const area = (bx - ax) * (qy - ay) - (qx - ax) * (by - ay);
    // Three points on one line enclose nothing, and the weights below would divide by zero.
    if (area === 0) return;
    for (let y = ys; y < ye; y++) {
      for (let x = xs; x < xe; x++) {
        const w0 = ((bx - x) * (qy - y) - (qx - x) * (by - y)) / area;
        const w1 = ((qx - x) * (ay - y) - (ax - x) * (qy - y)) / area;
        // The weights of the first two corners, with the third being what remains up to 1; none
        // may be negative inside. Dividing by the signed area makes either corner order work.
        if (w0 >= 0 && w1 >= 0 && w0 + w1 <= 1) this.blend(x, y, c, alpha);
      }
    }
  }

  /** A horizontal band following a sine wave, for flowing backgrounds. */
  wave(
    baseY: number,
    amplitude: number,
    period: number,
    phase: number,
    thickness: number,
    c: Rgb,
    alpha = 1,
  ): void {
    for (let x = 0; x < this.width; x++) {
      // One full wave takes `period` pixels and `phase` is in radians; the band hangs `thickness`
      // below this line, since y grows downwards.
      const top = baseY + amplitude * Math.sin((x / period) * Math.PI * 2 + phase);
      const ys = Math.max(0, Math.floor(top));
      const ye = Math.min(this.height, Math.ceil(top + thickness));
      for (let y = ys; y < ye; y++) this.blend(x, y, c, alpha);
    }
  }
}
