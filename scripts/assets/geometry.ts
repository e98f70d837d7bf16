// Small polygon toolkit for the icon outlines. Coordinates are y-down (SVG). Ink contours run
// clockwise and holes counter-clockwise, so the font's non-zero fill punches holes correctly.
export type Pt = [number, number];

/**
 * Shoelace sum, twice the signed area. With y pointing down, a positive result means clockwise on
 * screen: the unit square (0,0), (1,0), (1,1), (0,1) gives 2. The modulo on the next point adds
 * the closing edge, so contours must not repeat their first point.
 */
const area = (p: Pt[]) =>
  p.reduce((s, [x, y], i) => {
    const [x2, y2] = p[(i + 1) % p.length];
    return s + (x * y2 - x2 * y);
  }, 0);

/**
 * A contour already running the right way is returned as the same array; otherwise a copy is
 * reversed, so the caller's points are never reordered.
 */
export const ink = (p: Pt[]): Pt[] => (area(p) >= 0 ? p : [...p].reverse());
export const hole = (p: Pt[]): Pt[] => (area(p) < 0 ? p : [...p].reverse());

/**
 * Angles are in degrees, 0 pointing right and 90 down. Both ends are included, giving steps + 1
 * points, and a1 below a0 runs the arc backwards, which the round caps of stroke rely on.
 */
export function arc(cx: number, cy: number, r: number, a0: number, a1: number, steps = 48): Pt[] {
  const out: Pt[] = [];
  for (let i = 0; i <= steps; i++) {
    const a = ((a0 + ((a1 - a0) * i) / steps) * Math.PI) / 180;
    out.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return out;
}

/**
 * The 73rd point falls on the first one again, so it is dropped and 72 remain, 5° apart.
 */
export const circle = (cx: number, cy: number, r: number): Pt[] =>
  arc(cx, cy, r, 0, 360, 72).slice(0, -1);

export function roundRect(x: number, y: number, w: number, h: number, r: number): Pt[] {
  if (r <= 0)
    return [
      [x, y],
      [x + w, y],
      [x + w, y + h],
      [x, y + h],
    ];
  // The straight sides are simply the gaps between one arc's last point and the next one's first.
  // Keep r within half the shorter side, or the corners overlap.
  return [
    ...arc(x + w - r, y + r, r, -90, 0, 10),
    ...arc(x + w - r, y + h - r, r, 0, 90, 10),
    ...arc(x + r, y + h - r, r, 90, 180, 10),
    ...arc(x + r, y + r, r, 180, 270, 10),
  ];
}

export function star(cx: number, cy: number, outer: number, inner: number, n = 5, rot = -90): Pt[] {
  const out: Pt[] = [];
  for (let i = 0; i < n * 2; i++) {
    const r = i % 2 ? inner : outer;
    const a = ((rot + (i * 180) / n) * Math.PI) / 180;
    out.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return out;
}

// A plus sign as one contour; rotate 45° for a cross.
export function plus(cx: number, cy: number, len: number, t: number, rot = 0): Pt[] {
  const a = len / 2;
  const b = t / 2;
  const pts: Pt[] = [
    [-b, -a],
    [b, -a],
    [b, -b],
    [a, -b],
    [a, b],
    [b, b],
    [b, a],
    [-b, a],
    [-b, b],
    [-a, b],
    [-a, -b],
    [-b, -b],
  ];
  // Turn first, while the shape is still centred on the origin, then move it; the other order
  // would swing it around the origin.
  return rotate(pts, rot).map(([x, y]) => [x + cx, y + cy]);
}

export function rotate(pts: Pt[], deg: number, cx = 0, cy = 0): Pt[] {
  const a = (deg * Math.PI) / 180;
  const c = Math.cos(a);
  const s = Math.sin(a);
  return pts.map(([x, y]) => [cx + (x - cx) * c - (y - cy) * s, cy + (x - cx) * s + (y - cy) * c]);
}

// Outline of an open polyline drawn with a pen of width w: miter joins, square or round ends.
export function stroke(line: Pt[], w: number, caps: 'butt' | 'round' = 'butt'): Pt[] {
  // Needs at least two points, since each end takes its normal from a neighbouring segment.
  const h = w / 2;
  const n = line.length;
  const normal = (i: number): Pt => {
    const [x1, y1] = line[i];
    const [x2, y2] = line[i + 1];
    const len = Math.hypot(x2 - x1, y2 - y1) || 1;
    return [-(y2 - y1) / len, (x2 - x1) / len];
  };
  const offset = (side: 1 | -1): Pt[] => {
    const out: Pt[] = [];
    for (let i = 0; i < n; i++) {
      const [px, py] = line[i];
      if (i === 0 || i === n - 1) {
        const [nx, ny] = normal(i === 0 ? 0 : n - 2);
        out.push([px + side * nx * h, py + side * ny * h]);
        continue;
      }
      const [ax, ay] = normal(i - 1);
      const [bx, by] = normal(i);
      let mx = ax + bx;
      let my = ay + by;
      const ml = Math.hypot(mx, my) || 1;
      mx /= ml;
      my /= ml;
      // The divisor is the cosine of half the turn. A right angle with w = 2 gives 1 / 0.707, so
      // the corner sits 1.41 from the point; the 0.25 floor stops sharp turns from spiking beyond
      // four half-widths.
      const scale = h / Math.max(0.25, mx * ax + my * ay);
      out.push([px + side * mx * scale, py + side * my * scale]);
    }
    return out;
  };
  const left = offset(1);
  // Reversed so the outline goes out along one side and comes back along the other as a single
  // contour.
  const right = offset(-1).reverse();
  if (caps === 'butt') return [...left, ...right];
  const endAngle = (i: number, j: number) =>
    (Math.atan2(line[j][1] - line[i][1], line[j][0] - line[i][0]) * 180) / Math.PI;
  // Each cap sweeps from 90° past the outward direction to 90° before it, bulging away from the
  // line. Its first and last points are cut because left and right already hold them.
  const aEnd = endAngle(n - 2, n - 1);
  const aStart = endAngle(1, 0);
  return [
    ...left,
    ...arc(line[n - 1][0], line[n - 1][1], h, aEnd + 90, aEnd - 90, 12).slice(1, -1),
    ...right,
    ...arc(line[0][0], line[0][1], h, aStart + 90, aStart - 90, 12).slice(1, -1),
  ];
}

export const toPath = (contours: Pt[][]): string =>
  contours
    .map((c) => `M${c.map(([x, y]) => `${x.toFixed(1)} ${y.toFixed(1)}`).join('L')}Z`)
    .join('');
