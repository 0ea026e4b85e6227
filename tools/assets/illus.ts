// Larger illustrations: the capsule machine, the 戳戳乐 cells, the gift box, the dinosaur, the toy figures.

import { C, circle, type Doc, ellipse, group, path, rect, rng, sparkle, star5 } from './svg_kit'
import { bomb, capsule } from './widgets'

/**
 * gachaMachine walks through this list by index and starts again at the end. Its 26 capsules make
 * three full rounds of seven plus five more, so the first five colours appear four times and the
 * last two three times.
 */
export const CAPSULE_TOPS = [C.pink, C.gold, C.mint, C.sky, C.royal, C.orange, '#c77dff']

// Capsule machine: glass dome full of capsules on a rounded body with a knob and an exit chute.
export const gachaMachine = (
  d: Doc,
  cx: number,
  top: number,
  width: number,
  opts: { shake?: number; knob?: number; drop?: number } = {},
): string => {
  // Nearly all sizes are fractions of the width; a few offsets, such as the 4 below, are fixed
  // units and do not scale. For w = 200 the dome radius is 84, the body starts 134.2 below top and
  // is 124 high, so it ends at top + 258.2.
  const w = width
  // This is a radius: the dome spans 0.84 of the width and is a little narrower than the body.
  const dome = w * 0.42
  // The glass begins 4 units below top, but the cap on it starts at top - 4 and the star is
  // centred at top - 10. Callers need to leave free room above top.
  const dcy = top + dome + 4
  // The body starts inside the dome's circle, 0.55 of a radius below its centre. The dome is
  // painted later and covers the overlap, so the glass looks seated in the body.
  const bodyY = dcy + dome * 0.55
  const bodyH = w * 0.62
  // The seed is a constant, so it does not vary between calls. Each capsule takes four values from
  // r in a fixed order: angle, distance, sideways jitter and rotation. An added or removed call
  // shifts the values that later capsules receive.
  const r = rng(5)
  const caps: string[] = []
  for (let i = 0; i < 26; i++) {
    const a = r() * Math.PI * 2
    // The square root spreads the points evenly over the disc's area; with a plain r() they would
    // crowd towards the centre. The factor 0.78 keeps the centres away from the glass edge.
    const rr = Math.sqrt(r()) * dome * 0.78
    // The jitter value is drawn even when shake is 0, so the number of draws per capsule is the
    // same for still and shaken machines. For r() from 0 to 1, shake = 1 moves a capsule by up to
    // 3 units either way, whatever the width.
    const x = cx + Math.cos(a) * rr + (opts.shake ?? 0) * (r() - 0.5) * 6
    // Math.abs folds the upper half of the disc onto the lower one, so the capsules form a heap.
    // Their centres lie between 0.15 and 0.78 * 0.6 + 0.15 = 0.618 of a radius below the dome's
    // centre.
    const y = dcy + Math.abs(Math.sin(a)) * rr * 0.6 + dome * 0.15
    // Later capsules overlap earlier ones. The modulo keeps the index within the list, so the pink
    // fallback only satisfies the type checker.
    caps.push(
      capsule(x, y, dome * 0.16, CAPSULE_TOPS[i % CAPSULE_TOPS.length] ?? C.pink, r() * 360),
    )
  }
  // The dome's stroke is 3 wide and centred on the radius, so its inner edge lies at dome - 1.5.
  // Clipping at dome - 3 keeps the capsules off that white rim.
  const glass = d.clip(`<circle cx="${cx}" cy="${dcy}" r="${dome - 3}"/>`)
  // The angle is in degrees and turns only the grip bar about the knob's centre; the round knob
  // itself stays put.
  const knobAngle = opts.knob ?? 0
  const knobY = bodyY + bodyH * 0.36
  // The capsule in the chute is tied to this height. It appears for any defined drop, 0 included,
  // and each unit of drop lowers it by 0.05 of the width and turns it by 90 degrees.
  const chuteY = bodyY + bodyH * 0.62
  // The machine tilts about the middle of its base, 2.5 degrees per unit of shake, and a negative
  // shake leans it the other way. The order of the children is the paint order: the body must
  // precede the dome, and the glass must precede the capsules, or the pile would be covered.
  return group(
    { transform: `rotate(${(opts.shake ?? 0) * 2.5} ${cx} ${bodyY + bodyH})` },
    ellipse(cx, bodyY + bodyH + 6, w * 0.5, 10, { fill: C.ink, opacity: 0.35 }),
    // body
    rect(cx - w / 2, bodyY, w, bodyH, w * 0.12, {
      fill: d.lin([
        [0, '#ff8fc4'],
        [1, '#d62d78'],
      ]),
    }),
    rect(cx - w / 2 + 6, bodyY + 6, w - 12, bodyH * 0.22, w * 0.08, {
      fill: C.white,
      opacity: 0.18,
    }),
    rect(cx - w / 2, bodyY + bodyH * 0.82, w, bodyH * 0.18, w * 0.05, { fill: '#a81e5c' }),
    // coin slot and knob
    rect(cx + w * 0.2, bodyY + bodyH * 0.18, w * 0.12, w * 0.05, 3, { fill: C.ink, opacity: 0.6 }),
    circle(cx, knobY, w * 0.13, {
      fill: d.lin([
        [0, '#fff1b8'],
        [1, C.amber],
      ]),
      stroke: '#c9740f',
      'stroke-width': 3,
    }),
    rect(cx - w * 0.11, knobY - w * 0.025, w * 0.22, w * 0.05, w * 0.025, {
      fill: '#c9740f',
      transform: `rotate(${knobAngle} ${cx} ${knobY})`,
    }),
    // chute
    rect(cx - w * 0.16, chuteY, w * 0.32, w * 0.13, w * 0.05, { fill: C.ink, opacity: 0.75 }),
    opts.drop !== undefined
      ? capsule(cx, chuteY + w * 0.02 + opts.drop * w * 0.05, w * 0.055, C.gold, opts.drop * 90)
      : '',
    // dome
    rect(cx - w * 0.3, dcy + dome * 0.45, w * 0.6, dome * 0.25, 6, { fill: '#a81e5c' }),
    circle(cx, dcy, dome, {
      fill: d.radAbs(
        [
          [0, '#e9e0ff', 0.35],
          [1, '#a98bff', 0.55],
        ],
        cx - dome * 0.3,
        dcy - dome * 0.3,
        dome * 1.3,
      ),
      stroke: C.white,
      'stroke-opacity': 0.8,
      'stroke-width': 3,
    }),
    group({ 'clip-path': glass }, ...caps),
    path(
      `M${cx - dome * 0.62} ${dcy - dome * 0.2} A${dome * 0.68} ${dome * 0.68} 0 0 1 ${cx - dome * 0.05} ${dcy - dome * 0.7}`,
      {
        stroke: C.white,
        'stroke-width': dome * 0.08,
        fill: 'none',
        'stroke-linecap': 'round',
        opacity: 0.75,
      },
    ),
    // crown on the dome
    rect(cx - w * 0.1, dcy - dome - 8, w * 0.2, 14, 7, { fill: '#d62d78' }),
    star5(cx, dcy - dome - 14, w * 0.07, { fill: C.gold, stroke: '#c9740f', 'stroke-width': 2 }),
  )
}

