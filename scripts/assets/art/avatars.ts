// Player avatars: a cricketer's bust in one of eight looks (helmet, cap, headband, hair).
import { doc, linear, radial, shadow } from './svg';

/**
 * The colours and head covering that tell one avatar from another; face and pose are the same for
 * each. trim colours the collar and the cap's seam, and hair is painted by the head styles that
 * show hair.
 */
type Look = {
  bg: [string, string];
  skin: string;
  jersey: string;
  trim: string;
  head: 'helmet' | 'cap' | 'band' | 'hair' | 'bun' | 'curly';
  hair: string;
};

/**
 * The position is the avatar's number less one, so inserting or reordering entries changes the
 * picture behind existing numbers.
 */
const looks: Look[] = [
  {
    bg: ['#6A11CB', '#2575FC'],
    skin: '#E0AC69',
    jersey: '#26C7DA',
    trim: '#fff',
    head: 'helmet',
    hair: '#2a1a10',
  },
  {
    bg: ['#FF2C66', '#7A0A3A'],
    skin: '#8D5524',
    jersey: '#F6C634',
    trim: '#1a063a',
    head: 'cap',
    hair: '#140c08',
  },
  {
    bg: ['#06C88A', '#0A4F5C'],
    skin: '#F1C27D',
    jersey: '#FF5C00',
    trim: '#fff',
    head: 'band',
    hair: '#4a2a12',
  },
  {
    bg: ['#F6C634', '#C2410C'],
    skin: '#C68642',
    jersey: '#2575FC',
    trim: '#fff',
    head: 'hair',
    hair: '#1b1b1b',
  },
  {
    bg: ['#B33DD1', '#3A0A6B'],
    skin: '#FFDBAC',
    jersey: '#00E281',
    trim: '#1a063a',
    head: 'bun',
    hair: '#6b3e1f',
  },
  {
    bg: ['#2575FC', '#0B0F32'],
    skin: '#A0662F',
    jersey: '#FF2C66',
    trim: '#fff',
    head: 'helmet',
    hair: '#140c08',
  },
  {
    bg: ['#00C4FF', '#585FFF'],
    skin: '#E8B98A',
    jersey: '#1a063a',
    trim: '#F6C634',
    head: 'curly',
    hair: '#2b1a0e',
  },
  {
    bg: ['#F55151', '#AB045B'],
    skin: '#5C3A1E',
    jersey: '#EBFF00',
    trim: '#1a063a',
    head: 'cap',
    hair: '#0d0d0d',
  },
];

/**
 * Splits the head covering into two layers because SVG paints in document order: back goes under
 * the face and front over its features. Shapes filled with url(#gear) rely on the gradient of that
 * id which avatar defines.
 */
const headwear = (l: Look): { back: string; front: string } => {
  switch (l.head) {
    // The guard's bars start at y 122, just below the eyes, which are centred on 116 with radius
    // 4.5 and so end at 120.5.
    case 'helmet':
      return {
        back: '',
        front:
          `<path d="M70 104 C70 62 170 62 170 104 L176 110 L64 110 Z" fill="url(#gear)"/>` +
          `<path d="M64 110 L176 110 L170 118 L70 118 Z" fill="#0B0F32" opacity="0.6"/>` +
          `<path d="M78 122 L162 122 M80 134 Q120 150 160 134 M104 120 L104 146 M136 120 L136 146" stroke="#C9CED6" stroke-width="4" fill="none" stroke-linecap="round"/>` +
          `<path d="M84 80 Q100 68 118 68" stroke="#fff" stroke-opacity="0.5" stroke-width="5" fill="none" stroke-linecap="round"/>`,
      };
    // The group is moved up by 8, so the seam written at y 100 is drawn at 92, clear of the
    // eyebrows at 102 to 104.
    case 'cap':
      return {
        back: '',
        front:
          `<g transform="translate(0 -8)"><path d="M74 100 C74 60 166 60 166 100 Z" fill="url(#gear)"/>` +
          `<path d="M120 96 L190 100 Q184 110 150 106 L120 104 Z" fill="url(#gear)"/>` +
          `<path d="M74 100 L166 100" stroke="${l.trim}" stroke-width="3"/>` +
          `<circle cx="120" cy="62" r="4" fill="#fff" opacity="0.6"/></g>`,
      };
    // The band comes after the front hair so that it lies across it.
    case 'band':
      return {
        back: `<path d="M72 118 C58 44 182 44 168 118 Z" fill="${l.hair}"/>`,
        front:
          `<path d="M80 96 Q100 66 160 86 L162 96 Q120 80 80 100 Z" fill="${l.hair}"/>` +
          `<path d="M76 96 Q120 84 164 96 L164 106 Q120 94 76 106 Z" fill="url(#gear)"/>`,
      };
    // The knot spans y 44 to 80 and the face begins at 64, so the face covers the lower part and
    // the top stands out above the head.
    case 'bun':
      return {
        back: `<circle cx="120" cy="62" r="18" fill="${l.hair}"/><path d="M74 118 C66 70 174 70 166 118 L160 100 Q120 80 80 100 Z" fill="${l.hair}"/>`,
        front: `<path d="M80 100 Q120 76 160 100 Q140 84 120 86 Q98 86 80 100 Z" fill="${l.hair}"/>`,
      };
    // Seven large curls form the outline behind the head and three smaller ones the fringe. The
    // fringe reaches down to y 88 at most (76 + 12), above the eyebrows.
    case 'curly':
      return {
        back: [
          [84, 82],
          [100, 68],
          [120, 62],
          [140, 68],
          [156, 82],
          [76, 102],
          [164, 102],
        ]
          .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="18" fill="${l.hair}"/>`)
          .join(''),
        front: [
          [102, 76],
          [120, 72],
          [138, 76],
        ]
          .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="12" fill="${l.hair}"/>`)
          .join(''),
      };
    // Serves 'hair', and would also catch a head style added to the type without a case of its
    // own.
    default:
      return {
        back: `<path d="M74 112 C66 64 174 64 166 112 L158 96 Q128 84 96 92 L82 112 Z" fill="${l.hair}"/>`,
        front: `<path d="M84 94 Q110 70 158 90 Q130 82 100 96 Z" fill="${l.hair}"/>`,
      };
  }
};

