// Reusable picture parts: backgrounds, panels, pills, round buttons, tiles, badges and small objects.

import { type GlyphName, glyph, word } from './glyphs'
import {
  C,
  circle,
  type Doc,
  ellipse,
  group,
  path,
  rect,
  rng,
  type Stop,
  sparkle,
  star5,
  topRounded,
} from './svg_kit'

export type Tone = 'gold' | 'pink' | 'violet' | 'grey' | 'mint' | 'sky' | 'deep'

/**
 * a and b are the start and end of the body gradient, edge is the darker layer beneath it, and ink
 * is the dark glyph colour. The widgets below use ink only for gold and draw glyphs on the other
 * tones in white. The Record type makes the compiler demand an entry for every Tone.
 */
export const TONES: Record<Tone, { a: string; b: string; edge: string; ink: string }> = {
  gold: { a: '#ffe49a', b: '#ffa928', edge: '#c9740f', ink: '#6b3a00' },
  pink: { a: '#ff9ccb', b: '#ff3d8b', edge: '#b81e63', ink: '#5a0a2e' },
  violet: { a: '#9c74ff', b: '#5a2fc4', edge: '#34137e', ink: C.white },
  grey: { a: '#d9d4e3', b: '#a39cb5', edge: '#7d7595', ink: '#4b4560' },
  mint: { a: '#8ff0d6', b: '#2fbf9b', edge: '#1a8068', ink: '#063a2e' },
  sky: { a: '#9fd1ff', b: '#4b8dff', edge: '#2a55b8', ink: C.white },
  deep: { a: '#4b2396', b: '#2a0f52', edge: '#1c0838', ink: C.white },
}

// Full-screen backdrop: deep vertical gradient, two soft glows and a scatter of sparkles.
export const backdrop = (
  d: Doc,
  opts: {
    top?: string
    mid?: string
    bottom?: string
    glowA?: string
    glowB?: string
    seed?: number
  } = {},
): void => {
  // The base, the glows and the sparkles are added in that order, because each layer must be
  // painted over the one before.
  const { w, h } = d
  d.add(
    rect(0, 0, w, h, 0, {
      fill: d.lin([
        [0, opts.top ?? C.deep],
        [0.55, opts.mid ?? C.plum],
        [1, opts.bottom ?? C.violet],
      ]),
    }),
  )
  // Both stops of a glow use the same colour and only the opacity falls to 0, so the circle has no
  // visible rim. The circles reach past the picture, where the excess is cut off by its bounds.
  d.add(
    circle(w * 0.85, h * 0.12, w * 0.7, {
      fill: d.rad([
        [0, opts.glowA ?? C.royal, 0.55],
        [1, opts.glowA ?? C.royal, 0],
      ]),
    }),
    circle(w * 0.1, h * 0.72, w * 0.8, {
      fill: d.rad([
        [0, opts.glowB ?? C.pink, 0.22],
        [1, opts.glowB ?? C.pink, 0],
      ]),
    }),
  )
  // The scatter depends only on the seed and the size, so two backdrops of equal size with the
  // default seed 7 get sparkles in identical places.
  const r = rng(opts.seed ?? 7)
  // One sparkle per 9000 square units keeps the density even across sizes: 390 by 844 gives 36.57,
  // rounded to 37.
  const n = Math.round((w * h) / 9000)
  for (let i = 0; i < n; i++) {
    // Each sparkle takes five draws in a fixed order: x, y, size, colour, opacity. Adding,
    // removing or swapping a draw shifts the sequence and rearranges the whole picture. Sizes fall
    // between 1.5 and 5.5, and about one sparkle in five is gold.
    const x = r() * w
    const y = r() * h
    const s = 1.5 + r() * 4
    d.add(sparkle(x, y, s, r() > 0.8 ? C.gold : C.white, 0.18 + r() * 0.45))
  }
}

// A panel: soft gradient body, light rim, top sheen.
export const panel = (
  d: Doc,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
  stops: Stop[] = [
    [0, '#5b33b8'],
    [1, '#3a1877'],
  ],
  rim: string = C.lilac,
): string =>
  group(
    {},
    rect(x, y, w, h, r, { fill: d.lin(stops) }),
    rect(x + 1, y + 1, w - 2, h - 2, Math.max(r - 1, 0), {
      fill: 'none',
      stroke: rim,
      'stroke-opacity': 0.55,
      'stroke-width': 1.5,
    }),
    rect(x + 3, y + 3, w - 6, Math.min(h * 0.35, 60), Math.max(r - 3, 0), {
      fill: d.lin([
        [0, C.white, 0.18],
        [1, C.white, 0],
      ]),
    }),
  )

