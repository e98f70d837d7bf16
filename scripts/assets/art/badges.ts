// League emblems: an animal head on a faceted hexagonal badge, one colour scheme per animal.
import type { LeagueEmblem } from '../../../src/labels/leagueEmblems';
import { doc, hexagon, linear, radial, shadow } from './svg';

// Every emblem a league may wear has its picture.
export type BadgeKey = LeagueEmblem;

/**
 * The one dark tone for eyes, nostrils, brows and mouth lines. It is a plain colour, so unlike FUR
 * it depends on nothing in the document's defs.
 */
const INK = '#2B1746';
/**
 * A paint reference and not a colour: it works only in a document whose defs hold a gradient with
 * the id "fur". leagueBadge adds that gradient to each badge, so a drawing taken from the table
 * below and placed elsewhere would lose its main fill unless the gradient goes with it.
 */
const FUR = 'url(#fur)';

/**
 * Colours c1 and c2 feed the badge's gradients, and draw is raw SVG markup on a 240 by 240 grid,
 * before leagueBadge shrinks it. Shapes paint in the order they are written, so the parts at the
 * back come first. The bear shows why: its ears sit about 58 units from the head's centre, less
 * than the two radii together (52 + 19 = 71), so the head drawn after them hides their inner edge
 * and they look attached.
 */
