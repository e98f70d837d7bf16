// What in an animation file the SVG player would not draw, or draw wrongly, as readable
// findings ("layer "ball" › group 2 › st: dashed strokes"). An empty list: the player draws it all.
type Obj = Record<string, unknown>;

const SHAPE_TYPES = new Set(['gr', 'el', 'rc', 'sr', 'sh', 'fl', 'st', 'gf', 'tm', 'tr']);
const GEOMETRY = new Set(['el', 'rc', 'sr', 'sh']);
/**
 * Repeats the set of the same name in scene.ts; a paint added there has to be added here and to
 * SHAPE_TYPES too.
 */
const PAINTS = new Set(['fl', 'st', 'gf']);

const isObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * False for anything but an array: [0, 0] and a bare 5 give false, [5, 0] gives true.
 */
const nonZero = (v: unknown) => Array.isArray(v) && v.some((x) => typeof x === 'number' && x !== 0);

/**
 * Callers pass in whatever a field holds, names and plain numbers included, so a value that isn't
 * an object is passed over without a finding.
 */
function checkProp(p: unknown, where: string, out: string[]) {
  if (!isObj(p)) return;
  if (typeof p.x === 'string') out.push(`${where}: expressions`);
  if (p.s === true) {
    out.push(`${where}: separated dimensions`);
    // Separated dimensions keep their values under x and y, so the keyframe checks on k don't
    // apply.
    return;
  }
  if (p.a !== 1) return;
  if (!Array.isArray(p.k) || !p.k.length) {
    out.push(`${where}: keyframes missing`);
    return;
  }
  // A keyframe yields one finding at most. The last may lack a value: of three keyframes, 0 and 1
  // need s and 2 does not.
  p.k.forEach((k: unknown, n: number) => {
    if (!isObj(k) || typeof k.t !== 'number') out.push(`${where}: keyframe ${n} has no time`);
    else if (nonZero(k.ti) || nonZero(k.to)) out.push(`${where}: spatial tangents (curved motion)`);
    else if (k.s === undefined && n < (p.k as unknown[]).length - 1)
      out.push(`${where}: keyframe ${n} has no value`);
  });
}

/**
 * Missing, 0 and [0] all count as zero. An animated property does not, even if its keyframes are
 * all 0.
 */
function isStaticZero(p: unknown) {
  return (
    p === undefined ||
    (isObj(p) && p.a !== 1 && (p.k === 0 || (Array.isArray(p.k) && !nonZero(p.k))))
  );
}

/**
 * Vertex counts to compare: one for a still path, or one for each keyframe that holds a path.
 * Counts of [4, 4] pass in checkItems and [4, 5] are flagged; -1 marks a still path without a
 * vertex list.
 */
function pathCounts(ks: Obj): number[] {
  if (ks.a !== 1) return [isObj(ks.k) && Array.isArray(ks.k.v) ? ks.k.v.length : -1];
  return (ks.k as Obj[]).flatMap((k) =>
    Array.isArray(k.s) && isObj(k.s[0]) && Array.isArray(k.s[0].v) ? [k.s[0].v.length] : [],
  );
}

/**
 * Walks the list in order, since whether a trim or paint can be drawn depends on what stands
 * before it. The flags below belong to one list; a nested group starts with its own.
 */