// Light card (white to pale lilac) for content with dark text.
export const lightCard = (d: Doc, x: number, y: number, w: number, h: number, r: number): string =>
  group(
    {},
    rect(x, y + 2, w, h - 2, r, { fill: C.ink, opacity: 0.12 }),
    rect(x, y, w, h - 2, r, {
      fill: d.lin([
        [0, C.white],
        [1, '#efe8ff'],
      ]),
    }),
    rect(x + 0.75, y + 0.75, w - 1.5, h - 3.5, r, {
      fill: 'none',
      stroke: C.mist,
      'stroke-width': 1.5,
    }),
  )

// Pill button without words: gradient body, bottom edge, glossy top half.
export const pill = (d: Doc, x: number, y: number, w: number, h: number, tone: Tone): string => {
  const t = TONES[tone]
  // This is half the full height, although the layers are only h - edge high; rect trims the
  // radius to fit, so the ends stay fully round.
  const r = h / 2
  // The edge layer and the body have the same size, with the edge layer set lower by this amount
  // so that a strip shows beneath. At h 40 it is 2.8; at h 20 the 1.4 is raised to 1.5 so the
  // strip stays visible.
  const edge = Math.max(1.5, h * 0.07)
  return group(
    {},
    rect(x, y + edge, w, h - edge, r, { fill: t.edge }),
    rect(x, y, w, h - edge, r, {
      fill: d.lin([
        [0, t.a],
        [1, t.b],
      ]),
    }),
    rect(x + h * 0.18, y + h * 0.08, w - h * 0.36, (h - edge) * 0.42, r, {
      fill: d.lin([
        [0, C.white, 0.55],
        [1, C.white, 0.05],
      ]),
    }),
    sparkle(x + w - r * 0.9, y + h * 0.3, h * 0.12, C.white, 0.9),
  )
}

// Whole-picture pill: transparent background, button filling it.
export const pillPicture = (d: Doc, tone: Tone): void => {
  // Half a unit is left free on every side, so the antialiased outline is not cut at the picture's
  // border.
  d.add(pill(d, 0.5, 0.5, d.w - 1, d.h - 1, tone))
}

// Round button with a white glyph.
export const roundButton = (d: Doc, glyphName: GlyphName, tone: Tone = 'violet'): void => {
  const t = TONES[tone]
  // Working from the shorter side keeps the button circular and centred in a picture that is not
  // square.
  const s = Math.min(d.w, d.h)
  const cx = d.w / 2
  const cy = d.h / 2
  // The unit taken off makes room for the edge disc, which is drawn one unit lower: its bottom
  // lands at cy + 1 + r, exactly half of s below the centre.
  const r = s / 2 - 1
  d.add(
    circle(cx, cy + 1, r, { fill: t.edge }),
    circle(cx, cy, r, {
      fill: d.lin([
        [0, t.a],
        [1, t.b],
      ]),
    }),
    circle(cx, cy, r - 1, {
      fill: 'none',
      stroke: C.white,
      'stroke-opacity': 0.45,
      'stroke-width': 1.2,
    }),
    ellipse(cx, cy - r * 0.45, r * 0.62, r * 0.32, { fill: C.white, opacity: 0.22 }),
    glyph(
      glyphName,
      cx - s * 0.27,
      cy - s * 0.27,
      s * 0.54,
      tone === 'gold' ? t.ink : C.white,
      2.2,
    ),
  )
}

// Rounded-square tile with a glyph, for entry grids.
export const tile = (d: Doc, glyphName: GlyphName, tone: Tone): void => {
  const t = TONES[tone]
  const s = Math.min(d.w, d.h)
  const x = (d.w - s) / 2
  const y = (d.h - s) / 2
  const r = s * 0.3
  // The edge layer ends at y + s and the body at y + s - 2, so two units of the darker tone show
  // below. The glyph is centred sideways, with 0.22 of s on each side, but sits slightly high,
  // with 0.20 above and 0.24 below.
  d.add(
    rect(x + 1, y + 2, s - 2, s - 2, r, { fill: t.edge, opacity: 0.8 }),
    rect(x + 1, y + 1, s - 2, s - 3, r, {
      fill: d.lin(
        [
          [0, t.a],
          [1, t.b],
        ],
        60,
      ),
    }),
    ellipse(x + s * 0.35, y + s * 0.28, s * 0.28, s * 0.14, { fill: C.white, opacity: 0.28 }),
    glyph(glyphName, x + s * 0.22, y + s * 0.2, s * 0.56, tone === 'gold' ? t.ink : C.white, 2.1),
  )
}