const animals: Record<BadgeKey, { c1: string; c2: string; draw: string }> = {
  bear: {
    c1: '#F0A04B',
    c2: '#8A3B12',
    draw:
      `<circle cx="80" cy="84" r="19" fill="${FUR}"/><circle cx="160" cy="84" r="19" fill="${FUR}"/>` +
      `<circle cx="80" cy="84" r="9" fill="#C98A6B"/><circle cx="160" cy="84" r="9" fill="#C98A6B"/>` +
      `<circle cx="120" cy="126" r="52" fill="${FUR}"/>` +
      `<ellipse cx="120" cy="148" rx="26" ry="19" fill="#FFF7EC"/><ellipse cx="120" cy="139" rx="10" ry="7" fill="${INK}"/>` +
      `<path d="M120 146 L120 156 M110 158 Q120 164 130 158" stroke="${INK}" stroke-width="3" fill="none" stroke-linecap="round"/>` +
      `<circle cx="99" cy="115" r="6" fill="${INK}"/><circle cx="141" cy="115" r="6" fill="${INK}"/>`,
  },
  bull: {
    c1: '#FF5B5B',
    c2: '#8E0E1E',
    draw:
      `<path d="M86 98 C60 96 44 80 40 56 C56 70 70 76 92 80 Z" fill="#FFF1D6"/>` +
      `<path d="M154 98 C180 96 196 80 200 56 C184 70 170 76 148 80 Z" fill="#FFF1D6"/>` +
      `<path d="M84 92 Q120 72 156 92 L148 160 Q120 176 92 160 Z" fill="${FUR}"/>` +
      `<path d="M70 100 L88 96 L88 112 Z M170 100 L152 96 L152 112 Z" fill="${FUR}"/>` +
      `<ellipse cx="120" cy="160" rx="30" ry="20" fill="#E9B9A6"/>` +
      `<ellipse cx="109" cy="160" rx="5" ry="7" fill="${INK}"/><ellipse cx="131" cy="160" rx="5" ry="7" fill="${INK}"/>` +
      `<path d="M98 118 L110 124 M142 118 L130 124" stroke="${INK}" stroke-width="6" stroke-linecap="round"/>` +
      `<path d="M112 180 A10 10 0 1 0 128 180" stroke="#F2C14E" stroke-width="5" fill="none"/>`,
  },
  eagle: {
    c1: '#4FA3FF',
    c2: '#123C8C',
    draw:
      `<path d="M72 188 C62 140 74 94 116 80 C148 70 178 84 190 106 L200 122 L176 122 C170 132 160 138 150 136 C140 150 128 170 126 190 Z" fill="${FUR}"/>` +
      `<path d="M190 106 C204 110 212 124 206 140 C200 132 192 128 176 122 Z" fill="#F2C14E"/>` +
      `<path d="M176 122 L200 122 C196 128 186 130 176 128 Z" fill="#D79A1E"/>` +
      `<path d="M80 150 L104 140 L86 168 Z M84 176 L110 160 L98 186 Z" fill="#D8CFC4"/>` +
      `<path d="M140 100 L170 104" stroke="${INK}" stroke-width="5" stroke-linecap="round"/>` +
      `<circle cx="158" cy="108" r="6" fill="${INK}"/>`,
  },
  elephant: {
    c1: '#3FD9C5',
    c2: '#0E6B74',
    draw:
      `<ellipse cx="72" cy="118" rx="36" ry="44" fill="#D8CFC4"/><ellipse cx="168" cy="118" rx="36" ry="44" fill="#D8CFC4"/>` +
      `<ellipse cx="74" cy="118" rx="24" ry="32" fill="#E9B9A6"/><ellipse cx="166" cy="118" rx="24" ry="32" fill="#E9B9A6"/>` +
      `<circle cx="120" cy="110" r="42" fill="${FUR}"/>` +
      `<path d="M106 130 L134 130 L132 176 C132 192 150 196 156 184 L164 188 C156 208 118 206 116 180 Z" fill="${FUR}"/>` +
      `<path d="M100 142 Q92 160 80 162 M140 142 Q148 160 160 162" stroke="#FFFDF8" stroke-width="7" fill="none" stroke-linecap="round"/>` +
      `<circle cx="104" cy="108" r="5" fill="${INK}"/><circle cx="136" cy="108" r="5" fill="${INK}"/>`,
  },
  horse: {
    c1: '#B57BFF',
    c2: '#4A1A8C',
    draw:
      `<path d="M98 70 L108 48 L122 70 C150 76 176 108 184 140 C188 158 176 172 160 166 L132 150 C118 162 110 178 106 192 L70 192 C74 150 80 104 98 70 Z" fill="${FUR}"/>` +
      `<path d="M98 70 C80 92 70 120 66 150 C62 170 64 184 70 192 L84 150 L78 124 L92 104 Z" fill="#5B2E1A"/>` +
      `<path d="M104 56 C92 72 86 86 84 100" stroke="#5B2E1A" stroke-width="10" fill="none" stroke-linecap="round"/>` +
      `<ellipse cx="170" cy="152" rx="6" ry="4" fill="${INK}"/><circle cx="132" cy="100" r="6" fill="${INK}"/>`,
  },
  rhino: {
    c1: '#9CCB5A',
    c2: '#2F5A1E',
    draw:
      `<path d="M80 104 L66 70 L102 96 Z" fill="${FUR}"/><path d="M82 98 L74 80 L94 96 Z" fill="#E9B9A6"/>` +
      `<path d="M54 116 C76 90 120 86 150 100 L176 112 C192 118 200 132 198 146 C196 162 182 170 164 168 L122 166 C102 180 74 184 54 172 Z" fill="${FUR}"/>` +
      `<path d="M166 116 C176 92 184 70 182 48 C200 72 200 104 192 126 Z" fill="#FFFDF8"/>` +
      `<path d="M138 102 C142 88 148 80 150 70 C160 86 160 100 156 108 Z" fill="#FFFDF8"/>` +
      `<circle cx="136" cy="124" r="6" fill="${INK}"/>` +
      `<ellipse cx="186" cy="146" rx="4" ry="6" fill="${INK}"/>` +
      `<path d="M168 160 Q180 162 190 156" stroke="${INK}" stroke-width="3" fill="none" stroke-linecap="round"/>` +
      `<path d="M96 128 Q108 142 102 162 M118 136 Q124 148 120 160" stroke="#BFB5A8" stroke-width="4" fill="none" stroke-linecap="round"/>`,
  },
  shark: {
    c1: '#36D1FF',
    c2: '#0A3A6B',
    draw:
      `<path d="M40 132 C80 100 140 94 180 114 L210 90 L202 130 L210 168 L180 146 C140 164 82 164 40 132 Z" fill="${FUR}"/>` +
      `<path d="M104 108 L126 58 L146 104 Z" fill="${FUR}"/>` +
      `<path d="M40 132 C80 146 140 150 180 140 C150 158 90 164 40 132 Z" fill="#FFFDF8"/>` +
      `<path d="M112 122 L108 140 M122 120 L118 140 M132 120 L128 140" stroke="#8A97A6" stroke-width="4" stroke-linecap="round"/>` +
      `<circle cx="72" cy="124" r="6" fill="${INK}"/>` +
      `<path d="M48 138 L56 134 L62 140 L70 134 L76 140" stroke="${INK}" stroke-width="3" fill="none"/>`,
  },
  snake: {
    c1: '#5BE37D',
    c2: '#0F6B3A',
    draw:
      `<path d="M70 190 C30 170 50 128 104 134 C150 140 182 118 160 88" stroke="#E9DCC8" stroke-width="30" fill="none" stroke-linecap="round"/>` +
      `<path d="M70 190 C30 170 50 128 104 134 C150 140 182 118 160 88" stroke="#F2C14E" stroke-width="10" fill="none" stroke-dasharray="6 14" stroke-linecap="round"/>` +
      `<ellipse cx="150" cy="74" rx="30" ry="22" transform="rotate(-20 150 74)" fill="${FUR}"/>` +
      `<circle cx="146" cy="66" r="5" fill="${INK}"/><circle cx="166" cy="60" r="5" fill="${INK}"/>` +
      `<path d="M176 78 L196 84 L204 78 M196 84 L202 92" stroke="#FF4D6D" stroke-width="3" fill="none" stroke-linecap="round"/>`,
  },
  wolf: {
    c1: '#8C9BFF',
    c2: '#2A2F7A',
    draw:
      `<path d="M120 192 L90 160 L68 112 L70 52 L104 86 L136 86 L170 52 L172 112 L150 160 Z" fill="${FUR}"/>` +
      `<path d="M78 66 L98 88 L82 96 Z M162 66 L142 88 L158 96 Z" fill="#E9B9A6"/>` +
      `<path d="M120 192 L100 158 L106 120 L120 130 L134 120 L140 158 Z" fill="#FFFDF8"/>` +
      `<path d="M90 118 L108 124 L94 128 Z M150 118 L132 124 L146 128 Z" fill="${INK}"/>` +
      `<path d="M110 170 L130 170 L120 182 Z" fill="${INK}"/>`,
  },
};

