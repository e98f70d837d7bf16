// A small builder for Lottie JSON: shape layers of groups (ellipse, rect, star, path), solid and
// gradient fills, strokes, trim paths, and transforms whose values may be keyframed.
export type Vec = number[];
export type Value = number | Vec;
/**
 * The `a` flag tells the two forms apart: 0 holds one fixed value, 1 a list of keyframes.
 */
export type Prop = { a: 0; k: Value } | { a: 1; k: Keyframe[] };
type Keyframe = {
  t: number;
  s: Vec;
  o?: { x: number[]; y: number[] };
  i?: { x: number[]; y: number[] };
  h?: 1;
};
/**
 * The two control points of a cubic Bézier as x1, y1, x2, y2, on a curve from (0, 0) to (1, 1). kf
 * writes the first pair as the outgoing handle `o` and the second as the incoming handle `i`.
 */
export type Ease = [number, number, number, number];

export const EASE_IN_OUT: Ease = [0.52, 0, 0.48, 1];
export const EASE_OUT: Ease = [0.2, 0.8, 0.3, 1];
export const EASE_IN: Ease = [0.6, 0, 0.8, 0.4];
export const LINEAR: Ease = [0, 0, 1, 1];
/**
 * A y above 1 carries the value past its target before it settles: from 0 to 100 it peaks at about
 * 110.
 */
export const BACK_OUT: Ease = [0.3, 1.6, 0.5, 1];

const asVec = (v: Value): Vec => (Array.isArray(v) ? v : [v]);

// Keyframes: [frame, value] pairs; each segment eases with the curve given on its first frame.
export function kf(
  frames: ([number, Value] | [number, Value, Ease])[],
  ease: Ease = EASE_IN_OUT,
): Prop {
  return {
    a: 1,
    k: frames.map(([t, v, e], i) => {
      // A frame's own curve shapes the segment that starts there, not the one arriving. The last
      // frame starts no segment, so it gets no handles and a curve given on it has no effect. For
      // example, [[0, 0], [10, 100]] yields handles on frame 0 and only t: 10, s: [100] for the
      // second.
      const curve = e ?? ease;
      const k: Keyframe = { t, s: asVec(v) };
      if (i < frames.length - 1) {
        k.o = { x: [curve[0]], y: [curve[1]] };
        k.i = { x: [curve[2]], y: [curve[3]] };
      }
      return k;
    }),
  };
}

export const sv = (v: Value): Prop => ({ a: 0, k: v });
/**
 * Only undefined takes the default, so an explicit 0 survives. Arrays are objects too, hence the
 * extra check: without it a plain vector would pass for a finished Prop and go out unwrapped.
 */
const prop = (v: Value | Prop | undefined, dflt: Value): Prop =>
  v === undefined ? sv(dflt) : typeof v === 'object' && !Array.isArray(v) ? v : sv(v);

/**
 * Channels become fractions rounded to three decimals, and the leading # is optional. Short
 * colours have each digit doubled first: #f80 becomes ff8800, then [1, 0.533, 0, 1].
 */
export function hex(c: string, alpha = 1): Vec {
  const h = c.replace('#', '');
  const n = parseInt(h.length === 3 ? h.replace(/./g, '$&$&') : h, 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, alpha].map(
    (x) => Math.round(x * 1000) / 1000,
  );
}

type P = Value | Prop;
type Shape = Record<string, unknown>;

export const ellipse = (size: P, pos: P = [0, 0]): Shape => ({
  ty: 'el',
  d: 1,
  p: prop(pos, [0, 0]),
  s: prop(size, [10, 10]),
});
export const rect = (size: P, pos: P = [0, 0], r: P = 0): Shape => ({
  ty: 'rc',
  d: 1,
  p: prop(pos, [0, 0]),
  s: prop(size, [10, 10]),
  r: prop(r, 0),
});
export const starShape = (outer: P, inner: P, points = 5, pos: P = [0, 0], rot: P = 0): Shape => ({
  ty: 'sr',
  sy: 1,
  d: 1,
  pt: sv(points),
  p: prop(pos, [0, 0]),
  r: prop(rot, 0),
  or: prop(outer, 10),
  ir: prop(inner, 5),
  os: sv(0),
  is: sv(0),
});

type PathData = { v: Vec[]; i?: Vec[]; o?: Vec[]; c?: boolean };
/**
 * Tangents are offsets from their own vertex, so the zero defaults make every edge straight. When
 * given, `i` and `o` need one entry per vertex, in the same order as `v`.
 */
const pathValue = ({ v, i, o, c = true }: PathData) => ({
  v,
  i: i ?? v.map(() => [0, 0]),
  o: o ?? v.map(() => [0, 0]),
  c,
});
// A path; pass several shapes of the same vertex count to morph between them.
export function path(data: PathData | [number, PathData][], ease: Ease = EASE_IN_OUT): Shape {
  // An array means keyframes and a bare object a still path. The cast is there because Value
  // covers only numbers and vectors, while a path's value is an object.
  if (!Array.isArray(data)) return { ty: 'sh', d: 1, ks: sv(pathValue(data) as unknown as Value) };
  return {
    ty: 'sh',
    d: 1,
    ks: {
      a: 1,
      k: data.map(([t, d], idx) => ({
        t,
        s: [pathValue(d)],
        ...(idx < data.length - 1
          ? { o: { x: [ease[0]], y: [ease[1]] }, i: { x: [ease[2]], y: [ease[3]] } }
          : {}),
      })),
    },
  };
}
export const poly = (pts: Vec[], closed = true) => path({ v: pts, c: closed });

