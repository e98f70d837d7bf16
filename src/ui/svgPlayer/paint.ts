// Fills, strokes and gradient fills: the attributes a painted <path> gets, and the gradient
// elements it refers to.
import { prop, type PropData, type Vec } from './keyframes';

/**
 * Elements must be created in this namespace; `document.createElement` would make HTML elements
 * that draw nothing.
 */
export const SVG_NS = 'http://www.w3.org/2000/svg';

/**
 * Brings one attribute to a frame. The functions here only append to the list; whoever owns it
 * must run it for each frame drawn.
 */
export type Update = (frame: number) => void;
export type PaintData = Record<string, unknown> & { ty: string };

// Ids must be unique in the page, where many players may draw at once.
let nextId = 0;
export const uniqueId = (kind: string) => `sv${kind}${++nextId}`;

/**
 * Maps 0..1 to 0..255, so 0.5 gives 128. The clamp matters because an overshooting easing can push
 * a colour out of range.
 */
const channel = (x: number) => Math.round(Math.min(1, Math.max(0, x)) * 255);
export const rgb = (c: Vec) => `rgb(${channel(c[0])},${channel(c[1])},${channel(c[2])})`;
/**
 * A 0..1 number as attribute text with at most three decimals.
 */
const share = (x: number) => String(Math.round(Math.min(1, Math.max(0, x)) * 1000) / 1000);

// Sets an attribute now, and again on every frame when its value is animated and has changed.
export function bind(
  el: Element,
  name: string,
  animated: boolean,
  value: (frame: number) => string,
  updates: Update[],
) {
  // Frame 0 supplies the first value, animated or not. The text is kept for comparison rather than
  // the property's array, which is reused between calls and would always equal itself.
  let last = value(0);
  el.setAttribute(name, last);
  if (!animated) return;
  updates.push((f) => {
    const v = value(f);
    if (v !== last) {
      el.setAttribute(name, v);
      last = v;
    }
  });
}

/**
 * The data counts from 1. Index 0 is an empty string, so 0, a missing value and an unknown one all
 * fall through to 'round' below.
 */
const CAPS = ['', 'butt', 'round', 'square'];
const JOINS = ['', 'miter', 'round', 'bevel'];

// Styles the path; gradients go into defs.
export function applyPaint(path: Element, data: PaintData, defs: Element, updates: Update[]) {
  // Opacity is a percentage here: 50 becomes "0.5".
  const opacity = prop(data.o as PropData, [100]);
  const alpha = (f: number) => share(opacity.at(f)[0] / 100);
  if (data.ty === 'st') {
    const color = prop(data.c as PropData, [0, 0, 0]);
    const width = prop(data.w as PropData, [1]);
    // SVG fills a path black by default, so a stroke has to switch the fill off.
    path.setAttribute('fill', 'none');
    bind(path, 'stroke', color.animated, (f) => rgb(color.at(f)), updates);
    bind(path, 'stroke-opacity', opacity.animated, alpha, updates);
    bind(path, 'stroke-width', width.animated, (f) => String(width.at(f)[0]), updates);
    path.setAttribute('stroke-linecap', CAPS[data.lc as number] || 'round');
    path.setAttribute('stroke-linejoin', JOINS[data.lj as number] || 'round');
    if (data.lj === 1 || data.lj === undefined) {
      path.setAttribute('stroke-miterlimit', String(data.ml ?? 4));
    }
    return;
  }
  path.setAttribute('fill-rule', data.r === 2 ? 'evenodd' : 'nonzero');
  bind(path, 'fill-opacity', opacity.animated, alpha, updates);
  if (data.ty === 'fl') {
    const color = prop(data.c as PropData, [0, 0, 0]);
    bind(path, 'fill', color.animated, (f) => rgb(color.at(f)), updates);
    return;
  }
  // Whatever is neither 'st' nor 'fl' ends here, so it must carry gradient data in `g`.
  path.setAttribute('fill', `url(#${gradient(data, defs, updates)})`);
}

type Stop = { at: number; color: Vec; alpha: number };

// The colour stops, with the opacity stops (when the gradient has any) folded in at every
// offset either list names.
function stops(values: Vec, count: number): Stop[] {
  const colors: Stop[] = [];
  for (let i = 0; i < count; i++) {
    const j = i * 4;
    colors.push({ at: values[j], color: values.slice(j + 1, j + 4), alpha: 1 });
  }
  const alphas: [number, number][] = [];
  // The bound leaves out an incomplete pair at the end.
  for (let j = count * 4; j + 1 < values.length; j += 2) alphas.push([values[j], values[j + 1]]);
  if (!alphas.length) return colors;
  const offsets = [...new Set([...colors.map((c) => c.at), ...alphas.map((a) => a[0])])].sort(
    (a, b) => a - b,
  );
  return offsets.map((at) => ({
    at,
    color: [0, 1, 2].map((k) =>
      lerp(
        colors.map((c) => [c.at, c.color[k]]),
        at,
      ),
    ),
    alpha: lerp(alphas, at),
  }));
}

