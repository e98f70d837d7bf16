// Shapes as SVG path data, and transforms as SVG matrices, from their animated values.
import { prop, type Keyframe, type Prop, type PropData, type Vec } from './keyframes';

// Where a quarter circle's control points sit, as a share of its radius.
const KAPPA = 0.5519;

/**
 * Three decimals keep the path strings short: 1/3 becomes "0.333".
 */
const n = (x: number) => (Math.round(x * 1000) / 1000).toString();
// Matrix terms keep more digits: a small scale rounded away would be a visible jump.
const m = (x: number) => (Math.abs(x) < 1e-9 ? '0' : (Math.round(x * 1e6) / 1e6).toString());

/**
 * A path as the data holds it: `i` and `o` are offsets from their vertex in `v`, and `c` says
 * whether it is closed. `toPath` wants absolute handles, so `freePath` adds the vertex first.
 */
type Bezier = { v: Vec[]; i: Vec[]; o: Vec[]; c: boolean };

// Vertices with absolute in and out handles to path data, a cubic per edge.
function toPath(v: number[][], i: number[][], o: number[][], closed: boolean): string {
  // No vertices means no starting point to move to; the result is an empty string.
  if (!v.length) return '';
  let d = `M${n(v[0][0])},${n(v[0][1])}`;
  // Four vertices have four edges when closed and three when open. The modulo below leads the
  // closing edge back to vertex 0.
  const count = closed ? v.length : v.length - 1;
  for (let k = 0; k < count; k++) {
    const next = (k + 1) % v.length;
    // An edge leaves by the out handle of its own vertex and arrives by the in handle of the next
    // one.
    d += `C${n(o[k][0])},${n(o[k][1])} ${n(i[next][0])},${n(i[next][1])} ${n(v[next][0])},${n(v[next][1])}`;
  }
  return closed ? `${d}Z` : d;
}

export type ShapeData = Record<string, unknown> & { ty: string; d?: number };
/**
 * `at` builds the whole string anew on each call. When `animated` is false the string is the same
 * for all frames, so one call is enough.
 */
export type PathSource = { animated: boolean; at(frame: number): string };

/**
 * Reads a property of any number of dimensions; the fallback applies only when the key is absent.
 */
const p2 = (data: ShapeData, key: string, fallback: Vec) =>
  prop(data[key] as PropData | undefined, fallback);

// Drawn the other way round when the shape's direction says so (it matters to trims).
const reversed = (data: ShapeData) => data.d === 3;

/**
 * `p` is the centre and `s` the full width and height. Centre (50,50) and size 100 by 60 give rx
 * 50 and ry 30, so the top vertex is (50,20) and its out handle (77.595,20).
 */
function ellipse(data: ShapeData): PathSource {
  const pos = p2(data, 'p', [0, 0]);
  const size = p2(data, 's', [0, 0]);
  const ccw = reversed(data);
  const at = (f: number) => {
    const [x, y] = pos.at(f);
    const s = size.at(f);
    const rx = s[0] / 2;
    const ry = s[1] / 2;
    const kx = rx * KAPPA;
    const ky = ry * KAPPA;
    // Mirrors the points left to right: with -1 the order becomes top, left, bottom, right, still
    // starting at the top.
    const side = ccw ? -1 : 1;
    // From the top, clockwise: top, right, bottom, left.
    const v = [
      [x, y - ry],
      [x + side * rx, y],
      [x, y + ry],
      [x - side * rx, y],
    ];
    const i = [
      [x - side * kx, y - ry],
      [x + side * rx, y - ky],
      [x + side * kx, y + ry],
      [x - side * rx, y + ky],
    ];
    const o = [
      [x + side * kx, y - ry],
      [x + side * rx, y + ky],
      [x - side * kx, y + ry],
      [x - side * rx, y - ky],
    ];
    return toPath(v, i, o, true);
  };
  return { animated: pos.animated || size.animated, at };
}