export const fill = (color: string | Vec, opacity: P = 100): Shape => ({
  ty: 'fl',
  c: sv(typeof color === 'string' ? hex(color) : color),
  o: prop(opacity, 100),
  r: 1,
});
export const strokeShape = (color: string, width: P, opacity: P = 100, cap: 1 | 2 = 2): Shape => ({
  ty: 'st',
  c: sv(hex(color)),
  o: prop(opacity, 100),
  w: prop(width, 1),
  lc: cap,
  lj: 2,
  ml: 4,
});
// Linear gradient between two points of the group's space.
export const gradient = (
  stops: [number, string][],
  start: Vec,
  end: Vec,
  opacity: P = 100,
  radial = false,
  alphas?: [number, number][],
): Shape => ({
  ty: 'gf',
  o: prop(opacity, 100),
  r: 1,
  t: radial ? 2 : 1,
  s: sv(start),
  e: sv(end),
  ...(radial ? { h: sv(0), a: sv(0) } : {}),
  g: {
    p: stops.length,
    k: sv([
      ...stops.flatMap(([o, c]) => [o, ...hex(c).slice(0, 3)]),
      ...(alphas ?? []).flatMap(([o, a]) => [o, a]),
    ]),
  },
});
/**
 * Start and end are percentages of the path's length, and only the stretch between them is drawn;
 * equal values show nothing.
 */
export const trim = (start: P, end: P, offset: P = 0): Shape => ({
  ty: 'tm',
  s: prop(start, 0),
  e: prop(end, 100),
  o: prop(offset, 0),
  m: 1,
});

/**
 * Scale and opacity are percentages, with 100 as the natural size and fully opaque; rotation is in
 * degrees.
 */
export type Transform = { p?: P; a?: P; s?: P; r?: P; o?: P };
const groupTransform = (t: Transform = {}): Shape => ({
  ty: 'tr',
  p: prop(t.p, [0, 0]),
  a: prop(t.a, [0, 0]),
  s: prop(t.s, [100, 100]),
  r: prop(t.r, 0),
  o: prop(t.o, 100),
  sk: sv(0),
  sa: sv(0),
});
/**
 * The format expects the group's transform as its last item, so it is added here and callers pass
 * only shapes. Earlier items paint over later ones.
 */
export const group = (items: Shape[], t?: Transform, nm = 'group'): Shape => ({
  ty: 'gr',
  nm,
  it: [...items, groupTransform(t)],
});

export type Layer = Record<string, unknown>;

// Layer transforms are three-dimensional in the format; fill in the third value.
function pad(p: Prop, z: number): Prop {
  // Only two-part vectors are extended; those with three values pass unchanged. The filler differs
  // by use: 0 for position and anchor, 100 for scale.
  const fix = (v: Vec) => (v.length === 2 ? [...v, z] : v);
  if (p.a === 0) return { a: 0, k: fix(asVec(p.k)) };
  return { a: 1, k: p.k.map((k) => ({ ...k, s: fix(k.s) })) };
}
/**
 * Shared by every layer call in the module. animation() sets it back to 1 for the next picture, so
 * build one animation's layers and wrap them before starting another's, or the numbering carries
 * on across both.
 */
let nextIndex = 1;
export function layer(
  nm: string,
  shapes: Shape[],
  t: Transform = {},
  opts: { ip?: number; op?: number; parent?: number; ind?: number } = {},
): Layer {
  // An explicit index does not advance the counter, so it must not collide with a number handed
  // out automatically. Other layers name this value as their `parent`; numbering from 1 matters
  // there, since a parent of 0 is left out.
  const ind = opts.ind ?? nextIndex++;
  return {
    ddd: 0,
    ind,
    ty: 4,
    nm,
    sr: 1,
    ks: {
      o: prop(t.o, 100),
      r: prop(t.r, 0),
      p: pad(prop(t.p, [0, 0, 0]), 0),
      a: pad(prop(t.a, [0, 0, 0]), 0),
      s: pad(prop(t.s, [100, 100, 100]), 100),
    },
    ao: 0,
    shapes,
    ip: opts.ip ?? 0,
    op: opts.op ?? 9999,
    st: 0,
    bm: 0,
    ...(opts.parent ? { parent: opts.parent } : {}),
  };
}

export type Animation = Record<string, unknown>;
// Layers are listed top first, as the format wants.
export function animation(
  nm: string,
  w: number,
  h: number,
  op: number,
  layers: Layer[],
  fr = 30,
  v = '5.7.4',
): Animation {
  // The layers passed in already have their numbers by now, so the reset affects only those built
  // later. Each layer's end frame is cut to `op` below, which turns layer's default of 9999 into
  // the real length.
  nextIndex = 1;
  return {
    v,
    fr,
    ip: 0,
    op,
    w,
    h,
    nm,
    ddd: 0,
    assets: [],
    layers: layers.map((l) => ({ ...l, op: Math.min(Number(l.op), op) })),
    markers: [],
  };
}