/**
 * Needs at least one point, in rising order of offset. Outside their range the first or last value
 * holds, so an opacity list ending at 0.5 keeps its last value up to 1.
 */
function lerp(points: number[][], at: number): number {
  if (at <= points[0][0]) return points[0][1];
  for (let i = 1; i < points.length; i++) {
    const [x1, y1] = points[i];
    if (at <= x1) {
      const [x0, y0] = points[i - 1];
      return x1 === x0 ? y1 : y0 + ((y1 - y0) * (at - x0)) / (x1 - x0);
    }
  }
  return points[points.length - 1][1];
}

/**
 * Adds the gradient element to `defs` and returns its id for the fill to refer to; its updates
 * join the same list as the path's.
 */
function gradient(data: PaintData, defs: Element, updates: Update[]): string {
  const radial = data.t === 2;
  const el = document.createElementNS(SVG_NS, radial ? 'radialGradient' : 'linearGradient');
  const id = uniqueId('g');
  el.setAttribute('id', id);
  // Start and end are coordinates in the path's own space, not shares of its bounding box.
  el.setAttribute('gradientUnits', 'userSpaceOnUse');
  defs.appendChild(el);
  const start = prop(data.s as PropData, [0, 0]);
  const end = prop(data.e as PropData, [0, 0]);
  const moving = start.animated || end.animated;
  if (radial) {
    const high = prop(data.h as PropData, [0]);
    const angle = prop(data.a as PropData, [0]);
    // The end point lies on the rim: start (10,10) and end (40,50) give radius 50.
    const radius = (f: number) => {
      const [sx, sy] = start.at(f);
      const [ex, ey] = end.at(f);
      return Math.hypot(ex - sx, ey - sy);
    };
    // The focus moves from the centre towards the edge by the highlight's share of the radius.
    const focus = (f: number, k: 0 | 1) => {
      const [sx, sy] = start.at(f);
      const [ex, ey] = end.at(f);
      const r = radius(f);
      // Staying below 1 keeps the focus inside the circle even at a highlight of 100.
      const h = Math.min(0.99, Math.max(-0.99, high.at(f)[0] / 100));
      // The highlight angle is in degrees and counts from the line between start and end. Start
      // (10,10), end (60,10), highlight 50 and angle 0 put the focus at (35,10).
      const ang = Math.atan2(ey - sy, ex - sx) + (angle.at(f)[0] * Math.PI) / 180;
      return String(k === 0 ? sx + Math.cos(ang) * r * h : sy + Math.sin(ang) * r * h);
    };
    bind(el, 'cx', start.animated, (f) => String(start.at(f)[0]), updates);
    bind(el, 'cy', start.animated, (f) => String(start.at(f)[1]), updates);
    bind(el, 'r', moving, (f) => String(radius(f)), updates);
    // The focus depends on all four properties, so any one of them moving makes it move.
    const focal = moving || high.animated || angle.animated;
    bind(el, 'fx', focal, (f) => focus(f, 0), updates);
    bind(el, 'fy', focal, (f) => focus(f, 1), updates);
  } else {
    bind(el, 'x1', start.animated, (f) => String(start.at(f)[0]), updates);
    bind(el, 'y1', start.animated, (f) => String(start.at(f)[1]), updates);
    bind(el, 'x2', end.animated, (f) => String(end.at(f)[0]), updates);
    bind(el, 'y2', end.animated, (f) => String(end.at(f)[1]), updates);
  }
  const g = data.g as { p: number; k: PropData };
  const values = prop(g.k, [0, 0, 0, 0]);
  // The number of stop elements is fixed at frame 0, so animated values must keep the same number
  // of distinct offsets.
  const count = stops(values.at(0), g.p).length;
  for (let i = 0; i < count; i++) {
    const stop = document.createElementNS(SVG_NS, 'stop');
    el.appendChild(stop);
    // Works out the whole list again for the frame and takes stop `i`, because folding in the
    // opacities can shift positions in the list.
    const s = (f: number) => stops(values.at(f), g.p)[i];
    bind(stop, 'offset', values.animated, (f) => share(s(f).at), updates);
    bind(stop, 'stop-color', values.animated, (f) => rgb(s(f).color), updates);
    bind(stop, 'stop-opacity', values.animated, (f) => share(s(f).alpha), updates);
  }
  return id;
}