/**
 * pokeCell treats these in groups: closed and chosen share the foil cover, open and nearBomb share
 * the torn hole, and bomb has its own picture. A state added here would compile without a change
 * there and come out as a bare dark tile.
 */
export type CellState = 'closed' | 'chosen' | 'open' | 'nearBomb' | 'bomb'

// One square of the 戳戳乐 board, drawn in a w × w box at (x, y).
export const pokeCell = (d: Doc, state: CellState, x: number, y: number, s: number): string => {
  // Corner radius of the tile; the inner rectangles use slightly smaller multiples of it so that
  // their corners follow the same curve.
  const r = s * 0.2
  // Just one of the d.lin calls runs per cell. The last branch serves open and nearBomb, whose
  // dark base makes the glow in the hole stand out.
  const base =
    state === 'closed' || state === 'chosen'
      ? d.lin(
          [
            [0, '#8e63ff'],
            [1, '#5127b5'],
          ],
          60,
        )
      : state === 'bomb'
        ? d.lin([
            [0, '#ff7a9e'],
            [1, '#c81d5c'],
          ])
        : d.lin([
            [0, '#2c1158'],
            [1, '#1c0838'],
          ])
  // For s = 100 the shadow covers y 6 to 100 and the tile y 2 to 94, so a strip of 6 shows
  // beneath. Both stay inside the box at x 3 to 97, which leaves a narrow gap between cells placed
  // edge to edge.
  const parts: string[] = [
    rect(x + s * 0.03, y + s * 0.06, s * 0.94, s * 0.94, r, { fill: C.ink, opacity: 0.4 }),
    rect(x + s * 0.03, y + s * 0.02, s * 0.94, s * 0.92, r, { fill: base }),
  ]
  // The disc and its dashed ring are separate circles so that the disc's opacity does not fade the
  // ring. Dash lengths are multiples of s and keep their look at any cell size.
  if (state === 'closed' || state === 'chosen') {
    // foil cover with a paper circle to poke
    parts.push(
      rect(x + s * 0.1, y + s * 0.08, s * 0.8, s * 0.26, r * 0.8, { fill: C.white, opacity: 0.2 }),
      circle(x + s / 2, y + s * 0.5, s * 0.26, { fill: C.pale, opacity: 0.92 }),
      circle(x + s / 2, y + s * 0.5, s * 0.26, {
        fill: 'none',
        stroke: C.royal,
        'stroke-width': s * 0.03,
        'stroke-dasharray': `${s * 0.05} ${s * 0.04}`,
      }),
      sparkle(x + s / 2, y + s * 0.5, s * 0.12, C.lilac),
    )
  }
  // This comes after the cover because a chosen cell is a closed one with marks on top.
  if (state === 'chosen') {
    // Half of the border's 0.07 stroke falls outside its rectangle, so it reaches from 0.015 to
    // 0.985 of the cell's width and stays in the box. The tick runs from (0.74, 0.20) through
    // (0.785, 0.245) to (0.865, 0.155), inside the badge centred at (0.8, 0.2).
    parts.push(
      rect(x + s * 0.05, y + s * 0.04, s * 0.9, s * 0.88, r * 0.9, {
        fill: 'none',
        stroke: C.gold,
        'stroke-width': s * 0.07,
      }),
      circle(x + s * 0.8, y + s * 0.2, s * 0.14, {
        fill: C.gold,
        stroke: C.white,
        'stroke-width': s * 0.025,
      }),
      path(`M${x + s * 0.74} ${y + s * 0.2} l${s * 0.045} ${s * 0.045} l${s * 0.08} -${s * 0.09}`, {
        stroke: '#6b3a00',
        'stroke-width': s * 0.035,
        fill: 'none',
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
      }),
    )
  }
  // Both states share one shape and differ in colour and in the star's strength, 0.95 against 0.5.
  // The gradient has the same centre and radius as the circle, so it thins out to opacity 0.2
  // exactly at the rim. The torn edge writes minus signs straight before the numbers, so s has to
  // be positive to give valid path data.
  if (state === 'open' || state === 'nearBomb') {
    // torn paper rim and an empty hole showing the prize glow
    parts.push(
      circle(x + s / 2, y + s * 0.5, s * 0.3, {
        fill: d.radAbs(
          [
            [0, state === 'open' ? C.gold : '#ff9a6b', 0.95],
            [1, state === 'open' ? C.amber : '#a8401f', 0.2],
          ],
          x + s / 2,
          y + s / 2,
          s * 0.3,
        ),
      }),
      path(
        `M${x + s * 0.22} ${y + s * 0.5} l${s * 0.07} -${s * 0.09} l${s * 0.05} ${s * 0.04} l${s * 0.06} -${s * 0.12} l${s * 0.06} ${s * 0.07} l${s * 0.07} -${s * 0.06} l${s * 0.05} ${s * 0.1} l${s * 0.07} -${s * 0.02} l${s * 0.04} ${s * 0.08}`,
        {
          stroke: C.pale,
          'stroke-width': s * 0.035,
          fill: 'none',
          'stroke-linejoin': 'round',
          'stroke-linecap': 'round',
          opacity: 0.9,
        },
      ),
      star5(x + s / 2, y + s * 0.52, s * 0.12, {
        fill: C.white,
        opacity: state === 'open' ? 0.95 : 0.5,
      }),
    )
    // The warning marks are nested here so that they lie over the finished hole.
    if (state === 'nearBomb') {
      // One path holds three separate cracks, each a short line running inwards from near the edge
      // of the tile.
      parts.push(
        path(
          `M${x + s * 0.12} ${y + s * 0.2} l${s * 0.1} ${s * 0.08} M${x + s * 0.85} ${y + s * 0.75} l-${s * 0.1} -${s * 0.06} M${x + s * 0.8} ${y + s * 0.15} l-${s * 0.08} ${s * 0.1}`,
          {
            stroke: '#ff9a6b',
            'stroke-width': s * 0.04,
            'stroke-linecap': 'round',
          },
        ),
        circle(x + s * 0.25, y + s * 0.78, s * 0.05, { fill: C.ink, opacity: 0.5 }),
        circle(x + s * 0.72, y + s * 0.3, s * 0.035, { fill: C.ink, opacity: 0.5 }),
      )
    }
  }
  // No cover or hole is drawn for this state, so the bomb sits directly on the red tile.
  if (state === 'bomb') {
    // The glow fades to full transparency at its own radius and so has no visible edge. It has to
    // be pushed before the bomb to stay behind it.
    parts.push(
      circle(x + s / 2, y + s / 2, s * 0.38, {
        fill: d.radAbs(
          [
            [0, C.gold, 0.8],
            [1, C.rose, 0],
          ],
          x + s / 2,
          y + s / 2,
          s * 0.38,
        ),
      }),
      bomb(d, x + s * 0.46, y + s * 0.56, s * 0.28),
    )
  }
  // The parts are painted in the order in which they were pushed, so moving one of the blocks
  // above changes what covers what.
  return group({}, ...parts)
}

