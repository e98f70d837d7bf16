// Tiny helpers for writing the artwork as SVG text.
export type Stop = [offset: number, color: string, opacity?: number];

/**
 * The test is against undefined, not falsiness, so an opacity of 0 is still written; gradients
 * that fade out end on such a stop.
 */
export const stops = (s: Stop[]) =>
  s
    .map(
      ([o, c, a]) =>
        `<stop offset="${o}" stop-color="${c}"${a === undefined ? '' : ` stop-opacity="${a}"`}/>`,
    )
    .join('');

/**
 * Coordinates are fractions of the painted shape's box, so the defaults run top to bottom and 0,
 * 0, 1, 0 runs left to right.
 */
export const linear = (id: string, s: Stop[], x1 = 0, y1 = 0, x2 = 0, y2 = 1) =>
  `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stops(s)}</linearGradient>`;

export const radial = (id: string, s: Stop[], cx = 0.5, cy = 0.5, r = 0.5, fx = cx, fy = cy) =>
  `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}" fx="${fx}" fy="${fy}">${stops(s)}</radialGradient>`;

// Soft drop shadow under a group.
export const shadow = (id: string, dy = 4, blur = 4, opacity = 0.45, color = '#000') =>
  `<filter id="${id}" x="-30%" y="-30%" width="160%" height="160%">` +
  `<feGaussianBlur in="SourceAlpha" stdDeviation="${blur}"/><feOffset dy="${dy}" result="b"/>` +
  `<feFlood flood-color="${color}" flood-opacity="${opacity}"/><feComposite in2="b" operator="in"/>` +
  `<feMerge><feMergeNode/><feMergeNode in="SourceGraphic"/></feMerge></filter>`;

export const glow = (id: string, blur = 6, color = '#fff', opacity = 0.8) =>
  `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%">` +
  `<feGaussianBlur in="SourceAlpha" stdDeviation="${blur}" result="b"/>` +
  `<feFlood flood-color="${color}" flood-opacity="${opacity}"/><feComposite in2="b" operator="in"/>` +
  `<feMerge><feMergeNode/><feMergeNode in="SourceGraphic"/></feMerge></filter>`;

// Black-and-white variant: luminance only, a little darker so colour versions stand out.
export const grayscale = (id: string) =>
  `<filter id="${id}" color-interpolation-filters="sRGB"><feColorMatrix type="matrix" values="` +
  `0.2 0.6 0.1 0 0.02  0.2 0.6 0.1 0 0.02  0.2 0.6 0.1 0 0.02  0 0 0 1 0"/></filter>`;

export const doc = (w: number, h: number, defs: string, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
  `<defs>${defs}</defs>${body}</svg>\n`;

/**
 * Works on the text that doc produces: the filter goes in right after the opening defs tag, then
 * everything between the closing defs tag and the last closing svg tag is wrapped in a group that
 * uses it.
 */
export const bw = (svgText: string) =>
  svgText
    .replace('<defs>', `<defs>${grayscale('bwf')}`)
    .replace(/<\/defs>([\s\S]*)<\/svg>/, '</defs><g filter="url(#bwf)">$1</g></svg>');

/**
 * x is the middle of the text and y its baseline; content goes in unescaped, so it must already be
 * valid XML.
 */
export const text = (
  x: number,
  y: number,
  content: string,
  size: number,
  fill: string,
  weight = 700,
  extra = '',
) =>
  `<text x="${x}" y="${y}" font-family="Source Sans Pro" font-weight="${weight}" font-size="${size}" ` +
  `fill="${fill}" text-anchor="middle" ${extra}>${content}</text>`;

export type Pt = [number, number];
/**
 * Returns data for a path's d attribute, rounded to one decimal: [[0, 0], [10, 5]] gives M0.0
 * 0.0L10.0 5.0Z.
 */
export const poly = (pts: Pt[]) =>
  `M${pts.map(([x, y]) => `${x.toFixed(1)} ${y.toFixed(1)}`).join('L')}Z`;
export const star = (cx: number, cy: number, ro: number, ri: number, n = 5, rot = -90): string => {
  const pts: Pt[] = [];
  for (let i = 0; i < n * 2; i++) {
    const r = i % 2 ? ri : ro;
    // Corners are 180 / n degrees apart and alternate between ro and ri; with n = 5 they fall at
    // -90 (straight up, as y grows downwards), -54, -18 and so on.
    const a = ((rot + (i * 180) / n) * Math.PI) / 180;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return poly(pts);
};
export const hexagon = (cx: number, cy: number, r: number, rot = -90): string => {
  const pts: Pt[] = [];
  for (let i = 0; i < 6; i++) {
    // Corners are 60 degrees apart, so the default -90 puts one at the top and one at the bottom.
    const a = ((rot + i * 60) * Math.PI) / 180;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return poly(pts);
};