function rect(data: ShapeData): PathSource {
  const pos = p2(data, 'p', [0, 0]);
  const size = p2(data, 's', [0, 0]);
  const round = p2(data, 'r', [0]);
  const ccw = reversed(data);
  const at = (f: number) => {
    const [x, y] = pos.at(f);
    const s = size.at(f);
    const w = s[0] / 2;
    const h = s[1] / 2;
    // The radius cannot exceed half the shorter side: a 100 by 40 rectangle with radius 30 gets
    // 20, and its left and right edges shrink to nothing.
    const r = Math.min(round.at(f)[0], w, h);
    // Distance of a handle from the sharp corner: radius 20 gives 8.962. The points below are
    // triples of vertex, in handle and out handle, already absolute. With radius 0 the two
    // vertices of a corner coincide.
    const k = r * (1 - KAPPA);
    // Clockwise from the top of the right edge; corners rounded by cubic quarter circles.
    const pts: [Vec, Vec, Vec][] = [
      [
        [x + w, y - h + r],
        [x + w, y - h + k],
        [x + w, y - h + r],
      ],
      [
        [x + w, y + h - r],
        [x + w, y + h - r],
        [x + w, y + h - k],
      ],
      [
        [x + w - r, y + h],
        [x + w - k, y + h],
        [x + w - r, y + h],
      ],
      [
        [x - w + r, y + h],
        [x - w + r, y + h],
        [x - w + k, y + h],
      ],
      [
        [x - w, y + h - r],
        [x - w, y + h - k],
        [x - w, y + h - r],
      ],
      [
        [x - w, y - h + r],
        [x - w, y - h + r],
        [x - w, y - h + k],
      ],
      [
        [x - w + r, y - h],
        [x - w + k, y - h],
        [x - w + r, y - h],
      ],
      [
        [x + w - r, y - h],
        [x + w - r, y - h],
        [x + w - k, y - h],
      ],
    ];
    // Walking the outline backwards turns the way into a vertex into the way out, so the handles
    // must be swapped along with the order.
    if (ccw) {
      pts.reverse();
      for (const p of pts) [p[1], p[2]] = [p[2], p[1]];
    }
    return toPath(
      pts.map((p) => p[0]),
      pts.map((p) => p[1]),
      pts.map((p) => p[2]),
      true,
    );
  };
  return { animated: pos.animated || size.animated || round.animated, at };
}

function star(data: ShapeData): PathSource {
  const props = ['pt', 'p', 'r', 'or', 'ir', 'os', 'is'].map((k) => p2(data, k, [0]));
  const [points, pos, rot, outer, inner, outerRound, innerRound] = props;
  const dir = reversed(data) ? -1 : 1;
  const polygon = data.sy === 2;
  const at = (f: number) => {
    // A five-pointed star has ten vertices, outer and inner in turn; a polygon has one per point.
    // A fraction is dropped, so an animated count jumps by whole points. A count of 0 gives no
    // vertices and an empty path.
    const count = Math.floor(points.at(f)[0]) * (polygon ? 1 : 2);
    const [px, py] = pos.at(f);
    const step = (Math.PI * 2) / count;
    // Starts straight up, as y grows downwards and angle 0 points right; the rotation is in
    // degrees.
    let angle = -Math.PI / 2 + (rot.at(f)[0] * Math.PI) / 180;
    const v: number[][] = [];
    const i: number[][] = [];
    const o: number[][] = [];
    for (let k = 0; k < count; k++) {
      // Even vertices lie on the outer radius, odd ones on the inner; a polygon uses the outer
      // radius throughout.
      const long = polygon || k % 2 === 0;
      const rad = long ? outer.at(f)[0] : inner.at(f)[0];
      const roundness = (long ? outerRound.at(f)[0] : innerRound.at(f)[0]) / 100;
      const perim = (2 * Math.PI * rad) / (count * 2);
      const x = rad * Math.cos(angle);
      const y = rad * Math.sin(angle);
      const len = Math.sqrt(x * x + y * y);
      // A vertex with radius 0 lies on the centre and has no direction; the guard keeps NaN out of
      // the path.
      const ox = len ? y / len : 0;
      const oy = len ? -x / len : 0;
      const t = perim * roundness * dir;
      v.push([px + x, py + y]);
      i.push([px + x - ox * t, py + y - oy * t]);
      o.push([px + x + ox * t, py + y + oy * t]);
      angle += step * dir;
    }
    return toPath(v, i, o, true);
  };
  return { animated: props.some((p) => p.animated), at };
}