// Gift box, optionally with the lid lifted by `open` (0..1).
export const giftBox = (
  d: Doc,
  cx: number,
  cy: number,
  s: number,
  open = 0,
  tint = C.pink,
): string => {
  // The parameter s is the width of the box without its lid, which is 1.12 times as wide and
  // overhangs by 0.06 on each side.
  const bw = s
  const bh = s * 0.7
  // This is the lid's top edge, and y grows downwards. With s = 100 and cy = 0 the body starts at
  // -35. A closed lid runs from -53 to -31 and overlaps it by 4, so no gap shows; at open = 1 the
  // lid's top rises to -103.
  const lidY = cy - bh / 2 - s * 0.18 - open * s * 0.5
  // The glow exists only for an opened box and comes first, so the light appears behind it; at s =
  // 100 its radius grows from about 40 to 90. Ribbon and bow share the lid's group and tilt with
  // it, up to 18 degrees about its left side, which lifts the right end. The value of open is not
  // clamped, so the caller has to keep it in range.
  return group(
    {},
    open > 0
      ? circle(cx, cy - bh * 0.4, s * (0.4 + open * 0.5), {
          fill: d.radAbs(
            [
              [0, C.gold, 0.9],
              [1, C.gold, 0],
            ],
            cx,
            cy - bh * 0.4,
            s * (0.4 + open * 0.5),
          ),
        })
      : '',
    rect(cx - bw / 2, cy - bh / 2, bw, bh, s * 0.08, {
      fill: d.lin([
        [0, tint],
        [1, '#9c2a8a'],
      ]),
    }),
    rect(cx - s * 0.09, cy - bh / 2, s * 0.18, bh, 0, { fill: C.gold }),
    group(
      { transform: `rotate(${-open * 18} ${cx - bw / 2} ${lidY})` },
      rect(cx - bw * 0.56, lidY, bw * 1.12, s * 0.22, s * 0.06, {
        fill: d.lin([
          [0, '#ff9ccb'],
          [1, tint],
        ]),
      }),
      rect(cx - s * 0.09, lidY, s * 0.18, s * 0.22, 0, { fill: '#ffe49a' }),
      path(
        `M${cx} ${lidY} C${cx - s * 0.3} ${lidY - s * 0.3} ${cx - s * 0.4} ${lidY} ${cx} ${lidY} C${cx + s * 0.4} ${lidY} ${cx + s * 0.3} ${lidY - s * 0.3} ${cx} ${lidY} Z`,
        { fill: C.gold, stroke: '#c9740f', 'stroke-width': s * 0.025 },
      ),
    ),
  )
}

