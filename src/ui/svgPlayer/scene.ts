// An animation file turned into a persistent SVG tree once, with the list of attribute updates
// that bring it to any frame.
import { SHAPES, transform, type PathSource, type ShapeData } from './geometry';
import { prop, type PropData } from './keyframes';
import { applyPaint, bind, SVG_NS, uniqueId, type Update } from './paint';

export type AnimationData = {
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  layers: unknown[];
};

type Layer = {
  ty: number;
  ip: number;
  op: number;
  st?: number;
  ks: Record<string, PropData>;
  shapes?: ShapeData[];
};

export type Scene = {
  svg: SVGSVGElement;
  render(frame: number): void;
};

const el = (name: string) => document.createElementNS(SVG_NS, name);
const PAINTS = new Set(['fl', 'st', 'gf']);

function opacityOf(o: ReturnType<typeof transform>['opacity']) {
  return (f: number) => String(Math.round(Math.max(0, Math.min(100, o.at(f)[0])) * 10) / 1000);
}

// A trim keeps the share of each path between its start and end, moved round by its offset.
function trimDash(data: ShapeData, path: Element, updates: Update[]) {
  const s = prop(data.s as PropData, [0]);
  const e = prop(data.e as PropData, [100]);
  const o = prop(data.o as PropData, [0]);
  const animated = s.animated || e.animated || o.animated;
  const span = (f: number) => {
    let a = s.at(f)[0] / 100;
    let b = e.at(f)[0] / 100;
    if (a > b) [a, b] = [b, a];
    const shift = (o.at(f)[0] / 360) % 1;
    return { from: (((a + shift) % 1) + 1) % 1, len: Math.min(1, Math.max(0, b - a)) };
  };
  path.setAttribute('pathLength', '1');
  // One dash, or two when the kept part runs past the end of the path and on from its start.
  // Gaps are longer than the path, so the pattern never repeats onto it (a repeat that ends
  // exactly at a path's end would leave a capped dot there).
  const dashes = (f: number) => {
    const { from, len } = span(f);
    if (len >= 1) return { array: 'none', offset: '0' };
    const wrap = from + len - 1;
    if (wrap > 1e-4) return { array: `${wrap} ${from - wrap} 2`, offset: '0' };
    return { array: `${len} 2`, offset: String(-from) };
  };
  bind(path, 'stroke-dasharray', animated, (f) => dashes(f).array, updates);
  bind(path, 'stroke-dashoffset', animated, (f) => dashes(f).offset, updates);
  // A trim down to nothing draws nothing, not the dot a round cap would leave.
  bind(path, 'visibility', animated, (f) => (span(f).len <= 1e-4 ? 'hidden' : 'visible'), updates);
}

// Fills and strokes paint the paths listed before them in their group; the first item of a
// group is drawn on top, so elements go into the DOM in reverse.
function buildItems(items: ShapeData[], parent: Element, defs: Element, updates: Update[]) {
  const paths: PathSource[] = [];
  let trim: ShapeData | null = null;
  const made: Element[] = [];
  for (const item of items) {
    if (item.hd === true) continue;
    if (item.ty === 'gr') made.push(buildGroup(item, defs, updates));
    else if (SHAPES[item.ty]) paths.push(SHAPES[item.ty](item));
    else if (item.ty === 'tm') trim = item;
    else if (PAINTS.has(item.ty)) {
      const sources = paths.slice();
      if (!sources.length) continue;
      // A trimmed stroke draws each path on its own, as the trim measures each one.
      const sets = trim && item.ty === 'st' ? sources.map((p) => [p]) : [sources];
      const g = sets.length > 1 ? el('g') : null;
      for (const set of sets) {
        const path = el('path');
        bind(
          path,
          'd',
          set.some((p) => p.animated),
          (f) => set.map((p) => p.at(f)).join(''),
          updates,
        );
        applyPaint(path, item, defs, updates);
        if (trim && item.ty === 'st') trimDash(trim, path, updates);
        if (g) g.appendChild(path);
        else made.push(path);
      }
      if (g) made.push(g);
    }
  }
  for (let i = made.length - 1; i >= 0; i--) parent.appendChild(made[i]);
}

function buildGroup(data: ShapeData, defs: Element, updates: Update[]): Element {
  const g = el('g');
  const items = (data.it as ShapeData[]) ?? [];
  const tr = items.find((i) => i.ty === 'tr');
  if (tr) {
    const t = transform(tr as unknown as Record<string, PropData>);
    bind(g, 'transform', t.animated, t.matrix, updates);
    bind(g, 'opacity', t.opacity.animated, opacityOf(t.opacity), updates);
  }
  buildItems(items, g, defs, updates);
  return g;
}

function buildLayer(layer: Layer, defs: Element) {
  const g = el('g');
  const updates: Update[] = [];
  const t = transform(layer.ks);
  bind(g, 'transform', t.animated, t.matrix, updates);
  bind(g, 'opacity', t.opacity.animated, opacityOf(t.opacity), updates);
  buildItems(layer.shapes ?? [], g, defs, updates);
  const start = layer.st ?? 0;
  let shown: boolean | null = null;
  const render = (frame: number) => {
    const visible = frame >= layer.ip && frame < layer.op;
    if (visible !== shown) {
      g.style.display = visible ? '' : 'none';
      shown = visible;
    }
    if (!visible) return;
    const local = frame - start;
    for (const u of updates) u(local);
  };
  return { g, render };
}

export function buildScene(data: AnimationData, fit: string): Scene {
  const svg = el('svg') as SVGSVGElement;
  svg.setAttribute('xmlns', SVG_NS);
  svg.setAttribute('viewBox', `0 0 ${data.w} ${data.h}`);
  svg.setAttribute('width', '100%');
  svg.setAttribute('height', '100%');
  svg.setAttribute('preserveAspectRatio', fit);
  svg.style.display = 'block';
  const defs = el('defs');
  svg.appendChild(defs);
  // The drawing ends at the animation's frame, however the box around it is shaped.
  const clip = el('clipPath');
  const clipId = uniqueId('c');
  clip.setAttribute('id', clipId);
  const box = el('rect');
  box.setAttribute('width', String(data.w));
  box.setAttribute('height', String(data.h));
  clip.appendChild(box);
  defs.appendChild(clip);
  const root = el('g');
  root.setAttribute('clip-path', `url(#${clipId})`);
  svg.appendChild(root);
  const layers = (data.layers as Layer[]).filter((l) => l.ty === 4).map((l) => buildLayer(l, defs));
  // The first layer is the top one.
  for (let i = layers.length - 1; i >= 0; i--) root.appendChild(layers[i].g);
  return {
    svg,
    render(frame) {
      for (const l of layers) l.render(frame);
    },
  };
}