/**
 * Looks up the animal, builds the defs, then stacks the badge layers and wraps both in a complete
 * SVG document. The ids such as "face" and "edge" are the same for each animal though the colours
 * differ, so each badge has to stay a document of its own: two of them inlined in one page would
 * compete for the same ids.
 */
export function leagueBadge(k: BadgeKey): string {
  // The key is used for nothing but this lookup, so a new animal needs just its two colours and a
  // drawing; the frame, glow and shadows are shared.
  const a = animals[k];
  // Each id here must match a url(#...) reference: "fur" is used through FUR inside the drawings,
  // the others in body below. Renaming one side alone leaves a shape without its paint or filter.
  // The edge gradient starts at white and reaches c1 halfway, which makes one end of the rim
  // brighter than the face it surrounds.
  const defs =
    linear(
      'face',
      [
        [0, a.c1],
        [1, a.c2],
      ],
      0,
      0,
      1,
      1,
    ) +
    linear(
      'edge',
      [
        [0, '#ffffff'],
        [0.5, a.c1],
        [1, a.c2],
      ],
      0,
      0,
      0,
      1,
    ) +
    radial(
      'glowbg',
      [
        [0, '#ffffff', 0.45],
        [1, '#ffffff', 0],
      ],
      0.5,
      0.4,
      0.5,
    ) +
    linear('fur', [
      [0, '#FFFDF8'],
      [1, '#D8CFC4'],
    ]) +
    shadow('sh', 5, 6, 0.5) +
    shadow('inner', 3, 3, 0.35);
  // One lighter and one darker triangle, each meeting the badge centre at 120,120. Their outer
  // points are corners of a hexagon of radius 98 with a corner at the top: 120 + 98 × cos 30° is
  // about 205, and 120 − 98 × 0.5 is 71. They are written out by hand, so they have to be worked
  // out again if the radius of the face changes.
  const facets =
    `<path d="M120 22 L120 120 L205 71 Z" fill="#fff" opacity="0.12"/>` +
    `<path d="M120 120 L35 169 L120 218 Z" fill="#000" opacity="0.14"/>`;
  // Later layers cover earlier ones. The rim (108) and the face (98) share one filtered group, so
  // they cast a single shadow, and the rim shows where the larger shape sticks out. The animal is
  // scaled to 0.9 and moved by 12 and 10 to keep it inside the face: the point 120,120 lands on
  // 0.9 × 120 + 12 = 120 across and 118 down, centred but slightly raised. The thin outline comes
  // last so that it also runs over the animal, and its radius must follow that of the face.
  const body =
    `<g filter="url(#sh)"><path d="${hexagon(120, 120, 108)}" fill="url(#edge)"/>` +
    `<path d="${hexagon(120, 120, 98)}" fill="url(#face)"/></g>${facets}` +
    `<circle cx="120" cy="112" r="78" fill="url(#glowbg)"/>` +
    `<g filter="url(#inner)" transform="translate(12 10) scale(0.9)">${a.draw}</g>` +
    `<path d="${hexagon(120, 120, 98)}" fill="none" stroke="#fff" stroke-opacity="0.35" stroke-width="2"/>`;
  // The hexagon centres and all the drawings assume this 240 unit square. The catalogue lists
  // badges at 120 points wide, so two units make one point and the 2 unit outline is one point
  // thick at 1×.
  return doc(240, 240, defs, body);
}