// Vinyl toy figure: big head with a hood or ears, small body, each one its own colours.
export const FIGURES = [
  { skin: '#ffe3cf', hood: '#ff6fb1', body: '#ff3d8b', ears: 'cat', eye: '#2a0f52', bg: '#ffd3e8' },
  {
    skin: '#ffe3cf',
    hood: '#6fb8ff',
    body: '#4b8dff',
    ears: 'bear',
    eye: '#1c2a55',
    bg: '#d6eaff',
  },
  {
    skin: '#f6f1ff',
    hood: '#a98bff',
    body: '#6b3fd1',
    ears: 'bunny',
    eye: '#2a0f52',
    bg: '#e4dcff',
  },
  {
    skin: '#ffe3cf',
    hood: '#5fe0c0',
    body: '#2fbf9b',
    ears: 'dino',
    eye: '#0b3b31',
    bg: '#d3f7ee',
  },
  {
    skin: '#ffe8d6',
    hood: '#ffd36b',
    body: '#ffb020',
    ears: 'chick',
    eye: '#4b2a00',
    bg: '#fff0c4',
  },
  {
    skin: '#d6f5ff',
    hood: '#9cf0ff',
    body: '#3fb6d9',
    ears: 'alien',
    eye: '#123a4b',
    bg: '#dff7ff',
  },
  { skin: '#ffe3cf', hood: '#ff8a3d', body: '#e0641a', ears: 'fox', eye: '#3b1a00', bg: '#ffe1cc' },
  {
    skin: '#ffe3cf',
    hood: '#3d1a78',
    body: '#2a0f52',
    ears: 'devil',
    eye: '#2a0f52',
    bg: '#e0d5f5',
  },
  {
    skin: '#fff4e8',
    hood: '#ffffff',
    body: '#c9c2d9',
    ears: 'sheep',
    eye: '#3a3550',
    bg: '#eeeaf5',
  },
  {
    skin: '#ffe3cf',
    hood: '#c77dff',
    body: '#9b4dd9',
    ears: 'crown',
    eye: '#2a0f52',
    bg: '#f0dcff',
  },
  {
    skin: '#ffe3cf',
    hood: '#7be07b',
    body: '#3fa34d',
    ears: 'frog',
    eye: '#13361a',
    bg: '#dcf5d6',
  },
  {
    skin: '#ffd9c4',
    hood: '#ff5a5a',
    body: '#c92a3a',
    ears: 'panda',
    eye: '#2a0f0f',
    bg: '#ffdcdc',
  },
] as const

/**
 * Sizes are fractions of s, but the figure is not confined to a box of that size: for s = 100 the
 * bunny ears reach about 67 units above cy.
 */