function checkItems(items: unknown, where: string, out: string[]) {
  if (!Array.isArray(items)) {
    out.push(`${where}: no item list`);
    return;
  }
  let sawGroup = false;
  let sawPaint = false;
  let shapes = 0;
  let trim: Obj | null = null;
  items.forEach((item: unknown, n: number) => {
    if (!isObj(item)) {
      out.push(`${where} › item ${n}: not an object`);
      return;
    }
    const ty = String(item.ty);
    // Names the item if it can, otherwise gives its index from 0, as in: layer "ball" › st 2.
    const at = `${where} › ${ty}${item.nm ? ` "${String(item.nm)}"` : ` ${n}`}`;
    if (!SHAPE_TYPES.has(ty)) {
      out.push(`${at}: shape item type "${ty}"`);
      return;
    }
    // Runs before the hidden check, so an expression on a hidden item is still reported. The
    // nested list in it is left to the recursive call.
    for (const [key, v] of Object.entries(item))
      if (key !== 'it') checkProp(v, `${at}.${key}`, out);
    // buildItems skips hidden items as well, so they must not count as a path, trim or paint for
    // the items after them.
    if (item.hd === true) return;
    if (ty === 'gr') {
      sawGroup = true;
      checkItems(item.it, at, out);
    } else if (GEOMETRY.has(ty)) {
      shapes++;
      if (trim) out.push(`${at}: a path after a trim (the trim would miss it)`);
      if (ty === 'sr' && item.sy !== 1 && item.sy !== 2)
        out.push(`${at}: star type ${String(item.sy)}`);
      if (ty === 'sh') {
        const counts = isObj(item.ks) ? pathCounts(item.ks) : [-1];
        if (counts.includes(-1) || new Set(counts).size > 1)
          out.push(`${at}: a path whose vertex count changes`);
      }
    } else if (PAINTS.has(ty)) {
      // In scene.ts a group collects its own paths, so a paint in the parent list doesn't reach
      // them.
      if (sawGroup) out.push(`${at}: a paint over the paths of nested groups`);
      if (trim && ty !== 'st') out.push(`${at}: a trimmed fill`);
      if (ty === 'st' && Array.isArray(item.d) && item.d.length) out.push(`${at}: dashed strokes`);
      if (ty === 'gf' && item.t !== 1 && item.t !== 2)
        out.push(`${at}: gradient type ${String(item.t)}`);
      if (ty === 'fl' && item.r !== undefined && item.r !== 1 && item.r !== 2)
        out.push(`${at}: fill rule ${String(item.r)}`);
      sawPaint = true;
    } else if (ty === 'tm') {
      if (trim) out.push(`${at}: a second trim in one group`);
      if (sawGroup) out.push(`${at}: a trim over the paths of nested groups`);
      // buildItems hands a trim to the strokes that follow it; one painted earlier would be drawn
      // at full length.
      if (sawPaint) out.push(`${at}: a trim after a paint`);
      // The player measures each path by itself. With a single path the two ways of trimming come
      // to the same, so this needs at least two.
      if (item.m === 2 && shapes > 1) out.push(`${at}: trimming several paths as one`);
      trim = item;
    } else if (ty === 'tr') {
      if (!isStaticZero(item.sk)) out.push(`${at}: skew`);
    }
  });
}

function checkLayer(layer: unknown, n: number, out: string[]) {
  if (!isObj(layer)) {
    out.push(`layer ${n}: not an object`);
    return;
  }
  const where = `layer "${String(layer.nm ?? n)}"`;
  if (layer.ty !== 4) {
    out.push(`${where}: layer type ${String(layer.ty)} (only shape layers are drawn)`);
    // Ends here with one finding, as the checks below are meant for shape layers.
    return;
  }
  // Takes any value and goes by its truthiness, so an empty list's length of 0 adds nothing.
  const flag = (cond: unknown, what: string) => {
    if (cond) out.push(`${where}: ${what}`);
  };
  flag(layer.ddd === 1, '3D layer');
  flag(layer.parent !== undefined, 'parenting');
  flag(layer.ao === 1, 'auto-orient');
  flag(layer.sr !== undefined && layer.sr !== 1, 'time stretch');
  flag(layer.tm !== undefined, 'time remapping');
  flag(layer.tt !== undefined || layer.td !== undefined, 'track mattes');
  flag(
    layer.hasMask || (Array.isArray(layer.masksProperties) && layer.masksProperties.length),
    'masks',
  );
  flag(Array.isArray(layer.ef) && layer.ef.length, 'effects');
  flag(layer.bm !== undefined && layer.bm !== 0, `blend mode ${String(layer.bm)}`);
  flag(typeof layer.ip !== 'number' || typeof layer.op !== 'number', 'no in or out point');
  const ks = isObj(layer.ks) ? layer.ks : {};
  for (const key of Object.keys(ks)) {
    // sk is let through here to have its keyframes checked; a skew other than a still 0 is then
    // reported below.
    if (!['a', 'p', 's', 'r', 'o', 'sk', 'sa'].includes(key)) flag(true, `transform "${key}"`);
    else checkProp(ks[key], `${where}.ks.${key}`, out);
  }
  flag(!isStaticZero(ks.sk), 'skew');
  checkItems(layer.shapes, where, out);
}

export function unsupportedFeatures(data: unknown): string[] {
  const out: string[] = [];
  if (!isObj(data)) return ['not an animation object'];
  for (const key of ['fr', 'ip', 'op', 'w', 'h'])
    if (typeof data[key] !== 'number') out.push(`no number "${key}"`);
  if (Array.isArray(data.assets) && data.assets.length) out.push('assets (images or precomps)');
  if (Array.isArray(data.chars) && data.chars.length) out.push('text glyphs');
  // Keeps the findings gathered so far, as there are no layers to walk.
  if (!Array.isArray(data.layers)) return [...out, 'no layer list'];
  data.layers.forEach((l, n) => checkLayer(l, n, out));
  return out;
}