// A bare glyph centred in the picture.
export const icon = (
  d: Doc,
  glyphName: GlyphName,
  color: string,
  weight = 2,
  fill = 'none',
): void => {
  // The glyph fills the shorter side, and the spare length of the longer side is split equally
  // around it.
  const s = Math.min(d.w, d.h)
  d.add(glyph(glyphName, (d.w - s) / 2, (d.h - s) / 2, s, color, weight, fill))
}

// Level badge: a tilted ribbon with a bubbly Latin mark.
export const levelBadge = (d: Doc, text: string, tone: Tone, accent: string): void => {
  const t = TONES[tone]
  const { w, h } = d
  // The same slanted outline is drawn twice, first in the edge colour and one unit lower as a
  // shadow. The size handed to word is the smaller of half the height and what the text length
  // allows: at 60 by 24, two characters get 12, while six get 46 / 6.3 * 1.2, about 8.8.
  d.add(
    path(`M3 ${h - 2} L7 2 H${w - 2} L${w - 6} ${h - 2} Z`, {
      fill: t.edge,
      transform: 'translate(0 1)',
    }),
    path(`M3 ${h - 2} L7 2 H${w - 2} L${w - 6} ${h - 2} Z`, {
      fill: d.lin(
        [
          [0, t.a],
          [1, t.b],
        ],
        0,
      ),
      stroke: C.white,
      'stroke-width': 1.2,
      'stroke-linejoin': 'round',
    }),
    sparkle(w - 7, 6, 2.6, accent),
    word(
      text,
      w / 2,
      h / 2 + 0.5,
      Math.min(h * 0.5, ((w - 14) / (text.length * 1.05)) * 1.2),
      C.white,
      t.edge,
    ),
  )
}

// Coin of the app's currency: gold disc, inner ring, bean mark.
export const coin = (d: Doc, cx: number, cy: number, r: number): string =>
  group(
    {},
    circle(cx, cy + r * 0.08, r, { fill: '#c9740f' }),
    circle(cx, cy, r, {
      fill: d.lin(
        [
          [0, '#fff1b8'],
          [0.5, C.gold],
          [1, C.amber],
        ],
        60,
      ),
    }),
    circle(cx, cy, r * 0.72, {
      fill: 'none',
      stroke: '#c9740f',
      'stroke-width': r * 0.09,
      opacity: 0.7,
    }),
    path(
      `M${cx - r * 0.18} ${cy - r * 0.42} C${cx + r * 0.38} ${cy - r * 0.4} ${cx + r * 0.42} ${cy + r * 0.36} ${cx + r * 0.05} ${cy + r * 0.42} C${cx - r * 0.38} ${cy + r * 0.46} ${cx - r * 0.5} ${cy - r * 0.42} ${cx - r * 0.18} ${cy - r * 0.42} Z`,
      { fill: '#e08a12' },
    ),
    ellipse(cx - r * 0.32, cy - r * 0.45, r * 0.28, r * 0.14, { fill: C.white, opacity: 0.6 }),
  )

// Cartoon bomb with a lit fuse.
export const bomb = (d: Doc, cx: number, cy: number, r: number, spark = true): string =>
  group(
    {},
    path(`M${cx + r * 0.5} ${cy - r * 0.75} q ${r * 0.35} ${-r * 0.55} ${r * 0.75} ${-r * 0.35}`, {
      fill: 'none',
      stroke: '#caa777',
      'stroke-width': r * 0.16,
      'stroke-linecap': 'round',
    }),
    rect(cx + r * 0.28, cy - r * 0.98, r * 0.42, r * 0.34, r * 0.08, {
      fill: '#5b4a78',
      transform: `rotate(35 ${cx + r * 0.49} ${cy - r * 0.81})`,
    }),
    circle(cx, cy, r * 0.86, {
      fill: d.radAbs(
        [
          [0, '#6e5a94'],
          [1, '#1f1433'],
        ],
        cx - r * 0.3,
        cy - r * 0.35,
        r * 1.3,
      ),
    }),
    ellipse(cx - r * 0.32, cy - r * 0.36, r * 0.22, r * 0.13, {
      fill: C.white,
      opacity: 0.55,
      transform: `rotate(-35 ${cx - r * 0.32} ${cy - r * 0.36})`,
    }),
    spark
      ? star5(cx + r * 1.22, cy - r * 1.12, r * 0.38, {
          fill: C.gold,
          stroke: C.orange,
          'stroke-width': r * 0.06,
        })
      : '',
  )

