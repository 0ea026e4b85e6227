// Line glyphs on a 24-unit grid, drawn with round caps and joins. Every icon of the app is one of these,
// so stroke weights and corner shapes match across screens.

import { circle, path } from './svg_kit'

/**
 * The values are SVG path data, often several subpaths in one string, and glyph() draws each
 * string as a single path element. A full circle is split into two half arcs because SVG drops an
 * arc that ends where it starts: alert runs from (12, 3.5) down to (12, 20.5) and back, a circle
 * of radius 8.5 about (12, 12). A dot such as 'M12 16.3 v0.01' is a tiny line that its round caps
 * widen to the stroke width, so with butt caps it would all but vanish.
 */
export const GLYPHS = {
  home: 'M3.5 11 L12 4 L20.5 11 M6 9.5 V18.5 a1.5 1.5 0 0 0 1.5 1.5 H10 V14.5 H14 V20 H16.5 a1.5 1.5 0 0 0 1.5 -1.5 V9.5',
  bag: 'M5.5 9.5 a3 3 0 0 1 3 -3 h7 a3 3 0 0 1 3 3 v9 a1.5 1.5 0 0 1 -1.5 1.5 h-10 A1.5 1.5 0 0 1 5.5 18.5 Z M9 6.5 V5.5 a3 3 0 0 1 6 0 v1 M9 13 h6',
  user: 'M12 4.5 a3.8 3.8 0 1 1 0 7.6 a3.8 3.8 0 1 1 0 -7.6 Z M4.8 20 a7.2 6.4 0 0 1 14.4 0',
  gamepad:
    'M7.5 7.5 h9 a4.5 4.5 0 0 1 4.4 3.8 l0.7 4.6 a2.6 2.6 0 0 1 -4.6 2 L15 16 H9 L7 17.9 a2.6 2.6 0 0 1 -4.6 -2 L3.1 11.3 A4.5 4.5 0 0 1 7.5 7.5 Z M7.8 10.5 v3.5 M6 12.25 h3.5 M15.5 11.2 v0.01 M17.6 13.3 v0.01',
  map: 'M3.5 6.5 L9 4.5 L15 6.5 L20.5 4.5 V17.5 L15 19.5 L9 17.5 L3.5 19.5 Z M9 4.5 V17.5 M15 6.5 V19.5',
  gift: 'M4 9.5 h16 v4 H4 Z M5.5 13.5 V20 h13 V13.5 M12 9.5 V20 M12 9.5 C10 5 6.5 5 6.8 7.6 C7 9.3 12 9.5 12 9.5 C14 5 17.5 5 17.2 7.6 C17 9.3 12 9.5 12 9.5',
  ticket:
    'M3.5 7.5 a1 1 0 0 1 1 -1 h15 a1 1 0 0 1 1 1 v2.6 a1.9 1.9 0 0 0 0 3.8 v2.6 a1 1 0 0 1 -1 1 h-15 a1 1 0 0 1 -1 -1 v-2.6 a1.9 1.9 0 0 0 0 -3.8 Z M14.5 7 v1.5 M14.5 11.2 v1.6 M14.5 15.5 v1.5',
  pin: 'M12 21 C12 21 5.8 15 5.8 10 a6.2 6.2 0 0 1 12.4 0 C18.2 15 12 21 12 21 Z M12 7.8 a2.2 2.2 0 1 1 0 4.4 a2.2 2.2 0 1 1 0 -4.4 Z',
  wallet:
    'M4 7.5 h14.5 a1.5 1.5 0 0 1 1.5 1.5 v9.5 a1.5 1.5 0 0 1 -1.5 1.5 h-13 A1.5 1.5 0 0 1 4 18.5 Z M4 7.5 a2 2 0 0 1 2 -2 h10 v2 M15.5 13.5 h2',
  back: 'M14.5 5 L7.5 12 L14.5 19',
  chevron: 'M9.5 5 L16.5 12 L9.5 19',
  close: 'M6.5 6.5 L17.5 17.5 M17.5 6.5 L6.5 17.5',
  history: 'M4.6 12 a7.5 7.5 0 1 0 2.2 -5.3 M4.5 4 v3.6 h3.6 M12 8 v4.3 l3 2',
  share:
    'M18 3.5 a2.5 2.5 0 1 1 0 5 a2.5 2.5 0 1 1 0 -5 Z M6 9.5 a2.5 2.5 0 1 1 0 5 a2.5 2.5 0 1 1 0 -5 Z M18 15.5 a2.5 2.5 0 1 1 0 5 a2.5 2.5 0 1 1 0 -5 Z M8.2 10.8 L15.8 7.2 M8.2 13.2 L15.8 16.8',
  refresh: 'M19 12 a7 7 0 1 1 -2.05 -4.95 M19.2 4.2 v3.8 h-3.8',
  swap: 'M4.5 8.5 H18.5 L15 5 M19.5 15.5 H5.5 L9 19',
  search: 'M10.5 4.5 a6 6 0 1 1 0 12 a6 6 0 1 1 0 -12 Z M15 15 L19.5 19.5',
  speaker:
    'M4 9.5 h3 l5 -4 v13 l-5 -4 H4 Z M15.5 9.2 a4 4 0 0 1 0 5.6 M18 6.8 a7.5 7.5 0 0 1 0 10.4',
  alert: 'M12 3.5 a8.5 8.5 0 1 1 0 17 a8.5 8.5 0 1 1 0 -17 Z M12 7.5 v5.5 M12 16.3 v0.01',
  info: 'M12 3.5 a8.5 8.5 0 1 1 0 17 a8.5 8.5 0 1 1 0 -17 Z M12 11 v5.5 M12 7.7 v0.01',
  question:
    'M12 3.5 a8.5 8.5 0 1 1 0 17 a8.5 8.5 0 1 1 0 -17 Z M9.6 9.6 a2.5 2.5 0 1 1 3.5 2.3 c-0.7 0.3 -1.1 0.9 -1.1 1.6 v0.6 M12 16.6 v0.01',
  bell: 'M6 16.5 V11 a6 6 0 0 1 12 0 v5.5 l1.5 1.5 h-15 Z M10 20.5 a2 2 0 0 0 4 0',
  chat: 'M4 6.5 a2.5 2.5 0 0 1 2.5 -2.5 h11 a2.5 2.5 0 0 1 2.5 2.5 v8 a2.5 2.5 0 0 1 -2.5 2.5 h-6 l-4 3.5 V17 h-1 A2.5 2.5 0 0 1 4 14.5 Z M8 9 h8 M8 12.5 h5',
  headset:
    'M5 14 v-2 a7 7 0 0 1 14 0 v2 M5 13 h2.5 v5 H6 a1 1 0 0 1 -1 -1 Z M19 13 h-2.5 v5 H18 a1 1 0 0 0 1 -1 Z M17.5 18 c0 2 -2.5 2.5 -5 2.5',
  download:
    'M7.5 3 h9 a2 2 0 0 1 2 2 v14 a2 2 0 0 1 -2 2 h-9 a2 2 0 0 1 -2 -2 V5 a2 2 0 0 1 2 -2 Z M12 7 v7 M9 11 l3 3 l3 -3 M10.5 18 h3',
  layers: 'M12 4 L20 8.5 L12 13 L4 8.5 Z M4 12.5 L12 17 L20 12.5 M4 16 L12 20.5 L20 16',
  power: 'M12 4 v7 M7.5 6.6 a7 7 0 1 0 9 0',
  pencil: 'M5 19 l1 -4 L15.5 5.5 a2.1 2.1 0 0 1 3 3 L9 18 Z M13.5 7.5 l3 3',
  trash:
    'M5 7 h14 M10 7 V5 h4 v2 M7 7 l0.9 12.5 a1.5 1.5 0 0 0 1.5 1.5 h5.2 a1.5 1.5 0 0 0 1.5 -1.5 L17 7 M10.3 11 v6 M13.7 11 v6',
  truck:
    'M3 6.5 h11 v9.5 H3 Z M14 9.5 h3.8 l3.2 3.4 V16 h-7 Z M7 16 a1.9 1.9 0 1 1 0 3.8 a1.9 1.9 0 1 1 0 -3.8 Z M17 16 a1.9 1.9 0 1 1 0 3.8 a1.9 1.9 0 1 1 0 -3.8 Z',
  grid: 'M4.5 4.5 h6 v6 h-6 Z M13.5 4.5 h6 v6 h-6 Z M4.5 13.5 h6 v6 h-6 Z M13.5 13.5 h6 v6 h-6 Z',
  funnel: 'M4 5 h16 l-6 7.5 V19 l-4 -2 v-4.5 Z',
  arrowUp: 'M12 19.5 V4.5 M6.5 10 L12 4.5 L17.5 10',
  arrowDown: 'M12 4.5 V19.5 M6.5 14 L12 19.5 L17.5 14',
  check: 'M5 12.5 l4.5 4.5 L19 7.5',
  plus: 'M12 5 v14 M5 12 h14',
  plusCircle: 'M12 3.5 a8.5 8.5 0 1 1 0 17 a8.5 8.5 0 1 1 0 -17 Z M12 8 v8 M8 12 h8',
  calendar:
    'M4 7 a2 2 0 0 1 2 -2 h12 a2 2 0 0 1 2 2 v11 a2 2 0 0 1 -2 2 H6 a2 2 0 0 1 -2 -2 Z M4 10 h16 M8.5 3 v4 M15.5 3 v4 M9 14.5 l2 2 l4 -4',
  people:
    'M9 5.5 a3 3 0 1 1 0 6 a3 3 0 1 1 0 -6 Z M3.5 19 a5.5 5 0 0 1 11 0 M16 5.8 a3 3 0 0 1 0 5.6 M17.5 14 a5 5 0 0 1 3 5',
  bug: 'M8 9.5 a4 4 0 0 1 8 0 v4.5 a4 4 0 0 1 -8 0 Z M12 9.5 v8.5 M8 12 H4.5 M16 12 h3.5 M8.4 16 l-3 2 M15.6 16 l3 2 M8.6 8.6 L6 6 M15.4 8.6 L18 6 M10 5.8 L9 3.8 M14 5.8 l1 -2',
  book: 'M4 5.5 a1.5 1.5 0 0 1 1.5 -1.5 H10.5 a1.5 1.5 0 0 1 1.5 1.5 V20 a2 2 0 0 0 -2 -2 H4 Z M20 5.5 a1.5 1.5 0 0 0 -1.5 -1.5 H13.5 a1.5 1.5 0 0 0 -1.5 1.5 V20 a2 2 0 0 1 2 -2 h6 Z',
  shield: 'M12 3 l7 3 v5.5 c0 4.5 -3 8 -7 9.5 c-4 -1.5 -7 -5 -7 -9.5 V6 Z M9 12 l2 2 l4 -4',
  lock: 'M6 11 h12 a1 1 0 0 1 1 1 v7 a1 1 0 0 1 -1 1 H6 a1 1 0 0 1 -1 -1 v-7 a1 1 0 0 1 1 -1 Z M8 11 V8 a4 4 0 0 1 8 0 v3 M12 14.5 v2',
  clock: 'M12 3.5 a8.5 8.5 0 1 1 0 17 a8.5 8.5 0 1 1 0 -17 Z M12 7.5 v4.8 l3.2 2',
  hourglass: 'M7 4 h10 M7 20 h10 M8 4 c0 5 8 5 8 8 s-8 3 -8 8 M16 4 c0 5 -8 5 -8 8 s8 3 8 8',
  bolt: 'M13.5 3 L6 13.5 h5 L10 21 l8 -11 h-5 Z',
  crown: 'M4.5 17 L3.5 8 l5 4 l3.5 -6 l3.5 6 l5 -4 l-1 9 Z M5 20 h14',
  sword: 'M14.5 4 H20 v5.5 L10 19.5 L6.5 16 Z M5 14.5 l4.5 4.5 M3.8 20.2 l2.7 -2.7',
  leaf: 'M5 19 C5 10 10 5 19 5 c0 9 -5 14 -14 14 Z M5 19 L13 11',
  levelUp: 'M12 4 l6.5 6.5 h-4 V19 h-5 v-8.5 h-4 Z',
  infinity:
    'M12 12 c-2 -3 -4 -4.5 -6 -4.5 a4.5 4.5 0 0 0 0 9 c2 0 4 -1.5 6 -4.5 c2 -3 4 -4.5 6 -4.5 a4.5 4.5 0 0 1 0 9 c-2 0 -4 -1.5 -6 -4.5 Z',
  capsule: 'M12 4 a8 8 0 1 1 0 16 a8 8 0 1 1 0 -16 Z M4 12 h16 M9.5 12 a2.5 2.5 0 0 0 5 0',
  dice: 'M6 4 h12 a2 2 0 0 1 2 2 v12 a2 2 0 0 1 -2 2 H6 a2 2 0 0 1 -2 -2 V6 a2 2 0 0 1 2 -2 Z M8.5 8.5 v0.01 M15.5 8.5 v0.01 M12 12 v0.01 M8.5 15.5 v0.01 M15.5 15.5 v0.01',
  tap: 'M12 9 a3 3 0 1 1 0 6 a3 3 0 1 1 0 -6 Z M6.3 6.3 a8 8 0 0 0 0 11.4 M17.7 6.3 a8 8 0 0 1 0 11.4',
  zhi: 'M5 7.5 h14 M12 3.5 V11 M6.5 11 h10.5 c-2 5 -6 8 -11 9.5 M8.5 14 c3 3.5 6 5.2 10 6.5',
  fire: 'M12 21 c-4 0 -6.5 -2.8 -6.5 -6.2 c0 -3.6 3 -5.2 3.5 -9.3 c2.3 1.3 3.8 3.3 4 5.6 c1 -0.8 1.6 -1.9 1.7 -3.2 c2.3 2 3.8 4.4 3.8 7 c0 3.3 -2.5 6.1 -6.5 6.1 Z',
  box: 'M4 8 L12 4 L20 8 V16.5 L12 20.5 L4 16.5 Z M4 8 L12 12 L20 8 M12 12 V20.5',
  flag: 'M5.5 21 V4 M5.5 4.5 h11 l-2.5 4 l2.5 4 h-11',
} as const