export const figure = (d: Doc, i: number, cx: number, cy: number, s: number): string => {
  // The index wraps round, so 12 gives the first figure again. A negative remainder or a fraction
  // finds no entry and falls back to that first figure too.
  const f = FIGURES[i % FIGURES.length] ?? FIGURES[0]
  const hr = s * 0.3
  // The head spans cy - 0.4 * s to cy + 0.2 * s and overlaps the body, which starts at cy + 0.12 *
  // s. No neck is needed.
  const hy = cy - s * 0.1
  // The ears are collected here but painted between body and hood. Their inner ends can therefore
  // be rough, since the hood circle covers them.
  const ears: string[] = []
  const e = f.ears
  // Each ears value in FIGURES has a branch in this chain. There is no final else, so a new kind
  // would show a plain hood until it gets one.
  if (e === 'cat' || e === 'fox' || e === 'devil') {
    // Only 0.6 of this value shows above the top of the head: at s = 100, devil horns rise 15.6
    // units above it and cat or fox ears 12.
    const tip = e === 'devil' ? s * 0.26 : s * 0.2
    ears.push(
      path(
        `M${cx - hr * 0.9} ${hy - hr * 0.35} L${cx - hr * 0.75} ${hy - hr - tip * 0.6} L${cx - hr * 0.2} ${hy - hr * 0.85} Z`,
        { fill: f.hood, 'stroke-linejoin': 'round', stroke: f.hood, 'stroke-width': s * 0.03 },
      ),
      path(
        `M${cx + hr * 0.9} ${hy - hr * 0.35} L${cx + hr * 0.75} ${hy - hr - tip * 0.6} L${cx + hr * 0.2} ${hy - hr * 0.85} Z`,
        { fill: f.hood, 'stroke-linejoin': 'round', stroke: f.hood, 'stroke-width': s * 0.03 },
      ),
    )
  } else if (e === 'bear' || e === 'panda' || e === 'frog') {
    // The panda needs dark ears against its red hood. Its white face, eye patches and swapped eye
    // colours are handled separately in the final group.
    const ec = e === 'panda' ? '#2a1a2a' : f.hood
    // The centres lie about 1.1 head radii from the middle of the head, so each disc sticks out
    // but still touches the hood.
    ears.push(
      circle(cx - hr * 0.78, hy - hr * 0.78, hr * 0.32, { fill: ec }),
      circle(cx + hr * 0.78, hy - hr * 0.78, hr * 0.32, { fill: ec }),
    )
    // The white discs share the centres of the green ones at half the radius and are pushed later,
    // which turns the ears into bulging eyes.
    if (e === 'frog')
      ears.push(
        circle(cx - hr * 0.78, hy - hr * 0.78, hr * 0.16, { fill: C.white }),
        circle(cx + hr * 0.78, hy - hr * 0.78, hr * 0.16, { fill: C.white }),
      )
  } else if (e === 'bunny') {
    // Each ear turns about its own centre, and the opposite signs make the tips lean outwards. The
    // lower ends stop 0.8 of a head radius above the centre, hidden behind the hood.
    ears.push(
      ellipse(cx - hr * 0.4, hy - hr * 1.35, hr * 0.2, hr * 0.55, {
        fill: f.hood,
        transform: `rotate(-12 ${cx - hr * 0.4} ${hy - hr * 1.35})`,
      }),
      ellipse(cx + hr * 0.4, hy - hr * 1.35, hr * 0.2, hr * 0.55, {
        fill: f.hood,
        transform: `rotate(12 ${cx + hr * 0.4} ${hy - hr * 1.35})`,
      }),
    )
  } else if (e === 'dino') {
    // Five spikes fan out symmetrically, with k = 0 pointing straight up.
    for (let k = -2; k <= 2; k++) {
      // Subtracting a quarter turn makes angle 0 point upwards. A step is about 25.7 degrees, so
      // the outer spikes stand about 51 degrees to either side.
      const a = (k * Math.PI) / 7 - Math.PI / 2
      const bx = cx + Math.cos(a) * hr
      const by = hy + Math.sin(a) * hr
      // The tip moves 0.3 of a radius outwards along the angle, while the base is always level, so
      // the outer spikes look slanted.
      ears.push(
        path(
          `M${bx - hr * 0.15} ${by + hr * 0.05} L${bx + Math.cos(a) * hr * 0.3} ${by + Math.sin(a) * hr * 0.3} L${bx + hr * 0.15} ${by + hr * 0.05} Z`,
          { fill: C.gold },
        ),
      )
    }
  } else if (e === 'chick') {
    // Two open curves start at the top of the head and bend apart. Without fill 'none' their bows
    // could be filled in.
    ears.push(
      path(
        `M${cx} ${hy - hr} q ${hr * 0.1} ${-hr * 0.4} ${hr * 0.35} ${-hr * 0.3} M${cx} ${hy - hr} q ${-hr * 0.05} ${-hr * 0.45} ${-hr * 0.3} ${-hr * 0.35}`,
        { stroke: f.body, 'stroke-width': s * 0.03, fill: 'none', 'stroke-linecap': 'round' },
      ),
    )
  } else if (e === 'alien') {
    // The stalks start just inside the hood and end at 1.45 head radii. The balls are centred at
    // 1.5 and pushed last, so they cover the stalk ends.
    ears.push(
      path(`M${cx - hr * 0.4} ${hy - hr * 0.85} L${cx - hr * 0.6} ${hy - hr * 1.45}`, {
        stroke: f.body,
        'stroke-width': s * 0.025,
        'stroke-linecap': 'round',
      }),
      path(`M${cx + hr * 0.4} ${hy - hr * 0.85} L${cx + hr * 0.6} ${hy - hr * 1.45}`, {
        stroke: f.body,
        'stroke-width': s * 0.025,
        'stroke-linecap': 'round',
      }),
      circle(cx - hr * 0.6, hy - hr * 1.5, hr * 0.12, { fill: C.pink }),
      circle(cx + hr * 0.6, hy - hr * 1.5, hr * 0.12, { fill: C.pink }),
    )
  } else if (e === 'sheep') {
    // Nine curls for eight steps, because both ends of the half circle get one.
    for (let k = 0; k < 9; k++) {
      // The angles run from the left side over the top to the right in steps of 22.5 degrees.
      // Neighbouring centres are about 0.37 of a radius apart and each curl is 0.48 wide, so the
      // wool has no gaps.
      const a = -Math.PI + (k * Math.PI) / 8
      ears.push(
        circle(cx + Math.cos(a) * hr * 0.95, hy + Math.sin(a) * hr * 0.95, hr * 0.24, {
          fill: C.white,
          stroke: '#e2dcef',
          'stroke-width': s * 0.01,
        }),
      )
    }
  } else if (e === 'crown') {
    // The offsets are relative and must balance: the horizontal ones add up to one head radius and
    // the vertical ones to zero. The outline thus ends level with its start, and the closing line
    // gives a straight base tucked behind the hood.
    ears.push(
      path(
        `M${cx - hr * 0.5} ${hy - hr * 0.8} l${hr * 0.1} ${-hr * 0.5} l${hr * 0.25} ${hr * 0.3} l${hr * 0.15} ${-hr * 0.45} l${hr * 0.15} ${hr * 0.45} l${hr * 0.25} ${-hr * 0.3} l${hr * 0.1} ${hr * 0.5} Z`,
        { fill: C.gold, stroke: '#c9740f', 'stroke-width': s * 0.012, 'stroke-linejoin': 'round' },
      ),
    )
  }
  // The face is smaller than the hood, so a ring of hood remains around it. At s = 100 the head
  // radius is 30 and the face 22.2 wide from its middle and 19.1 high.
  const faceR = hr * 0.74
  // The order matters from back to front: body, ears, hood, face, panda patches, eyes, glints.
  // Both glints sit 0.04 of faceR to the right of their eye, not mirrored, so the light seems to
  // come from one side.
  return group(
    {},
    ellipse(cx, cy + s * 0.42, s * 0.28, s * 0.05, { fill: C.ink, opacity: 0.2 }),
    // body
    path(
      `M${cx - s * 0.2} ${cy + s * 0.4} Q${cx - s * 0.22} ${cy + s * 0.12} ${cx} ${cy + s * 0.12} Q${cx + s * 0.22} ${cy + s * 0.12} ${cx + s * 0.2} ${cy + s * 0.4} Z`,
      {
        fill: d.lin([
          [0, f.hood],
          [1, f.body],
        ]),
      },
    ),
    ellipse(cx - s * 0.2, cy + s * 0.27, s * 0.06, s * 0.09, {
      fill: f.body,
      transform: `rotate(20 ${cx - s * 0.2} ${cy + s * 0.27})`,
    }),
    ellipse(cx + s * 0.2, cy + s * 0.27, s * 0.06, s * 0.09, {
      fill: f.body,
      transform: `rotate(-20 ${cx + s * 0.2} ${cy + s * 0.27})`,
    }),
    ...ears,
    // hood and face
    circle(cx, hy, hr, {
      fill: d.radAbs(
        [
          [0, f.hood],
          [1, f.body],
        ],
        cx - hr * 0.3,
        hy - hr * 0.4,
        hr * 1.6,
      ),
    }),
    ellipse(cx, hy + hr * 0.12, faceR, faceR * 0.86, { fill: e === 'panda' ? C.white : f.skin }),
    e === 'panda'
      ? ellipse(cx - faceR * 0.4, hy + hr * 0.12, faceR * 0.22, faceR * 0.28, { fill: '#2a1a2a' })
      : '',
    e === 'panda'
      ? ellipse(cx + faceR * 0.4, hy + hr * 0.12, faceR * 0.22, faceR * 0.28, { fill: '#2a1a2a' })
      : '',
    ellipse(cx - faceR * 0.4, hy + hr * 0.14, faceR * 0.12, faceR * 0.17, {
      fill: e === 'panda' ? C.white : f.eye,
    }),
    ellipse(cx + faceR * 0.4, hy + hr * 0.14, faceR * 0.12, faceR * 0.17, {
      fill: e === 'panda' ? C.white : f.eye,
    }),
    circle(cx - faceR * 0.36, hy + hr * 0.08, faceR * 0.045, {
      fill: e === 'panda' ? '#2a1a2a' : C.white,
    }),
    circle(cx + faceR * 0.44, hy + hr * 0.08, faceR * 0.045, {
      fill: e === 'panda' ? '#2a1a2a' : C.white,
    }),
    ellipse(cx - faceR * 0.62, hy + hr * 0.42, faceR * 0.14, faceR * 0.08, {
      fill: C.pink,
      opacity: 0.55,
    }),
    ellipse(cx + faceR * 0.62, hy + hr * 0.42, faceR * 0.14, faceR * 0.08, {
      fill: C.pink,
      opacity: 0.55,
    }),
    path(
      `M${cx - faceR * 0.12} ${hy + hr * 0.42} q${faceR * 0.12} ${faceR * 0.12} ${faceR * 0.24} 0`,
      {
        stroke: f.eye,
        'stroke-width': s * 0.012,
        fill: 'none',
        'stroke-linecap': 'round',
      },
    ),
    ellipse(cx - hr * 0.45, hy - hr * 0.55, hr * 0.22, hr * 0.12, {
      fill: C.white,
      opacity: 0.45,
      transform: `rotate(-30 ${cx - hr * 0.45} ${hy - hr * 0.55})`,
    }),
  )
}