// Gacha capsule: coloured top, white bottom, seam band.
export const capsule = (cx: number, cy: number, r: number, top: string, angle = 0): string =>
  group(
    { transform: `rotate(${angle} ${cx} ${cy})` },
    circle(cx, cy, r, { fill: C.white }),
    path(`M${cx - r} ${cy} A${r} ${r} 0 0 1 ${cx + r} ${cy} Z`, { fill: top }),
    rect(cx - r, cy - r * 0.1, r * 2, r * 0.2, 0, { fill: C.ink, opacity: 0.18 }),
    ellipse(cx - r * 0.38, cy - r * 0.5, r * 0.3, r * 0.18, { fill: C.white, opacity: 0.6 }),
    circle(cx, cy, r, {
      fill: 'none',
      stroke: C.ink,
      'stroke-opacity': 0.35,
      'stroke-width': r * 0.08,
    }),
  )

// Decorative flourish used where the original had a painted title: a gem flanked by tapered lines.
export const ornament = (d: Doc, tone: Tone = 'gold'): void => {
  const t = TONES[tone]
  const { w, h } = d
  const cy = h / 2
  // Half the gem's height, and the unit for the spacing around it: the gem reaches 0.8 of this to
  // each side, the lines stop at 1.4 and the dots sit at 1.9, on top of the lines. At h 40 those
  // distances are about 13.4, 23.5 and 31.9.
  const gem = h * 0.42
  // Fixed to the picture's left half rather than to the stroke's own box, so the line fades in
  // from the outer border towards the centre. It is still slightly transparent where it stops
  // short of the gem.
  const line = d.linAbs(
    [
      [0, t.a, 0],
      [1, t.a, 1],
    ],
    0,
    0,
    w / 2,
    0,
  )
  // The mirror image for the right half, with the opacities swapped so that both lines fade
  // outwards.
  const lineR = d.linAbs(
    [
      [0, t.a, 1],
      [1, t.a, 0],
    ],
    w / 2,
    0,
    w,
    0,
  )
  d.add(
    path(`M2 ${cy} Q${w * 0.25} ${cy - h * 0.06} ${w / 2 - gem * 1.4} ${cy}`, {
      stroke: line,
      'stroke-width': Math.max(1.2, h * 0.08),
      fill: 'none',
      'stroke-linecap': 'round',
    }),
    path(`M${w / 2 + gem * 1.4} ${cy} Q${w * 0.75} ${cy - h * 0.06} ${w - 2} ${cy}`, {
      stroke: lineR,
      'stroke-width': Math.max(1.2, h * 0.08),
      fill: 'none',
      'stroke-linecap': 'round',
    }),
    circle(w / 2 - gem * 1.9, cy, h * 0.07, { fill: t.a }),
    circle(w / 2 + gem * 1.9, cy, h * 0.07, { fill: t.a }),
    path(
      `M${w / 2} ${cy - gem} L${w / 2 + gem * 0.8} ${cy} L${w / 2} ${cy + gem} L${w / 2 - gem * 0.8} ${cy} Z`,
      {
        fill: d.lin([
          [0, '#fff1b8'],
          [1, t.b],
        ]),
        stroke: C.white,
        'stroke-width': Math.max(0.8, h * 0.05),
        'stroke-linejoin': 'round',
      },
    ),
    sparkle(w / 2 + gem * 0.9, cy - gem * 0.8, gem * 0.35, C.white),
  )
}

// Horizontal rule, dashed or solid, filling the picture.
export const rule = (d: Doc, color: string, dashed: boolean): void => {
  // A stroke spreads equally to both sides of its path, so a line at half height with the full
  // height as its width covers the picture exactly. For a solid rule the dash value is undefined
  // and attrs leaves it out.
  d.add(
    path(`M0 ${d.h / 2} H${d.w}`, {
      stroke: color,
      'stroke-width': d.h,
      'stroke-dasharray': dashed ? '4 3' : undefined,
    }),
  )
}