/**
 * Takes a whole number from 1 to 8: 1 picks the first look, a helmet, and 8 the last, a cap. Any
 * other number finds no look, and reading its colours throws.
 */
export function avatar(id: number): string {
  const l = looks[id - 1];
  // The ids given here must match the url(#...) references in the body and in headwear. The gear
  // gradient runs from the jersey colour to the second background colour, so headgear goes with
  // both.
  const defs =
    linear(
      'bg',
      [
        [0, l.bg[0]],
        [1, l.bg[1]],
      ],
      0,
      0,
      1,
      1,
    ) +
    radial(
      'light',
      [
        [0, '#fff', 0.35],
        [1, '#fff', 0],
      ],
      0.5,
      0.3,
      0.6,
    ) +
    linear('shirt', [
      [0, l.jersey],
      [1, l.jersey, 0.75],
    ]) +
    linear(
      'gear',
      [
        [0, l.jersey],
        [1, l.bg[1]],
      ],
      0,
      0,
      0,
      1,
    ) +
    linear('skin', [
      [0, l.skin],
      [1, l.skin],
    ]) +
    shadow('sh', 3, 4, 0.35);
  const hw = headwear(l);
  // Painted from back to front, so the order of these pieces is the picture. The white circle of
  // radius 118 shows as a rim 6 wide around the disc of 112. The shoulders run down to y 240 and
  // are cut by the disc, whose lowest point is 232. The neck, y 144 to 174, reaches under the
  // face, which ends at 160, so no gap shows. The last ring lies outside the clipped group and
  // keeps its full stroke.
  const body =
    `<clipPath id="disc"><circle cx="120" cy="120" r="112"/></clipPath>` +
    `<circle cx="120" cy="120" r="118" fill="#fff" opacity="0.9"/>` +
    `<g clip-path="url(#disc)"><rect width="240" height="240" fill="url(#bg)"/><rect width="240" height="240" fill="url(#light)"/>` +
    `<g filter="url(#sh)">` +
    `<path d="M36 240 C40 186 74 168 120 168 C166 168 200 186 204 240 Z" fill="url(#shirt)"/>` +
    `<path d="M100 168 L120 196 L140 168" fill="none" stroke="${l.trim}" stroke-width="6"/>` +
    `<rect x="106" y="144" width="28" height="30" rx="8" fill="${l.skin}"/>` +
    hw.back +
    `<ellipse cx="120" cy="112" rx="42" ry="48" fill="${l.skin}"/>` +
    `<ellipse cx="78" cy="116" rx="7" ry="11" fill="${l.skin}"/><ellipse cx="162" cy="116" rx="7" ry="11" fill="${l.skin}"/>` +
    `<circle cx="104" cy="116" r="4.5" fill="#1a0f0a"/><circle cx="136" cy="116" r="4.5" fill="#1a0f0a"/>` +
    `<path d="M108 138 Q120 146 132 138" stroke="#1a0f0a" stroke-width="3.5" fill="none" stroke-linecap="round"/>` +
    `<path d="M96 104 L110 102 M130 102 L144 104" stroke="#1a0f0a" stroke-width="3" stroke-linecap="round" opacity="0.8"/>` +
    hw.front +
    `</g></g>` +
    `<circle cx="120" cy="120" r="112" fill="none" stroke="#fff" stroke-opacity="0.25" stroke-width="3"/>`;
  return doc(240, 240, defs, body);
}