// Cute green dinosaur standing, facing the viewer.
export const dinosaur = (d: Doc, cx: number, cy: number, s: number): string => {
  // One gradient serves both body and head. Its dark end is the same green as the flat colour of
  // tail, arms and feet, which keeps the parts matched.
  const green = d.lin([
    [0, '#8ff0b0'],
    [1, '#2fae6b'],
  ])
  // The tail comes before the body, which hides its root, and the belly and head come after it.
  // The eye glints are both shifted right by 0.01 * s, as one light source would do. From the top
  // of the head at cy - 0.44 * s to the bottom of the shadow at cy + 0.53 * s, the drawing is
  // nearly s high.
  return group(
    {},
    ellipse(cx, cy + s * 0.48, s * 0.34, s * 0.05, { fill: C.ink, opacity: 0.25 }),
    // tail
    path(
      `M${cx + s * 0.12} ${cy + s * 0.3} Q${cx + s * 0.45} ${cy + s * 0.32} ${cx + s * 0.48} ${cy + s * 0.08} Q${cx + s * 0.36} ${cy + s * 0.22} ${cx + s * 0.1} ${cy + s * 0.18} Z`,
      { fill: '#2fae6b' },
    ),
    // back spikes
    ...[0, 1, 2, 3].map((k) =>
      path(
        `M${cx - s * 0.2 + k * s * 0.13} ${cy - s * 0.3 + Math.abs(k - 1.5) * s * 0.04} l${s * 0.06} ${-s * 0.09} l${s * 0.06} ${s * 0.09} Z`,
        { fill: C.gold, stroke: C.amber, 'stroke-width': s * 0.008, 'stroke-linejoin': 'round' },
      ),
    ),
    // body
    ellipse(cx, cy + s * 0.18, s * 0.26, s * 0.3, { fill: green }),
    ellipse(cx, cy + s * 0.24, s * 0.16, s * 0.2, { fill: '#e8ffd9' }),
    // head
    ellipse(cx, cy - s * 0.2, s * 0.3, s * 0.24, { fill: green }),
    ellipse(cx - s * 0.11, cy - s * 0.22, s * 0.045, s * 0.06, { fill: C.ink }),
    ellipse(cx + s * 0.11, cy - s * 0.22, s * 0.045, s * 0.06, { fill: C.ink }),
    circle(cx - s * 0.1, cy - s * 0.24, s * 0.015, { fill: C.white }),
    circle(cx + s * 0.12, cy - s * 0.24, s * 0.015, { fill: C.white }),
    ellipse(cx - s * 0.2, cy - s * 0.12, s * 0.05, s * 0.025, { fill: C.pink, opacity: 0.6 }),
    ellipse(cx + s * 0.2, cy - s * 0.12, s * 0.05, s * 0.025, { fill: C.pink, opacity: 0.6 }),
    path(`M${cx - s * 0.06} ${cy - s * 0.1} q${s * 0.06} ${s * 0.05} ${s * 0.12} 0`, {
      stroke: C.ink,
      'stroke-width': s * 0.012,
      fill: 'none',
      'stroke-linecap': 'round',
    }),
    // arms and feet
    ellipse(cx - s * 0.25, cy + s * 0.12, s * 0.05, s * 0.08, {
      fill: '#2fae6b',
      transform: `rotate(30 ${cx - s * 0.25} ${cy + s * 0.12})`,
    }),
    ellipse(cx + s * 0.25, cy + s * 0.12, s * 0.05, s * 0.08, {
      fill: '#2fae6b',
      transform: `rotate(-30 ${cx + s * 0.25} ${cy + s * 0.12})`,
    }),
    ellipse(cx - s * 0.12, cy + s * 0.46, s * 0.09, s * 0.05, { fill: '#2fae6b' }),
    ellipse(cx + s * 0.12, cy + s * 0.46, s * 0.09, s * 0.05, { fill: '#2fae6b' }),
    ellipse(cx - s * 0.13, cy - s * 0.36, s * 0.1, s * 0.05, {
      fill: C.white,
      opacity: 0.4,
      transform: `rotate(-20 ${cx - s * 0.13} ${cy - s * 0.36})`,
    }),
  )
}