// Title strip for bars and sheet headers.
export const strip = (d: Doc, stops: Stop[], roundTop = 0): void => {
  const { w, h } = d
  // The rounded outline affects the top corners only, so the strip still meets the content below
  // in a straight line. The rule at h - 0.75 is 1.5 wide and therefore covers exactly the last 1.5
  // units.
  d.add(
    path(roundTop > 0 ? topRounded(0, 0, w, h, roundTop) : `M0 0 H${w} V${h} H0 Z`, {
      fill: d.lin(stops),
    }),
    path(`M0 ${h - 0.75} H${w}`, { stroke: C.lilac, 'stroke-opacity': 0.5, 'stroke-width': 1.5 }),
    path(
      roundTop > 0 ? topRounded(1, 1, w - 2, h * 0.45, roundTop) : `M0 0 H${w} V${h * 0.45} H0 Z`,
      {
        fill: d.lin([
          [0, C.white, 0.16],
          [1, C.white, 0],
        ]),
      },
    ),
  )
  // Seeding from the size needs no extra argument, and strips with the same w + h draw the same
  // random sequence.
  const r = rng(w + h)
  // One sparkle per 40 units of width: 375 gives 9. The height draw keeps centres at least 4 units
  // from the top and bottom, provided h is 8 or more.
  for (let i = 0; i < Math.round(w / 40); i++) {
    d.add(sparkle(r() * w, 4 + r() * (h - 8), 1.2 + r() * 1.8, C.white, 0.35))
  }
}

// Small tag: rounded rectangle with an optional glyph at its left.
export const tag = (d: Doc, tone: Tone, glyphName?: GlyphName): void => {
  const t = TONES[tone]
  const { w, h } = d
  // The half-unit inset matches half of the one-unit outline, so the stroke ends on the picture's
  // border instead of being cut.
  d.add(
    rect(0.5, 0.5, w - 1, h - 1, h * 0.35, {
      fill: d.lin(
        [
          [0, t.a],
          [1, t.b],
        ],
        0,
      ),
      stroke: C.white,
      'stroke-opacity': 0.7,
      'stroke-width': 1,
    }),
    rect(2, 1.5, w - 4, h * 0.38, h * 0.3, { fill: C.white, opacity: 0.25 }),
  )
  // Added in a second call so that it lies above the body and its sheen. The glyph is 72% of the
  // height, centred vertically, and starts 0.2 of h from the left; the width plays no part, so a
  // wide tag leaves its right side free.
  if (glyphName !== undefined) {
    const s = h * 0.72
    d.add(glyph(glyphName, h * 0.2, (h - s) / 2, s, tone === 'gold' ? t.ink : C.white, 2.4))
  }
}

// Corner ribbon at a square picture's top left: a coloured triangle fold with a glyph.
export const cornerBadge = (d: Doc, tone: Tone, glyphName: GlyphName): void => {
  const t = TONES[tone]
  const { w, h } = d
  // The fill covers the half above the diagonal from top right to bottom left, and the other half
  // stays transparent. Because the 45-degree gradient spans the whole box, the fold lies at its
  // midpoint, so the colour there is an even mix of a and b. The corner rounding is a fixed 8
  // units, whatever the size.
  d.add(
    path(`M0 8 Q0 0 8 0 H${w} L0 ${h} Z`, {
      fill: d.lin(
        [
          [0, t.a],
          [1, t.b],
        ],
        45,
      ),
    }),
    path(`M${w} 0 L0 ${h}`, { stroke: C.white, 'stroke-width': 1.4, 'stroke-opacity': 0.8 }),
    glyph(glyphName, w * 0.08, h * 0.08, w * 0.46, tone === 'gold' ? t.ink : C.white, 2.6),
  )
}

// Radio / checkbox states.
export const tick = (d: Doc, on: boolean, square = false): void => {
  const s = Math.min(d.w, d.h)
  // For the round form rect trims s / 2 to half of the inset box, which turns the rectangle into a
  // circle. Square boxes get corners of 28% of the side instead.
  const r = square ? s * 0.28 : s / 2
  if (on) {
    d.add(
      rect(1, 1, s - 2, s - 2, r, {
        fill: d.lin([
          [0, C.pink],
          [1, C.rose],
        ]),
      }),
      glyph('check', s * 0.18, s * 0.2, s * 0.64, C.white, 3),
    )
  } else {
    // The empty state is inset a little further because its outline straddles the path: 1.2 less
    // half of 1.6 leaves 0.4 units clear of the border.
    d.add(
      rect(1.2, 1.2, s - 2.4, s - 2.4, r, { fill: C.white, stroke: C.grey, 'stroke-width': 1.6 }),
    )
  }
}