// A path's vertices and relative handles, flattened so that keyframes ease them as numbers.
const flatten = (b: Bezier): Vec => [...b.v.flat(), ...b.i.flat(), ...b.o.flat()];

/**
 * The vertex count and the closed flag come from the first keyframe and hold for the whole
 * animation, so the other keyframes must have the same number of vertices. A last keyframe without
 * `s` stays without it, and `prop` then holds the end value before it.
 */
function freePath(data: ShapeData): PathSource {
  const ks = data.ks as PropData;
  const first = (ks.a === 1 ? (ks.k as Keyframe[])[0].s?.[0] : ks.k) as unknown as Bezier;
  const count = first.v.length;
  const closed = Boolean(first.c);
  const flat: PropData =
    ks.a === 1
      ? {
          a: 1,
          k: (ks.k as Keyframe[]).map((k) => ({
            ...k,
            s: k.s && flatten(k.s[0] as unknown as Bezier),
            e: k.e && flatten(k.e[0] as unknown as Bezier),
          })),
        }
      : { k: flatten(first) };
  const value = prop(flat, flatten(first));
  const at = (f: number) => {
    const x = value.at(f);
    const v: number[][] = [];
    const i: number[][] = [];
    const o: number[][] = [];
    for (let k = 0; k < count; k++) {
      const vx = x[k * 2];
      const vy = x[k * 2 + 1];
      v.push([vx, vy]);
      // The flat array holds all vertices, then all in handles, then all out handles. With three
      // vertices, vertex 1 sits at indexes 2 and 3, its in handle at 8 and 9 and its out handle at
      // 14 and 15.
      i.push([vx + x[(count + k) * 2], vy + x[(count + k) * 2 + 1]]);
      o.push([vx + x[(2 * count + k) * 2], vy + x[(2 * count + k) * 2 + 1]]);
    }
    return toPath(v, i, o, closed);
  };
  return { animated: value.animated, at };
}

/**
 * Looked up by a shape's `ty`. A type not listed gives undefined at run time although the declared
 * type doesn't show it.
 */
export const SHAPES: Record<string, (data: ShapeData) => PathSource> = {
  el: ellipse,
  rc: rect,
  sr: star,
  sh: freePath,
};

/**
 * `animated` speaks for the matrix alone; `opacity` carries its own flag and is a percentage.
 */
export type TransformSource = {
  animated: boolean;
  matrix(frame: number): string;
  opacity: Prop;
};

// Anchor, then scale, rotation and position: p · R · S · (−a).
export function transform(data: Record<string, PropData | undefined>): TransformSource {
  // With nothing given, these defaults make the identity matrix at full opacity.
  const anchor = prop(data.a, [0, 0]);
  const pos = prop(data.p, [0, 0]);
  const scale = prop(data.s, [100, 100]);
  const rot = prop(data.r, [0]);
  const opacity = prop(data.o, [100]);
  return {
    animated: anchor.animated || pos.animated || scale.animated || rot.animated,
    opacity,
    matrix(f) {
      const [ax, ay] = anchor.at(f);
      const [px, py] = pos.at(f);
      const s = scale.at(f);
      const sx = s[0] / 100;
      // A scale with a single number applies to both axes.
      const sy = (s[1] ?? s[0]) / 100;
      const r = (rot.at(f)[0] * Math.PI) / 180;
      const cos = Math.cos(r);
      const sin = Math.sin(r);
      const a = cos * sx;
      const b = sin * sx;
      const c = -sin * sy;
      const d = cos * sy;
      // Chosen so that the anchor lands exactly on the position. Anchor (10,0), position (100,50),
      // scale 50 and rotation 90 give matrix(0 0.5 -0.5 0 100 45), which takes (10,0) to (100,50).
      const e = px - (a * ax + c * ay);
      const g = py - (b * ax + d * ay);
      return `matrix(${[a, b, c, d, e, g].map(m).join(' ')})`;
    },
  };
}