// Spotted egg.
export const egg = (cx: number, cy: number, s: number, color = '#fff4d6'): string =>
  group(
    {},
    path(
      `M${cx} ${cy - s * 0.5} C${cx + s * 0.42} ${cy - s * 0.5} ${cx + s * 0.42} ${cy + s * 0.45} ${cx} ${cy + s * 0.45} C${cx - s * 0.42} ${cy + s * 0.45} ${cx - s * 0.42} ${cy - s * 0.5} ${cx} ${cy - s * 0.5} Z`,
      {
        fill: color,
        stroke: '#d8b66a',
        'stroke-width': s * 0.03,
      },
    ),
    circle(cx - s * 0.1, cy - s * 0.1, s * 0.07, { fill: C.mint }),
    circle(cx + s * 0.12, cy + s * 0.12, s * 0.09, { fill: C.mint }),
    circle(cx + s * 0.05, cy - s * 0.28, s * 0.05, { fill: C.mint }),
    ellipse(cx - s * 0.15, cy - s * 0.28, s * 0.06, s * 0.1, { fill: C.white, opacity: 0.7 }),
  )

// Cartoon rocket pointing up-right.
export const rocket = (d: Doc, cx: number, cy: number, s: number): string =>
  group(
    { transform: `rotate(35 ${cx} ${cy})` },
    path(
      `M${cx - s * 0.1} ${cy + s * 0.3} Q${cx} ${cy + s * 0.62} ${cx + s * 0.1} ${cy + s * 0.3} Z`,
      { fill: C.orange },
    ),
    path(
      `M${cx - s * 0.06} ${cy + s * 0.3} Q${cx} ${cy + s * 0.5} ${cx + s * 0.06} ${cy + s * 0.3} Z`,
      { fill: C.gold },
    ),
    path(
      `M${cx - s * 0.14} ${cy + s * 0.1} L${cx - s * 0.3} ${cy + s * 0.32} L${cx - s * 0.12} ${cy + s * 0.3} Z`,
      { fill: C.rose },
    ),
    path(
      `M${cx + s * 0.14} ${cy + s * 0.1} L${cx + s * 0.3} ${cy + s * 0.32} L${cx + s * 0.12} ${cy + s * 0.3} Z`,
      { fill: C.rose },
    ),
    path(
      `M${cx} ${cy - s * 0.48} C${cx + s * 0.22} ${cy - s * 0.3} ${cx + s * 0.18} ${cy + s * 0.2} ${cx + s * 0.13} ${cy + s * 0.32} H${cx - s * 0.13} C${cx - s * 0.18} ${cy + s * 0.2} ${cx - s * 0.22} ${cy - s * 0.3} ${cx} ${cy - s * 0.48} Z`,
      {
        fill: d.lin(
          [
            [0, C.white],
            [1, C.mist],
          ],
          0,
        ),
        stroke: C.lilac,
        'stroke-width': s * 0.012,
      },
    ),
    circle(cx, cy - s * 0.08, s * 0.08, {
      fill: C.sky,
      stroke: C.royal,
      'stroke-width': s * 0.025,
    }),
    path(
      `M${cx - s * 0.1} ${cy - s * 0.34} Q${cx} ${cy - s * 0.42} ${cx + s * 0.1} ${cy - s * 0.34}`,
      { stroke: C.rose, 'stroke-width': s * 0.05, fill: 'none' },
    ),
  )