export type GlyphName = keyof typeof GLYPHS

// A glyph placed in the box (x, y, size × size).
export const glyph = (
  name: GlyphName,
  x: number,
  y: number,
  size: number,
  color: string,
  weight = 2,
  fill = 'none',
): string =>
  `<g transform="translate(${x} ${y}) scale(${size / 24})">${path(GLYPHS[name], {
    fill,
    stroke: color,
    'stroke-width': weight,
    'stroke-linecap': 'round',
    'stroke-linejoin': 'round',
  })}</g>`

// Latin letters and digits for level badges, on a 10 × 14 cell, drawn as round strokes.
const LETTERS: Record<string, string> = {
  A: 'M1 14 L5 0 L9 14 M2.6 8.8 H7.4',
  B: 'M1 0 V14 M1 0 H5 a3.3 3.3 0 0 1 0 6.6 H1 M1 6.6 H5.6 a3.7 3.7 0 0 1 0 7.4 H1',
  C: 'M8.8 2.2 A5 6.6 0 1 0 8.8 11.8',
  E: 'M8.8 0 H1 V14 H8.8 M1 7 H7',
  K: 'M1 0 V14 M8.6 0 L1 8.6 M3.9 5.6 L9 14',
  L: 'M1 0 V14 H8.6',
  N: 'M1 14 V0 L9 14 V0',
  P: 'M1 14 V0 H5.4 a3.6 3.6 0 0 1 0 7.2 H1',
  R: 'M1 14 V0 H5.4 a3.6 3.6 0 0 1 0 7.2 H1 M5 7.2 L9 14',
  S: 'M8.6 2 C7.6 0.6 6.5 0 5 0 C2.6 0 1.3 1.5 1.3 3.5 C1.3 8 8.7 6 8.7 10.5 C8.7 12.5 7.3 14 5 14 C3.3 14 2 13.3 1 12',
  U: 'M1 0 V9.3 a4 4.7 0 0 0 8 0 V0',
  W: 'M0.3 0 L2.8 14 L5 4.5 L7.2 14 L9.7 0',
  Y: 'M1 0 L5 7 L9 0 M5 7 V14',
}

