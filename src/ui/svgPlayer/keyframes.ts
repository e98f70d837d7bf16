// Animated values: a property is either a constant or a list of keyframes, each eased into the
// next by a cubic Bézier (one per dimension) or held until the next one.
export type Vec = number[];
type Handle = { x: number | number[]; y: number | number[] };
export type Keyframe = { t: number; s?: Vec; e?: Vec; h?: number; o?: Handle; i?: Handle };
export type PropData = { a?: number; k: unknown };

export type Prop = {
  animated: boolean;
  // The value at a frame of the layer's own time; the returned array is reused between calls.
  at(frame: number): Vec;
};

const SAMPLES = 11;
const STEP = 1 / (SAMPLES - 1);

// x(t) = bx t^3 + cx... for a curve from (0,0) to (1,1) with handles (x1,y1) and (x2,y2).
function curve(x1: number, y1: number, x2: number, y2: number): (x: number) => number {
  if (x1 === y1 && x2 === y2) return (x) => x;
  const ax = 1 - 3 * x2 + 3 * x1;
  const bx = 3 * x2 - 6 * x1;
  const cx = 3 * x1;
  const ay = 1 - 3 * y2 + 3 * y1;
  const by = 3 * y2 - 6 * y1;
  const cy = 3 * y1;
  const fx = (t: number) => ((ax * t + bx) * t + cx) * t;
  const dx = (t: number) => (3 * ax * t + 2 * bx) * t + cx;
  const table = new Float64Array(SAMPLES);
  for (let i = 0; i < SAMPLES; i++) table[i] = fx(i * STEP);
  const solve = (x: number): number => {
    let i = 1;
    while (i < SAMPLES - 1 && table[i] <= x) i++;
    i--;
    let t = i * STEP + ((x - table[i]) / (table[i + 1] - table[i])) * STEP;
    const slope = dx(t);
    if (slope >= 0.001) {
      // Newton's method converges in a few steps where the curve is not flat.
      for (let n = 0; n < 4; n++) {
        const d = dx(t);
        if (d === 0) break;
        t -= (fx(t) - x) / d;
      }
      return t;
    }
    if (slope === 0) return t;
    let lo = i * STEP;
    let hi = lo + STEP;
    for (let n = 0; n < 12; n++) {
      t = (lo + hi) / 2;
      const v = fx(t) - x;
      if (Math.abs(v) < 1e-7) break;
      if (v > 0) hi = t;
      else lo = t;
    }
    return t;
  };
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    const t = solve(x);
    return ((ay * t + by) * t + cy) * t;
  };
}

// Curves are shared: the app's files use a handful of easings many times over.
const curves = new Map<string, (x: number) => number>();
export function easing(x1: number, y1: number, x2: number, y2: number): (x: number) => number {
  const key = `${x1},${y1},${x2},${y2}`;
  let c = curves.get(key);
  if (!c) {
    c = curve(x1, y1, x2, y2);
    curves.set(key, c);
  }
  return c;
}

const pick = (v: number | number[], i: number): number => (Array.isArray(v) ? (v[i] ?? v[0]) : v);

export const asVec = (v: unknown): Vec =>
  Array.isArray(v) ? (v as Vec) : typeof v === 'number' ? [v] : [0];

export function prop(data: PropData | undefined, fallback: Vec): Prop {
  if (!data) return constant(fallback);
  if (data.a !== 1 || !Array.isArray(data.k) || typeof data.k[0] !== 'object') {
    return constant(asVec(data.k));
  }
  const keys = data.k as Keyframe[];
  if (keys.length === 1) return constant(asVec(keys[0].s));
  const dims = asVec(keys[0].s).length;
  const out = new Array<number>(dims).fill(0);
  // Per segment and dimension, the easing from its first keyframe's out to the next one's in.
  const eases = keys.slice(0, -1).map((k) => {
    if (k.h === 1 || !k.o || !k.i) return [];
    const o = k.o;
    const i = k.i;
    return out.map((_, d) => easing(pick(o.x, d), pick(o.y, d), pick(i.x, d), pick(i.y, d)));
  });
  const start = (n: number) => asVec(keys[n].s);
  // The last keyframe may carry no value of its own: the previous one's end then holds.
  const end = (n: number) => asVec(keys[n + 1].s ?? keys[n].e ?? keys[n].s);
  const last = keys.length - 1;
  const lastValue = keys[last].s ? start(last) : end(last - 1);
  return {
    animated: true,
    at(frame) {
      let src: Vec;
      if (frame <= keys[0].t) src = start(0);
      else if (frame >= keys[last].t) src = lastValue;
      else {
        let n = 0;
        while (n < last - 1 && frame >= keys[n + 1].t) n++;
        const k = keys[n];
        const from = start(n);
        if (k.h === 1 || !eases[n].length) src = from;
        else {
          const to = end(n);
          const x = (frame - k.t) / (keys[n + 1].t - k.t);
          for (let d = 0; d < dims; d++) {
            const p = eases[n][d](x);
            out[d] = from[d] + ((to[d] ?? from[d]) - from[d]) * p;
          }
          return out;
        }
      }
      for (let d = 0; d < dims; d++) out[d] = src[d] ?? 0;
      return out;
    },
  };
}

function constant(v: Vec): Prop {
  const value = v.slice();
  return { animated: false, at: () => value };
}