// An open, empty cardboard-like box in the app's colours, for empty lists.
export const emptyBox = (d: Doc, cx: number, cy: number, s: number): string =>
  group(
    {},
    ellipse(cx, cy + s * 0.36, s * 0.45, s * 0.07, { fill: C.royal, opacity: 0.15 }),
    path(
      `M${cx - s * 0.34} ${cy - s * 0.05} L${cx} ${cy + s * 0.08} L${cx + s * 0.34} ${cy - s * 0.05} V${cy + s * 0.26} L${cx} ${cy + s * 0.4} L${cx - s * 0.34} ${cy + s * 0.26} Z`,
      {
        fill: d.lin([
          [0, '#c9b6ff'],
          [1, '#8e6be8'],
        ]),
      },
    ),
    path(
      `M${cx} ${cy + s * 0.08} V${cy + s * 0.4} L${cx + s * 0.34} ${cy + s * 0.26} V${cy - s * 0.05} Z`,
      { fill: '#7a55d8' },
    ),
    path(
      `M${cx - s * 0.34} ${cy - s * 0.05} L${cx - s * 0.5} ${cy - s * 0.2} L${cx - s * 0.15} ${cy - s * 0.32} L${cx} ${cy - s * 0.18} Z`,
      { fill: '#dccfff' },
    ),
    path(
      `M${cx + s * 0.34} ${cy - s * 0.05} L${cx + s * 0.5} ${cy - s * 0.2} L${cx + s * 0.15} ${cy - s * 0.32} L${cx} ${cy - s * 0.18} Z`,
      { fill: '#b59cff' },
    ),
    sparkle(cx - s * 0.3, cy - s * 0.4, s * 0.05, C.pink),
    sparkle(cx + s * 0.35, cy - s * 0.42, s * 0.07, C.gold),
    sparkle(cx + s * 0.05, cy - s * 0.45, s * 0.04, C.lilac),
  )