/**
 * Cell width in the units of LETTERS, before word() scales anything. A letter starts ADV + GAP =
 * 12.6 units after the one before it.
 */
const ADV = 10
/**
 * Two N's side by side have 1 + 2.6 + 1 = 4.6 units between their facing stems. The 5.4 wide
 * outlines therefore merge into one dark band, while the 2.8 wide cores stay 1.8 apart.
 */
const GAP = 2.6

// Word drawn as a chunky two-tone stroke (dark outline, light core), centred on (cx, cy) with cap height h.
export const word = (
  text: string,
  cx: number,
  cy: number,
  h: number,
  core: string,
  outline: string,
): string => {
  // Cells are 14 units high, so h = 28 gives s = 2. The height h measures the stroke centre lines;
  // the outline adds 2.7 * s above and below.
  const s = h / 14
  // There is one gap fewer than there are letters: four letters take 40 + 7.8 = 47.8 units. Empty
  // text gives -2.6, which has no visible effect because no letter is drawn.
  const width = text.length * ADV + (text.length - 1) * GAP
  // The letters are built once and used for both passes, so outline and core follow the same
  // lines.
  const d = [...text]
    .map((ch, i) => {
      // The lookup is case-sensitive, and a space has no entry either.
      const p = LETTERS[ch]
      // Without this stop, an unknown character would end up as the text "undefined" in the path
      // data. A new letter needs its own entry in LETTERS, drawn in the same cell.
      if (p === undefined) throw new Error(`no letter ${ch}`)
      // The offset is in cell units because the enclosing group does the scaling; the third letter
      // sits at 2 * 12.6 = 25.2. The path has no colours of its own and inherits them from that
      // group.
      return `<path transform="translate(${i * (ADV + GAP)} 0)" d="${p}"/>`
    })
    .join('')
  // Centring goes by cells, not by inked edges. With cx = 100, h = 28 and four letters, the left
  // edge is 100 - 47.8 = 52.2.
  const tx = cx - (width * s) / 2
  const ty = cy - (14 * s) / 2
  // The stroke width is in cell units and grows with s, so 5.4 becomes 10.8 at h = 28. The group
  // needs fill="none" because SVG would otherwise fill the open letter shapes with black.
  const g = (stroke: string, sw: number) =>
    `<g transform="translate(${tx} ${ty}) scale(${s})" fill="none" stroke="${stroke}" stroke-width="${sw}" stroke-linecap="round" stroke-linejoin="round">${d}</g>`
  // SVG paints later elements on top, so the core must come second; it leaves a rim of (5.4 - 2.8)
  // / 2 = 1.3 units on each side. Drawing the outlines of the whole word first also keeps one
  // letter's outline off its neighbour's core.
  return g(outline, 5.4) + g(core, 2.8)
}

export const dot = (cx: number, cy: number, r: number, fill: string): string =>
  circle(cx, cy, r, { fill })
