// What each picture shows, by name. Every builder draws on a Doc sized to the picture's design size.

import { type GlyphName, glyph, word } from './glyphs'
import {
  CAPSULE_TOPS,
  dinosaur,
  egg,
  emptyBox,
  FIGURES,
  figure,
  gachaMachine,
  giftBox,
  pokeCell,
  rocket,
} from './illus'
import {
  C,
  circle,
  type Doc,
  ellipse,
  group,
  path,
  rect,
  rng,
  sparkle,
  star5,
  topRounded,
} from './svg_kit'
import {
  backdrop,
  bomb,
  capsule,
  coin,
  cornerBadge,
  icon,
  levelBadge,
  lightCard,
  ornament,
  panel,
  pill,
  pillPicture,
  roundButton,
  rule,
  strip,
  TONES,
  type Tone,
  tag,
  tick,
  tile,
} from './widgets'

/**
 * A builder returns nothing: its picture is whatever it adds to the Doc. Later shapes cover
 * earlier ones, as SVG paints in document order, so the order of the arguments to `d.add` is the
 * order of the layers, with shadows and backgrounds first.
 */
type Art = (d: Doc) => void

/**
 * A gradient stop pairs an offset from 0 to 1 with a colour; elsewhere in these builders a third
 * number gives that stop its opacity.
 */
const BAR: [number, string][] = [
  [0, '#4b2396'],
  [1, '#2a0f52'],
]

// Tab icon: normal is a lilac line glyph, selected a filled gradient disc with a white glyph and a gold spark.
const tabIcon =
  (g: GlyphName, selected: boolean): Art =>
  (d) => {
    // Both states centre the glyph on (20, 20): 6 + 28 / 2 here and 9 + 22 / 2 below. Keep the two
    // in step, or the mark jumps when its tab is selected.
    if (!selected) {
      d.add(glyph(g, 6, 6, 28, C.lilac, 2.1))
      return
    }
    // The dark disc lies one unit lower than the coloured one and is painted first, so just its
    // lower rim shows as a shadow. The glyph shrinks to 22 to stay inside the disc: its half
    // diagonal is about 15.6 against a radius of 17.
    d.add(
      circle(20, 21, 17, { fill: C.ink, opacity: 0.25 }),
      circle(20, 20, 17, {
        fill: d.lin(
          [
            [0, '#ff8fc4'],
            [1, C.royal],
          ],
          60,
        ),
      }),
      ellipse(15, 11, 8, 4, { fill: C.white, opacity: 0.3 }),
      glyph(g, 9, 9, 22, C.white, 2.3),
      sparkle(32, 7, 3.4, C.gold),
    )
  }

// Full-width card with an illustration on its right and room for a title at its left.
const lobbyCard =
  (tone: Tone, draw: (d: Doc) => string): Art =>
  (d) => {
    // The tone supplies the gradient's last colour, the glow and the outline; the other two
    // gradient colours are the same for all tones.
    const t = TONES[tone]
    const { w, h } = d
    // The glow is centred at 78 % of the width, about where the `draw` callbacks place their
    // illustration, and fades to the same colour at opacity 0, so it ends without a visible ring.
    // The outline is inset by 1 and its corner radius drops from 16 to 15 to stay parallel to the
    // edge. `draw` comes last, so an illustration may overlap the outline.
    d.add(
      rect(0, 0, w, h, 16, {
        fill: d.lin(
          [
            [0, C.deep],
            [0.6, C.violet],
            [1, t.b],
          ],
          20,
        ),
      }),
      circle(w * 0.78, h * 0.5, h * 0.85, {
        fill: d.rad([
          [0, t.a, 0.55],
          [1, t.a, 0],
        ]),
      }),
      rect(1, 1, w - 2, h - 2, 15, {
        fill: 'none',
        stroke: t.a,
        'stroke-opacity': 0.6,
        'stroke-width': 1.5,
      }),
      draw(d),
    )
    // The seed comes from the size and the length of the tone's name, so no clock or global random
    // source is involved. Cards of one size whose tones are `gold`, `pink` or `mint` get the same
    // scatter, as those names have four letters each.
    const r = rng(w + h + tone.length)
    // Three draws are used up per sparkle, in the order x, y, size; adding a draw would move the
    // sparkles after it. They keep to the left, from x = 20 to 20 + w / 2, and y stops at h - 40,
    // or 160 on a card 200 high.
    for (let i = 0; i < 10; i++)
      d.add(sparkle(20 + r() * w * 0.5, 10 + r() * (h - 50), 1.5 + r() * 3, C.white, 0.5))
  }

const overlay =
  (g: GlyphName, label: boolean): Art =>
  (d) => {
    const { w, h } = d
    d.add(rect(0, 0, w, h, 14, { fill: C.ink, opacity: 0.62 }))
    // The mark scales with the shorter side. At 100 by 200, `s` is 34, the disc has a radius of
    // about 21 and the glyph a side of about 24.5.
    const s = Math.min(w, h) * 0.34
    // The glyph starts 0.36 `s` before the centre, half of its 0.72 `s` side. With `label` set,
    // disc and glyph both move up by 0.2 `s`, which frees room beneath; the two terms have to stay
    // equal or the glyph leaves the middle of its disc.
    d.add(
      circle(w / 2, h / 2 - (label ? s * 0.2 : 0), s * 0.62, {
        fill: d.lin([
          [0, C.royal],
          [1, C.plum],
        ]),
        stroke: C.lilac,
        'stroke-width': 2,
      }),
      glyph(g, w / 2 - s * 0.36, h / 2 - s * 0.36 - (label ? s * 0.2 : 0), s * 0.72, C.white, 2.2),
    )
  }

// Card picture of the market dialogs: rounded card with a header crest; light for brown labels.
const marketCard =
  (light: boolean, g: GlyphName): Art =>
  (d) => {
    const { w, h } = d
    // The card begins 60 units down to leave room for the crest that rises above its edge. The
    // outer crest disc is centred at y = 70 with a radius of 46, so it reaches from 24 to 116, and
    // the texts laid over the card have to clear that lower end.
    const top = 60
    // `light` swaps the card and its outlines but leaves the gold inner disc and white glyph
    // alone, so these must read on both. The glyph's box starts at y = 50 and is 40 high, which
    // puts its centre on the disc's at 70. The inset outline takes 3 off the corner radius, 22 to
    // 19.
    d.add(
      rect(0, top, w, h - top, 22, {
        fill: light
          ? d.lin([
              [0, '#fffaf0'],
              [1, '#f3e7ff'],
            ])
          : d.lin([
              [0, '#5b33b8'],
              [1, '#2a0f52'],
            ]),
      }),
      rect(3, top + 3, w - 6, h - top - 6, 19, {
        fill: 'none',
        stroke: light ? '#e6bcda' : C.lilac,
        'stroke-width': 2,
        'stroke-opacity': 0.8,
      }),
      circle(w / 2, top + 10, 46, {
        fill: light ? '#f3e7ff' : C.plum,
        stroke: light ? '#e6bcda' : C.lilac,
        'stroke-width': 2,
      }),
      circle(w / 2, top + 10, 36, {
        fill: d.lin([
          [0, C.gold],
          [1, C.orange],
        ]),
      }),
      glyph(g, w / 2 - 20, top - 10, 40, C.white, 2.4),
      sparkle(w / 2 + 50, top - 22, 7, C.gold),
      sparkle(w / 2 - 56, top - 4, 5, C.pink),
    )
  }

const deliveryCell =
  (light: boolean, accent: string): Art =>
  (d) => {
    // The card keeps a margin of 6 at the sides and 4 above and below.
    const { w, h } = d
    // The accent strip is 5 wide with a radius of half that, so its ends are round, and it lies on
    // the left edge of the card. The dashed line is fixed at y = 29 whatever the height, splitting
    // off a heading row; a taller picture gains space only below it.
    d.add(
      rect(6, 4, w - 12, h - 8, 14, {
        fill: light
          ? d.lin([
              [0, '#fff8ec'],
              [1, '#fdeed8'],
            ])
          : d.lin([
              [0, '#4b2396'],
              [1, '#2a0f52'],
            ]),
      }),
      rect(6, 4, 5, h - 8, 2.5, { fill: accent }),
      rect(7, 5, w - 14, h - 10, 13, {
        fill: 'none',
        stroke: light ? '#f2d9b3' : C.lilac,
        'stroke-opacity': 0.6,
        'stroke-width': 1.2,
      }),
      path(`M16 29 H${w - 16}`, {
        stroke: light ? '#f0d5ac' : C.lilac,
        'stroke-opacity': 0.5,
        'stroke-width': 1,
        'stroke-dasharray': '4 3',
      }),
    )
  }

const stamp =
  (g: GlyphName, tone: Tone): Art =>
  (d) => {
    const t = TONES[tone]
    const { w, h } = d
    // Taking 1.5 off the radius leaves room for the 2-wide outline, half of which lies outside the
    // circle. At 60 by 60 the radius is 28.5 and the outline ends at 29.5, inside the edge at 30.
    const r = Math.min(w, h) / 2 - 1.5
    // The tilt turns about the common centre of both circles, so they cover the same ground as
    // before and just the glyph and the dashes show the angle. With a radius of 28.5 the glyph is
    // 31.35 wide and starts half of that, 15.675, before the centre.
    d.add(
      group(
        { transform: `rotate(-14 ${w / 2} ${h / 2})` },
        circle(w / 2, h / 2, r, { fill: t.a, opacity: 0.25, stroke: t.b, 'stroke-width': 2 }),
        circle(w / 2, h / 2, r - 3.5, {
          fill: 'none',
          stroke: t.b,
          'stroke-width': 1,
          'stroke-dasharray': '2 2',
        }),
        glyph(g, w / 2 - r * 0.55, h / 2 - r * 0.55, r * 1.1, t.b, 2.4),
      ),
    )
  }

const medal =
  (tone: 'gold' | 'silver' | 'bronze'): Art =>
  (d) => {
    // The shades run from light to dark: the first two colour the face, the third the rim and
    // inner ring.
    const c = {
      gold: ['#ffe49a', '#ffa928', '#c9740f'],
      silver: ['#f4f2fa', '#b9b3c9', '#7d7595'],
      bronze: ['#ffc9a0', '#d9834a', '#9c5423'],
    }[tone]
    // Rows have three entries, so the fallbacks here are not reached; they just give the variables
    // a plain string type.
    const [a = '', b = '', e = ''] = c
    // Coordinates are absolute, for a picture centred on x = 16. The ribbon goes first so that the
    // disc hides its lower ends. The dark disc and the face share their top at y = 9.5, but the
    // dark one ends at 30.5 and the face at 29.5, so the rim shows along the foot alone.
    d.add(
      path('M9 2 L13 14 L16 12 L19 14 L23 2 Z', { fill: C.rose }),
      path('M9 2 L12 2 L16 11 L20 2 L23 2 L19 14 L16 12 L13 14 Z', {
        fill: '#c81d5c',
        opacity: 0.5,
      }),
      circle(16, 20, 10.5, { fill: e }),
      circle(16, 19.5, 10, {
        fill: d.lin(
          [
            [0, a],
            [1, b],
          ],
          60,
        ),
      }),
      circle(16, 19.5, 7, { fill: 'none', stroke: e, 'stroke-width': 1, opacity: 0.6 }),
      star5(16, 19.5, 5, { fill: C.white, opacity: 0.9 }),
    )
  }

const kindBadge =
  (tone: Tone, g: GlyphName): Art =>
  (d) => {
    // `tag` draws on the Doc itself, so its result is not passed to `d.add`, unlike shape
    // functions such as `circle` or `pill` that return markup.
    tag(d, tone, g)
  }

const mineIcon =
  (g: GlyphName): Art =>
  (d) => {
    // The glyph takes the shorter side and is centred along the longer one: at 30 by 24 it is 24
    // wide and starts at x = 3, y = 0.
    const s = Math.min(d.w, d.h)
    d.add(glyph(g, (d.w - s) / 2, (d.h - s) / 2, s, C.royal, 2.1))
  }

const sheetBg =
  (roundTop: number): Art =>
  (d) => {
    const { w, h } = d
    // The glow is centred on the top edge, so its lower half alone falls in the picture, and its
    // radius of 0.6 w is more than half the width, so it reaches both sides. The outline follows
    // the same rounded top one unit further in.
    d.add(
      path(topRounded(0, 0, w, h, roundTop), {
        fill: d.lin([
          [0, '#5b33b8'],
          [0.3, C.plum],
          [1, C.deep],
        ]),
      }),
      circle(w / 2, 0, w * 0.6, {
        fill: d.rad([
          [0, C.pink, 0.35],
          [1, C.pink, 0],
        ]),
      }),
      path(topRounded(1, 1, w - 2, h - 1, roundTop), {
        fill: 'none',
        stroke: C.lilac,
        'stroke-opacity': 0.6,
        'stroke-width': 1.5,
      }),
    )
    // Width counts three times in the seed, so two sheets with swapped sides still differ, while
    // sheets of equal size carry the same stars.
    const r = rng(w * 3 + h)
    for (let i = 0; i < 24; i++) d.add(sparkle(r() * w, r() * h, 1.5 + r() * 3, C.white, 0.3))
  }

const couponFrame =
  (used: boolean): Art =>
  (d) => {
    const { w, h } = d
    // The tear line sits at 30 % of the width; the notches, the dashes and the colour change below
    // all hang on this one share.
    const stub = w * 0.3
    // The outline runs clockwise from the top left. The arcs of radius 8 have the sweep flag 0,
    // which bends them into the ticket, while the corner arcs of radius 12 have 1 and bend
    // outwards. At a width of 300 the stub is 90 and the bites run from 82 to 98, above and below.
    const notch = `M12 0 H${stub - 8} a8 8 0 0 0 16 0 H${w - 12} a12 12 0 0 1 12 12 V${h - 12} a12 12 0 0 1 -12 12 H${stub + 8} a8 8 0 0 0 -16 0 H12 a12 12 0 0 1 -12 -12 V12 a12 12 0 0 1 12 -12 Z`
    // The stops at 0.3 and 0.3001 make a hard edge instead of a blend, falling where `stub` is;
    // change the share there and these stops must follow. The dashed line then covers the seam. A
    // used coupon has one grey blend right across, so stub and body differ by the dashes alone.
    d.add(
      path(notch, {
        fill: used
          ? d.lin(
              [
                [0, '#e7e3ee'],
                [1, '#cfc9db'],
              ],
              0,
            )
          : d.lin(
              [
                [0, '#ff8fc4'],
                [0.3, '#ff5c9c'],
                [0.3001, '#fff7fb'],
                [1, '#f3eeff'],
              ],
              0,
            ),
      }),
      path(`M${stub} 10 V${h - 10}`, {
        stroke: used ? '#b9b3c9' : C.pink,
        'stroke-width': 1.5,
        'stroke-dasharray': '4 4',
      }),
      path(notch, { fill: 'none', stroke: used ? '#b9b3c9' : '#ffb3d6', 'stroke-width': 1.5 }),
      sparkle(stub - 16, 16, 5, C.white, used ? 0.6 : 0.9),
    )
  }

const GOODS: Record<string, Art> = {}
// File numbers start at 1 and figures at 0, so `goods_1.png` shows figure 0 and `goods_12.png`
// figure 11. `let` gives each builder its own `i`; they run long after the loop has ended and
// would otherwise share its last value.
for (let i = 0; i < 12; i++) {
  GOODS[`goods/goods_${i + 1}.png`] = (d) => {
    const f = FIGURES[i] ?? FIGURES[0]
    // The backdrop disc and one sparkle take their colours from the same figure that is drawn, so
    // the index used for `f` and the one passed to `figure` belong together.
    d.add(
      rect(0, 0, d.w, d.h, 0, {
        fill: d.lin([
          [0, C.white],
          [1, f.bg],
        ]),
      }),
      circle(d.w / 2, d.h * 0.48, d.w * 0.38, { fill: f.bg }),
      sparkle(d.w * 0.18, d.h * 0.2, 10, C.gold),
      sparkle(d.w * 0.84, d.h * 0.3, 7, f.hood),
      figure(d, i, d.w / 2, d.h * 0.53, d.w * 0.74),
    )
  }
}
const AVATARS: Record<string, Art> = {}
for (let i = 0; i < 6; i++) {
  AVATARS[`avatar/avatar_${i + 1}.png`] = (d) => {
    // Steps through the figures five at a time from the third, so neighbouring avatars differ.
    // With twelve figures, `i` from 0 to 5 would give 2, 7, 0, 5, 10 and 3. The remainder stays in
    // range for whatever length `FIGURES` has.
    const f = FIGURES[(i * 5 + 2) % FIGURES.length] ?? FIGURES[0]
    // At 1.15 times the width, and centred below the middle, the figure overruns the picture and
    // gives a close-up, where the goods pictures show it at 0.74. The index expression repeats the
    // one above and has to change with it.
    d.add(
      rect(0, 0, d.w, d.h, 0, {
        fill: d.lin([
          [0, f.bg],
          [1, f.hood],
        ]),
      }),
      figure(d, (i * 5 + 2) % FIGURES.length, d.w / 2, d.h * 0.62, d.w * 1.15),
    )
  }
}

/**
 * The state's type is taken from the second parameter of `pokeCell`, so a state added there is
 * accepted here without a second list to maintain.
 */
const cellArt =
  (state: Parameters<typeof pokeCell>[1]): Art =>
  (d) => {
    // The cell gets one size for both directions, here the width.
    d.add(pokeCell(d, state, 0, 0, d.w))
  }

const legend =
  (state: Parameters<typeof pokeCell>[1]): Art =>
  (d) => {
    // Here the height sets the size, so the cell sits at the left of a wider picture with a dot
    // after it. At a height of 12 the dot is centred on (17, 6).
    d.add(pokeCell(d, state, 0, 0, d.h))
    d.add(circle(d.h + 5, d.h / 2, 1.6, { fill: C.white, opacity: 0.8 }))
  }

/**
 * Builders are looked up by the file's path, so a key has to match the asset list letter for
 * letter, unusual spellings included. A builder runs when it is called with a Doc, not when this
 * table is built, except that factories such as `tabIcon` take their settings at once.
 */
export const ART: Record<string, Art> = {
  ...GOODS,
  ...AVATARS,
  'assets/images/tab_paly_normal.png': tabIcon('gamepad', false),
  'assets/images/tab_play_select.png': tabIcon('gamepad', true),
  'assets/images/tab_maoxian_normal.png': tabIcon('map', false),
  'assets/images/tab_maoxian_select.png': tabIcon('map', true),
  'assets/images/tab_home_normal.png': tabIcon('home', false),
  'assets/images/tab_home_select.png': tabIcon('home', true),
  'assets/images/tab_beibao_normal.png': tabIcon('bag', false),
  'assets/images/tab_beibao_select.png': tabIcon('bag', true),
  'assets/images/tab_mine_normal.png': tabIcon('user', false),
  'assets/images/tab_mine_select.png': tabIcon('user', true),

  'assets/images/login_logo.png': (d) => {
    // The wings reach 130 to either side of the centre and the outlined disc needs about 91 in
    // height, so a design smaller than 260 by 91 would cut them.
    const { w, h } = d
    // The right wing is the left one with its x offsets negated, and its gradient stops are
    // reversed too, so both fade towards the tips. Wings come before the gold disc, which hides
    // where they join, and the capsule, star and sparkles go on top.
    d.add(
      circle(w / 2, h / 2, h * 0.62, {
        fill: d.rad([
          [0, C.pink, 0.45],
          [1, C.pink, 0],
        ]),
      }),
      path(
        `M${w / 2 - 48} ${h / 2 + 6} C${w / 2 - 100} ${h / 2 - 6} ${w / 2 - 120} ${h / 2 - 34} ${w / 2 - 130} ${h / 2 - 44} C${w / 2 - 104} ${h / 2 - 30} ${w / 2 - 80} ${h / 2 - 22} ${w / 2 - 46} ${h / 2 - 14} Z`,
        {
          fill: d.lin(
            [
              [0, C.lilac, 0.2],
              [1, C.white, 0.9],
            ],
            0,
          ),
        },
      ),
      path(
        `M${w / 2 + 48} ${h / 2 + 6} C${w / 2 + 100} ${h / 2 - 6} ${w / 2 + 120} ${h / 2 - 34} ${w / 2 + 130} ${h / 2 - 44} C${w / 2 + 104} ${h / 2 - 30} ${w / 2 + 80} ${h / 2 - 22} ${w / 2 + 46} ${h / 2 - 14} Z`,
        {
          fill: d.lin(
            [
              [0, C.white, 0.9],
              [1, C.lilac, 0.2],
            ],
            0,
          ),
        },
      ),
      circle(w / 2, h / 2, 44, {
        fill: d.lin(
          [
            [0, C.gold],
            [1, C.orange],
          ],
          60,
        ),
        stroke: C.white,
        'stroke-width': 3,
      }),
      capsule(w / 2, h / 2 + 2, 30, C.pink, -18),
      star5(w / 2 + 32, h / 2 - 34, 12, { fill: C.gold, stroke: C.white, 'stroke-width': 2 }),
      sparkle(w / 2 - 40, h / 2 - 36, 6, C.white),
      sparkle(w / 2 + 70, h / 2 + 26, 5, C.gold),
      sparkle(w / 2 - 76, h / 2 + 22, 4, C.white),
    )
  },
  'assets/images/login_input_up_img.png': (d) => {
    const { w, h } = d
    // The head stands on the lower edge of the picture with no line under it, so it can peep over
    // whatever is placed directly below. The ears mirror each other about w / 2 and are coloured
    // pink and royal to match the ends of the head's gradient that they touch.
    d.add(
      path(
        `M${w / 2 - 40} ${h} Q${w / 2 - 40} ${h * 0.2} ${w / 2} ${h * 0.2} Q${w / 2 + 40} ${h * 0.2} ${w / 2 + 40} ${h} Z`,
        {
          fill: d.lin(
            [
              [0, C.pink],
              [1, C.royal],
            ],
            0,
          ),
        },
      ),
      circle(w / 2 - 22, h * 0.62, 2.4, { fill: C.ink }),
      circle(w / 2 + 22, h * 0.62, 2.4, { fill: C.ink }),
      path(`M${w / 2 - 4} ${h * 0.72} q4 3 8 0`, {
        stroke: C.ink,
        'stroke-width': 1.5,
        fill: 'none',
        'stroke-linecap': 'round',
      }),
      path(`M${w / 2 - 36} ${h * 0.55} L${w / 2 - 42} ${h * 0.05} L${w / 2 - 24} ${h * 0.3} Z`, {
        fill: C.pink,
      }),
      path(`M${w / 2 + 36} ${h * 0.55} L${w / 2 + 42} ${h * 0.05} L${w / 2 + 24} ${h * 0.3} Z`, {
        fill: C.royal,
      }),
      sparkle(w / 2 + 62, h * 0.5, 4, C.gold),
      sparkle(w / 2 - 62, h * 0.6, 3, C.white),
    )
  },
  'assets/images/login_input_down_img.png': (d) => {
    const { w, h } = d
    // Counterpart of the picture above: this shape hangs from the top edge. Its radius of 0.27 h
    // is nearly half its height of 0.55 h, which rounds the ends fully, and the three dots sit on
    // that same middle line, 10 apart.
    d.add(
      rect(w / 2 - 28, 0, 56, h * 0.55, h * 0.27, {
        fill: d.lin(
          [
            [0, C.royal],
            [1, C.pink],
          ],
          0,
        ),
      }),
      circle(w / 2 - 10, h * 0.27, 3, { fill: C.white, opacity: 0.9 }),
      circle(w / 2, h * 0.27, 3, { fill: C.gold }),
      circle(w / 2 + 10, h * 0.27, 3, { fill: C.white, opacity: 0.9 }),
      sparkle(w / 2 + 44, h * 0.3, 3.5, C.gold),
      sparkle(w / 2 - 44, h * 0.35, 3, C.white),
    )
  },
  'assets/images/login_button_img.png': (d) => pillPicture(d, 'gold'),
  'assets/images/login_weixin.png': (d) => {
    // Two overlapping speech bubbles: the first reaches x = 38 and the second starts at 26. The
    // second is outlined in the green of the disc's lower end, which keeps the two apart where
    // they cross. The dark disc one unit lower is the shadow.
    d.add(
      circle(30, 31, 28, { fill: '#0f8a3c' }),
      circle(30, 30, 28, {
        fill: d.lin([
          [0, '#4fe07f'],
          [1, '#17b350'],
        ]),
      }),
      ellipse(25, 26, 13, 11, { fill: C.white }),
      path('M17 33 l-2 5 l6 -3 Z', { fill: C.white }),
      ellipse(37, 35, 11, 9, { fill: '#eafff0', stroke: '#17b350', 'stroke-width': 1.5 }),
      path('M43 41 l2 4 l-5 -2.5 Z', { fill: '#eafff0' }),
      circle(21, 24, 1.8, { fill: '#17b350' }),
      circle(29, 24, 1.8, { fill: '#17b350' }),
      circle(34, 34, 1.5, { fill: '#17b350' }),
      circle(40, 34, 1.5, { fill: '#17b350' }),
    )
  },

  'assets/images/single_goods_nav_img.png': (d) =>
    strip(
      d,
      [
        [0, '#5b33b8'],
        [1, C.plum],
      ],
      16,
    ),
  'assets/images/single_detail_title_img.png': (d) => ornament(d, 'gold'),
  'assets/images/yfs_change_close.png': (d) => roundButton(d, 'close', 'violet'),
  'assets/images/single_cankaojia_img.png': (d) => {
    const { w, h } = d
    // The outline is inset by 0.75, more than half its 1.2 width, so it is not cut at the edge.
    // Disc and glyph share the centre (h / 2, h / 2): at a height of 20 the disc has a radius of
    // 7.5 and the glyph starts at 3.5 with a side of 13.
    d.add(
      rect(0.75, 0.75, w - 1.5, h - 1.5, h / 2, {
        fill: '#fff0f7',
        stroke: C.rose,
        'stroke-width': 1.2,
      }),
      circle(h / 2, h / 2, h / 2 - 2.5, { fill: C.rose }),
      glyph('ticket', 3.5, 3.5, h - 7, C.white, 2.6),
    )
  },
  'assets/images/navbar_bgimg.png': (d) => strip(d, BAR),
  'assets/images/navbar_close_img.png': (d) => {
    // The glyph's centre, 8 + 20 / 2, is that of the disc at 18; move both together.
    d.add(
      circle(18, 18, 13, { fill: C.white, opacity: 0.16 }),
      glyph('back', 8, 8, 20, C.white, 2.4),
    )
  },
  'assets/images/close_global_img.png': (d) => {
    // A radius of 14 on a height of 28 makes a full pill. Its centre is (27, 19), and the cross
    // starts 10 before that in both directions.
    d.add(
      rect(10, 5, 34, 28, 14, {
        fill: C.white,
        opacity: 0.18,
        stroke: C.white,
        'stroke-opacity': 0.45,
        'stroke-width': 1,
      }),
      glyph('close', 17, 9, 20, C.white, 2.4),
    )
  },
  'assets/images/app_bg_image.png': (d) => backdrop(d, { seed: 1 }),

  'assets/images/niudan_rule_bg.png': (d) => {
    const { w, h } = d
    // Round at the left and square at the right: the arc climbs from the foot back to the top by
    // way of x = 0. The straight end is flush with the picture, so the label can sit against a
    // screen edge. The pale bar is the gloss on its upper third.
    d.add(
      path(`M${h / 2} 0 H${w} V${h} H${h / 2} a${h / 2} ${h / 2} 0 0 1 0 -${h} Z`, {
        fill: d.lin(
          [
            [0, C.gold],
            [1, C.orange],
          ],
          0,
        ),
      }),
      rect(h / 2, 2, w - h, h * 0.35, 4, { fill: C.white, opacity: 0.3 }),
    )
  },
  'assets/images/niudan_rule_gantanhao.png': (d) => icon(d, 'alert', C.white, 2.4),
  'assets/images/yfs_laba_img.png': (d) => icon(d, 'speaker', C.gold, 2.2),
  'assets/images/nd_wheel_bag_img.png': (d) => {
    const { w, h } = d
    // `backdrop` paints on the Doc itself and covers the whole of it, so it has to come before the
    // rays and the machine.
    backdrop(d, { seed: 11, top: '#3d1a78', mid: '#4b2396', bottom: '#2a0f52', glowA: C.pink })
    for (let i = 0; i < 12; i++) {
      // Twelve rays start 30 degrees apart and are 0.18 radians, about 10 degrees, wide. They run
      // a full width out from a point at 42 % of the height, far enough to pass both side edges.
      const a = (i / 12) * Math.PI * 2
      d.add(
        path(
          `M${w / 2} ${h * 0.42} L${w / 2 + Math.cos(a) * w} ${h * 0.42 + Math.sin(a) * w} L${w / 2 + Math.cos(a + 0.18) * w} ${h * 0.42 + Math.sin(a + 0.18) * w} Z`,
          { fill: C.white, opacity: 0.04 },
        ),
      )
    }
    // The ellipse is the floor the machine stands on and is drawn before it. It keeps its distance
    // from the foot, ending at h - 4, while the machine is placed from the top, so a change of
    // height moves the two apart.
    d.add(
      ellipse(w / 2, h - 26, w * 0.45, 22, { fill: C.royal, opacity: 0.5 }),
      gachaMachine(d, w / 2, 70, w * 0.56),
    )
  },
  'assets/images/nd_wheel_head_img.png': (d) => {
    const { w, h } = d
    // The gold line repeats the lower edge of the filled shape, so both paths need the same curve.
    // A quadratic curve passes halfway to its control point: from 0.5 h towards 1.05 h it sinks to
    // 0.775 h in the middle.
    d.add(
      path(`M0 0 H${w} V${h * 0.5} Q${w / 2} ${h * 1.05} 0 ${h * 0.5} Z`, {
        fill: d.lin([
          [0, '#5b33b8', 0.9],
          [1, C.plum, 0.3],
        ]),
      }),
      path(`M0 ${h * 0.5} Q${w / 2} ${h * 1.05} ${w} ${h * 0.5}`, {
        stroke: C.gold,
        'stroke-width': 2,
        fill: 'none',
        opacity: 0.8,
      }),
    )
    // Thirteen steps over twelve gaps put a bulb on either end as well. The sine only approximates
    // the curve above: at a height of 100 the middle bulb sits at 77 and the line at 77.5. Even
    // numbers are gold, so both end bulbs match.
    for (let i = 0; i < 13; i++) {
      const t = i / 12
      const x = t * w
      const y = h * 0.5 + Math.sin(t * Math.PI) * h * 0.27
      d.add(circle(x, y, 3, { fill: i % 2 === 0 ? C.gold : C.pink }))
    }
  },
  'assets/images/nd_record_img.png': (d) => roundButton(d, 'history', 'violet'),
  'assets/images/nd_share_img.png': (d) => roundButton(d, 'share', 'pink'),
  'assets/images/nd_detail_reward_bg.png': (d) => {
    d.add(
      panel(d, 0, 0, d.w, d.h, 22, [
        [0, '#5b33b8'],
        [1, C.deep],
      ]),
    )
    // A thin bar at y = 44 with margins of 16 divides a heading from the area under it; text
    // placed over the picture depends on that position.
    d.add(rect(16, 44, d.w - 32, 1.5, 1, { fill: C.lilac, opacity: 0.5 }))
  },
  'assets/images/nd_tryplay_img.png': (d) => {
    const { w, h } = d
    d.add(
      panel(
        d,
        0,
        0,
        w,
        h,
        h / 2,
        [
          [0, '#6b3fd1'],
          [1, '#3d1a78'],
        ],
        C.gold,
      ),
    )
    // Disc and capsule sit in the round left end and share its centre, each step in taking 6 off
    // the radius: at a height of 48 they measure 18 and 12. The rest of the pill stays free.
    d.add(
      circle(h / 2, h / 2, h / 2 - 6, { fill: C.white, opacity: 0.15 }),
      capsule(h / 2, h / 2, h / 2 - 12, C.gold, -20),
    )
  },
  'assets/images/play_open_img.png': (d) => pillPicture(d, 'violet'),
  'assets/images/play_maxopen_img.png': (d) => pillPicture(d, 'gold'),
  'assets/images/nd_detail_cellimg.png': (d) => {
    const { w, h } = d
    // The white window is as high as it is wide, since both sides come from `w`; the height left
    // over makes a strip for text. At 100 by 130 the window ends at y = 95 and the card at 129,
    // which leaves 34.
    d.add(
      rect(0, 1, w, h - 1, 10, { fill: C.ink, opacity: 0.3 }),
      rect(0, 0, w, h - 1, 10, {
        fill: d.lin([
          [0, '#6b3fd1'],
          [1, '#3d1a78'],
        ]),
      }),
      rect(5, 5, w - 10, w - 10, 8, { fill: C.white }),
      rect(0.75, 0.75, w - 1.5, h - 2.5, 10, {
        fill: 'none',
        stroke: C.lilac,
        'stroke-opacity': 0.7,
        'stroke-width': 1.2,
      }),
    )
  },
  'assets/images/lucky_reward.png': (d) => levelBadge(d, 'LUCKY', 'mint', C.gold),
  'assets/images/n_reward_img.png': (d) => levelBadge(d, 'N', 'grey', C.white),
  'assets/images/r_reward_img.png': (d) => levelBadge(d, 'R', 'sky', C.white),
  'assets/images/sr_reward_img.png': (d) => levelBadge(d, 'SR', 'violet', C.gold),
  'assets/images/ur_reward_img.png': (d) => levelBadge(d, 'UR', 'pink', C.gold),
  'assets/images/chuole_a_shang_img.png': (d) => levelBadge(d, 'A', 'gold', C.white),
  'assets/images/chuole_b_shang_img.png': (d) => levelBadge(d, 'B', 'pink', C.white),
  'assets/images/chuole_c_shang_img.png': (d) => levelBadge(d, 'C', 'sky', C.white),
  'assets/images/sp_shang_img.png': (d) => levelBadge(d, 'SP', 'gold', C.pink),
  'assets/images/chuole_lucky_shang_img.png': (d) => levelBadge(d, 'LUCKY', 'mint', C.gold),

  'assets/images/yfs_price_img.png': (d) => {
    const { w, h } = d
    // The same outline is drawn twice, first in a dark colour moved down by 1.5 as a shadow. The
    // shape ends at h - 2, so the moved copy still fits at h - 0.5. Both copies have to be edited
    // together.
    d.add(
      path(
        `M0 ${h / 2} L${h * 0.4} 2 H${w - 8} a6 6 0 0 1 6 6 V${h - 8} a6 6 0 0 1 -6 6 H${h * 0.4} Z`,
        { fill: '#b81e63', transform: 'translate(0 1.5)' },
      ),
      path(
        `M0 ${h / 2} L${h * 0.4} 2 H${w - 8} a6 6 0 0 1 6 6 V${h - 8} a6 6 0 0 1 -6 6 H${h * 0.4} Z`,
        {
          fill: d.lin(
            [
              [0, C.pink],
              [1, C.rose],
            ],
            0,
          ),
        },
      ),
      circle(h * 0.42, h / 2, 3, { fill: C.white }),
      rect(h * 0.6, 4, w - h * 0.6 - 8, h * 0.3, 4, { fill: C.white, opacity: 0.25 }),
    )
  },
  'assets/images/yfs_bag_img.png': (d) => {
    const { w, h } = d
    // The glow is centred 30 below the top, behind the heading, and its radius of 0.55 w takes it
    // just past both sides. The outline starts at y = 1 yet is still `h` tall, so its lower edge
    // falls outside the picture and the sheet looks open at the foot.
    d.add(
      path(topRounded(0, 0, w, h, 26), {
        fill: d.lin([
          [0, '#5b33b8'],
          [0.4, C.plum],
          [1, C.deep],
        ]),
      }),
      circle(w / 2, 30, w * 0.55, {
        fill: d.rad([
          [0, C.gold, 0.25],
          [1, C.gold, 0],
        ]),
      }),
      path(topRounded(1, 1, w - 2, h, 26), {
        fill: 'none',
        stroke: C.gold,
        'stroke-opacity': 0.55,
        'stroke-width': 1.5,
      }),
    )
    // With a fixed seed the stars keep their relative places when the design size changes, since x
    // and y are shares of the width and height.
    const r = rng(31)
    for (let i = 0; i < 30; i++) d.add(sparkle(r() * w, r() * h, 1.5 + r() * 3, C.white, 0.3))
  },
  'assets/images/yfs_share_img.png': (d) => roundButton(d, 'share', 'pink'),
  'assets/images/yfs_detail_logo.png': (d) => {
    const { w, h } = d
    ornament(d, 'gold')
    // Painted over the ornament, whose middle the disc hides. The crown is 0.6 h wide and raised
    // by 0.02 h, one unit at a height of 50.
    d.add(
      circle(w / 2, h / 2, h * 0.48, { fill: C.plum, stroke: C.gold, 'stroke-width': 2 }),
      glyph('crown', w / 2 - h * 0.3, h / 2 - h * 0.32, h * 0.6, C.gold, 2.4),
    )
  },
  'assets/images/yfs_refresh_img.png': (d) => roundButton(d, 'refresh', 'violet'),
  // the 一番赏 screen's own record button: a ticket, not the gacha machine's clock
  'assets/images/yfs_record_img.png': (d) => roundButton(d, 'ticket', 'pink'),
  'assets/images/yfs_changebox_img.png': (d) => roundButton(d, 'swap', 'gold'),
  'assets/images/yfs_tips_bg_img.png': (d) => {
    const { w, h } = d
    // Fill and outline are separate shapes because `opacity` on a single one would dim its line as
    // well.
    d.add(
      rect(0, 0, w, h, h / 2, { fill: C.ink, opacity: 0.45 }),
      rect(0.75, 0.75, w - 1.5, h - 1.5, h / 2, {
        fill: 'none',
        stroke: C.lilac,
        'stroke-opacity': 0.5,
        'stroke-width': 1,
      }),
    )
  },
  'assets/images/yfs_nav_bgimg.png': (d) =>
    strip(d, [
      [0, '#5b33b8'],
      [1, '#3d1a78'],
    ]),
  // an open book at 12 px reads as the glyph 中; the info mark reads as what it is
  'assets/images/yfs_rules_img.png': (d) => icon(d, 'info', C.white, 2.6),
  'assets/images/yfs_record_navbg_img.png': (d) =>
    strip(
      d,
      [
        [0, '#5b33b8'],
        [1, C.plum],
      ],
      16,
    ),
  'assets/images/yfs_choosebox_img.png': (d) => ornament(d, 'gold'),
  'assets/images/yfs_category_itemimg.png': (d) => pillPicture(d, 'pink'),
  'assets/images/yfs_change_bg_img.png': (d) => {
    const { w } = d
    // The tile is a square built from the width, so any extra height stays clear beneath it for a
    // caption.
    d.add(
      rect(0, 0, w, w, 14, {
        fill: d.lin([
          [0, '#6b3fd1'],
          [1, '#3d1a78'],
        ]),
      }),
      rect(0.75, 0.75, w - 1.5, w - 1.5, 14, {
        fill: 'none',
        stroke: C.lilac,
        'stroke-opacity': 0.7,
        'stroke-width': 1.5,
      }),
      giftBox(d, w / 2, w * 0.56, w * 0.5, 0, C.pink),
    )
  },
  'assets/images/yfs_change_index_img.png': (d) => {
    // The face and its shadow are half a unit apart. With its outline the face reaches 11.75 from
    // the centre at 12, so it just fits a picture 24 wide.
    d.add(
      circle(12, 12.5, 11, { fill: '#b81e63' }),
      circle(12, 12, 11, {
        fill: d.lin([
          [0, C.pink],
          [1, C.rose],
        ]),
        stroke: C.white,
        'stroke-width': 1.5,
      }),
    )
  },
  'assets/images/yfs_box_count_img.png': (d) => {
    const { w, h } = d
    d.add(
      rect(0, 0, w, h, h / 2, { fill: C.ink, opacity: 0.55 }),
      rect(0.5, 0.5, w - 1, h - 1, h / 2, {
        fill: 'none',
        stroke: C.gold,
        'stroke-opacity': 0.7,
        'stroke-width': 1,
      }),
    )
  },
  'assets/images/yfs_gif_skip_img.png': (d) => {
    const { w, h } = d
    // The two chevrons are drawn in one path, each 6 wide and 12 high, the second starting 10 to
    // the right of the first.
    d.add(
      rect(0.5, 0.5, w - 1, h - 1, h / 2, {
        fill: C.ink,
        opacity: 0.5,
        stroke: C.white,
        'stroke-opacity': 0.6,
        'stroke-width': 1,
      }),
      path(`M${w / 2 - 9} ${h / 2 - 6} l6 6 l-6 6 M${w / 2 + 1} ${h / 2 - 6} l6 6 l-6 6`, {
        stroke: C.white,
        'stroke-width': 2.2,
        fill: 'none',
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
      }),
    )
  },
  'assets/images/yfs_gif_bg_img.png': (d) => {
    const { w, h } = d
    d.add(
      panel(
        d,
        0,
        0,
        w,
        h,
        24,
        [
          [0, '#4b2396'],
          [1, '#1c0838'],
        ],
        C.gold,
      ),
    )
    // Sixteen rays, 22.5 degrees apart and about 7 degrees wide, leave the centre and are `h`
    // long, so they pass the upper and lower edges. At an opacity of 0.05 they only tint the panel
    // they lie on.
    for (let i = 0; i < 16; i++) {
      const a = (i / 16) * Math.PI * 2
      d.add(
        path(
          `M${w / 2} ${h / 2} L${w / 2 + Math.cos(a) * h} ${h / 2 + Math.sin(a) * h} L${w / 2 + Math.cos(a + 0.12) * h} ${h / 2 + Math.sin(a + 0.12) * h} Z`,
          { fill: C.gold, opacity: 0.05 },
        ),
      )
    }
  },
  'assets/images/yfs_gif_reward_bg_img.png': (d) => {
    const { w, h } = d
    d.add(
      lightCard(d, 0, 0, w, h, 20),
      rect(8, 8, w - 16, h - 18, 14, { fill: 'none', stroke: C.gold, 'stroke-width': 2 }),
      sparkle(22, 22, 6, C.gold),
      sparkle(w - 22, h - 30, 5, C.pink),
    )
  },

  'assets/images/chuole_box_zhadan.png': cellArt('bomb'),
  'assets/images/chuole_box_zdopen.png': cellArt('nearBomb'),
  'assets/images/chuole_box_open.png': cellArt('open'),
  'assets/images/chuole_box_choosed.png': cellArt('chosen'),
  'assets/images/chuole_box_notopen.png': cellArt('closed'),
  'assets/images/chuole_bg_img.png': (d) => backdrop(d, { seed: 3, glowA: C.pink, glowB: C.gold }),
  'assets/images/chuole_record_img.png': (d) => roundButton(d, 'history', 'violet'),
  'assets/images/chuole_share_img.png': (d) => roundButton(d, 'share', 'pink'),
  'assets/images/chuole_describ_img.png': (d) => {
    const { w, h } = d
    // The stops at 0.9 let a little of the page show through. The divider sits at 0.48 h, so it
    // moves with the height and parts the panel into two nearly equal rows.
    d.add(
      panel(d, 0, 0, w, h, 14, [
        [0, '#6b3fd1', 0.9],
        [1, '#3d1a78', 0.9],
      ]),
      rect(10, h * 0.48, w - 20, 1, 0.5, { fill: C.lilac, opacity: 0.5 }),
    )
  },
  'assets/images/chuole_des_zhadan.png': legend('bomb'),
  'assets/images/chuole_des_can_choose.png': legend('closed'),
  'assets/images/chuole_des_had_choose.png': legend('chosen'),
  'assets/images/chuole_des_had_open.png': legend('open'),
  'assets/images/chuole_rules_img.png': (d) => tag(d, 'gold', 'book'),
  'assets/images/chuole_bomcount_zhadan.png': (d) => {
    // The bomb is set low and left to leave the top right corner for its spark.
    // `chuole_history_zhadan.png` repeats this composition at a larger size.
    d.add(bomb(d, 7.5, 9.5, 6.5, false), sparkle(13.5, 3, 2.5, C.gold))
  },
  'assets/images/chuole_box_count_img.png': (d) => {
    d.add(pokeCell(d, 'closed', 0, 0, 16))
  },
  'assets/images/chuole_jiange_line.png': (d) => {
    const { w, h } = d
    // The gradient is given end points in picture units, from (0, 0) to (w, 0). One scaled to the
    // shape's bounding box would not paint here, because a level line has a box of no height.
    d.add(
      path(`M10 ${h / 2} H${w - 10}`, {
        stroke: d.linAbs(
          [
            [0, C.lilac, 0],
            [0.5, C.lilac, 0.9],
            [1, C.lilac, 0],
          ],
          0,
          0,
          w,
          0,
        ),
        'stroke-width': 1.5,
      }),
    )
    // A diamond 6 wide and as high as the picture marks the middle, where the line beneath is at
    // its strongest.
    d.add(path(`M${w / 2} 0 l3 ${h / 2} l-3 ${h / 2} l-3 -${h / 2} Z`, { fill: C.gold }))
  },
  'assets/images/chuole_submit_bg_img.png': (d) => pillPicture(d, 'violet'),
  'assets/images/chuole_submit_max_bg_img.png': (d) => pillPicture(d, 'gold'),
  'assets/images/chuole_submit_text_img.png': (d) => {
    d.add(glyph('tap', d.w / 2 - 11, 1, 22, C.white, 2.2))
  },
  'assets/images/chuole_submit_random_ten.png': (d) => {
    d.add(glyph('dice', d.w / 2 - 11, 1, 22, C.white, 2.2))
  },
  'assets/images/chuole_submit_random_fifty.png': (d) => {
    // Two dice of 18 stand 1 unit to either side of the middle, which sets this picture apart from
    // the single die of the random-ten one.
    d.add(
      glyph('dice', d.w / 2 - 19, 3, 18, '#6b3a00', 2.4),
      glyph('dice', d.w / 2 + 1, 3, 18, '#6b3a00', 2.4),
    )
  },
  'assets/images/chuole_check_rewards.png': (d) => {
    const { w, h } = d
    // Both marks are centred one unit above the middle: the gift starts 12 up with half a side of
    // 11, the chevron 10 up with half of 9. The other pills carrying an 18-wide glyph use the same
    // lift.
    d.add(
      pill(d, 0.5, 0.5, w - 1, h - 1, 'pink'),
      glyph('gift', 18, h / 2 - 12, 22, C.white, 2.2),
      glyph('chevron', w - 34, h / 2 - 10, 18, C.white, 2.6),
    )
  },
  'assets/images/chuole_reward_pop_img.png': (d) => {
    const { w, h } = d
    d.add(
      panel(
        d,
        0,
        0,
        w,
        h,
        24,
        [
          [0, '#6b3fd1'],
          [0.5, C.plum],
          [1, C.deep],
        ],
        C.gold,
      ),
    )
    // Added after the panel, or the panel would cover it. The centre lies on the top edge, so the
    // light falls downwards from there and has faded out by the upper corners.
    d.add(
      circle(w / 2, 0, w * 0.5, {
        fill: d.rad([
          [0, C.pink, 0.4],
          [1, C.pink, 0],
        ]),
      }),
    )
  },
  'assets/images/chuole_reward_pop_close.png': (d) => {
    // The glyph is centred on the disc, not on the picture: 4.5 + 7 = 11.5 and 3.5 + 7 = 10.5.
    d.add(
      circle(11.5, 10.5, 10, { fill: C.white, opacity: 0.2 }),
      glyph('close', 4.5, 3.5, 14, C.white, 2.8),
    )
  },
  'assets/images/chuole_pop_reward_bg.png': (d) => {
    const { w, h } = d
    d.add(
      rect(0, 0, w, h, 16, { fill: C.ink, opacity: 0.35 }),
      rect(0.75, 0.75, w - 1.5, h - 1.5, 16, {
        fill: 'none',
        stroke: C.lilac,
        'stroke-opacity': 0.4,
        'stroke-width': 1.2,
      }),
    )
  },
  'assets/images/chuole_reward_item_bg.png': (d) => {
    const { w, h } = d
    // The tinted square takes its side from the height and marks the place for a thumbnail at the
    // left. At a height of 80 it is 66 wide and ends 8 above the foot; the text goes to its right.
    d.add(lightCard(d, 0, 0, w, h, 12), rect(6, 6, h - 14, h - 14, 8, { fill: '#efe8ff' }))
  },
  'assets/images/gacha_box_bg_img.png': (d) => {
    const { w, h } = d
    // The tinted window is square, with both sides taken from the width: at 160 wide it ends at y
    // = 154, and the height beyond that is free for name and price.
    d.add(
      lightCard(d, 0, 0, w, h, 14),
      rect(6, 6, w - 12, w - 12, 10, {
        fill: d.lin([
          [0, '#f3eeff'],
          [1, '#e2d6ff'],
        ]),
      }),
    )
  },
  'assets/images/gacha_box_new_img.png': (d) => {
    const { w, h } = d
    // Two opposite corners are round, the top right and the bottom left; the other two stay sharp.
    d.add(
      path(`M0 0 H${w - 6} a6 6 0 0 1 6 6 V${h} H6 a6 6 0 0 1 -6 -6 Z`, {
        fill: d.lin(
          [
            [0, C.pink],
            [1, C.rose],
          ],
          0,
        ),
      }),
      word('NEW', w / 2, h / 2, h * 0.5, C.white, '#b81e63'),
    )
  },
  'assets/images/gacha_box_discount_img.png': (d) => {
    const { w, h } = d
    // A ribbon end that points down: the sides stop at h - 8 and the tip touches h. The copy moved
    // by 1 is mostly hidden and shows as a dark line under the slanted edges.
    d.add(
      path(`M0 0 H${w} V${h - 8} L${w / 2} ${h} L0 ${h - 8} Z`, {
        fill: '#b81e63',
        transform: 'translate(0 1)',
      }),
      path(`M0 0 H${w} V${h - 8} L${w / 2} ${h} L0 ${h - 8} Z`, {
        fill: d.lin([
          [0, C.pink],
          [1, C.rose],
        ]),
      }),
      path(`M4 ${h * 0.62} H${w - 4}`, {
        stroke: C.white,
        'stroke-opacity': 0.5,
        'stroke-width': 1,
        'stroke-dasharray': '3 2',
      }),
    )
  },
  'assets/images/gacha_box_appointment.png': (d) => {
    const { w, h } = d
    // The term h * (37 / 246) ties the plate, the disc and the clock to one height and has to stay
    // the same in all of them. At a height of 246 it is 37, so the plate runs from 31 to 81, and
    // the disc and the clock are both centred on its upper edge at 31.
    d.add(
      rect(0, 0, w, h, 14, { fill: C.ink, opacity: 0.5 }),
      rect(w / 2 - 34, h * (37 / 246) - 6, 68, 50, 12, {
        fill: d.lin([
          [0, C.royal],
          [1, C.plum],
        ]),
        stroke: C.gold,
        'stroke-width': 1.5,
      }),
      circle(w / 2, h * (37 / 246) - 6, 11, { fill: C.gold, stroke: C.white, 'stroke-width': 1.5 }),
      glyph('clock', w / 2 - 8, h * (37 / 246) - 14, 16, '#6b3a00', 2.6),
    )
  },
  'assets/images/gacha_box_sellout_img.png': (d) => {
    const { w, h } = d
    // The group turns about the centre of its rings, so they stay in place while the box and the
    // slash tilt. The slash ends 42.4 from that centre, just inside the outer ring of radius 44.
    // The veil is drawn outside the group, so it stays straight and covers the whole picture.
    d.add(
      rect(0, 0, w, h, 14, { fill: C.ink, opacity: 0.55 }),
      group(
        { transform: `rotate(-18 ${w / 2} ${h * 0.42})` },
        circle(w / 2, h * 0.42, 44, { fill: 'none', stroke: C.mist, 'stroke-width': 3 }),
        circle(w / 2, h * 0.42, 37, {
          fill: C.white,
          opacity: 0.12,
          stroke: C.mist,
          'stroke-width': 1.2,
          'stroke-dasharray': '3 3',
        }),
        glyph('box', w / 2 - 20, h * 0.42 - 22, 40, C.mist, 2.2),
        path(`M${w / 2 - 30} ${h * 0.42 + 30} L${w / 2 + 30} ${h * 0.42 - 30}`, {
          stroke: C.mist,
          'stroke-width': 3.5,
          'stroke-linecap': 'round',
        }),
      ),
    )
  },
  'assets/images/games_yfs_img.png': lobbyCard('gold', (d) =>
    group(
      {},
      giftBox(d, d.w * 0.78, d.h * 0.58, d.h * 0.52, 0.35, C.pink),
      star5(d.w * 0.9, d.h * 0.2, 10, { fill: C.gold, stroke: C.white, 'stroke-width': 1.5 }),
    ),
  ),
  'assets/images/games_niudan_img.png': lobbyCard('pink', (d) =>
    gachaMachine(d, d.w * 0.78, 26, d.h * 0.56),
  ),
  'assets/images/games_chuole_img.png': lobbyCard('violet', (d) => {
    const s = d.h * 0.24
    // Three cells at a step of 1.05 `s` span 2.1 + 1 = 3.1 `s`, so starting 1.55 `s` before a
    // point centres the grid on it. At a height of 200 a cell is 48, the grid 148.8 and `y0` is
    // 25.6.
    const x0 = d.w * 0.78 - s * 1.55
    const y0 = d.h / 2 - s * 1.55
    // Listed row by row. `as const` keeps the words as literal types, which `pokeCell` needs for
    // its state; plain strings would not compile.
    const states = [
      'closed',
      'open',
      'closed',
      'chosen',
      'bomb',
      'closed',
      'closed',
      'closed',
      'open',
    ] as const
    // The remainder gives the column and the quotient the row, so the bomb at index 4 lands in
    // column 1, row 1, the centre of the grid.
    return group(
      {},
      ...states.map((st, i) =>
        pokeCell(d, st, x0 + (i % 3) * s * 1.05, y0 + Math.floor(i / 3) * s * 1.05, s),
      ),
    )
  }),
  'assets/images/games_wuxian_img.png': lobbyCard('sky', (d) =>
    group(
      {},
      glyph('infinity', d.w * 0.78 - 50, d.h / 2 - 50, 100, C.white, 3.2),
      capsule(d.w * 0.7, d.h * 0.3, 12, C.gold, 20),
      capsule(d.w * 0.9, d.h * 0.72, 10, C.pink, -30),
    ),
  ),
  'assets/images/games_willopen_img.png': (d) => {
    const { w, h } = d
    // A translucent veil rather than a card of its own, with the lock at 78 % of the width, the
    // spot where the lobby cards have their illustration.
    d.add(
      rect(0, 0, w, h, 16, { fill: C.ink, opacity: 0.6 }),
      circle(w * 0.78, h / 2, 32, { fill: C.plum, stroke: C.lilac, 'stroke-width': 2 }),
      glyph('lock', w * 0.78 - 18, h / 2 - 18, 36, C.white, 2.2),
    )
  },
  'assets/images/record_bag_img.png': sheetBg(24),
  'assets/images/record_title_img.png': (d) => {
    const { w, h } = d
    // The tails start from the ribbon's ends at (20, 0.62 h) and (w - 20, 0.62 h) and step in by 8
    // to form the notch. Their lengths are fixed while the ribbon bends with the height, so check
    // how they join after changing the design size.
    d.add(
      ellipse(w / 2, h * 0.55, w * 0.48, h * 0.4, {
        fill: d.rad([
          [0, C.gold, 0.5],
          [1, C.gold, 0],
        ]),
      }),
      path(
        `M20 ${h * 0.62} Q${w / 2} ${h * 0.35} ${w - 20} ${h * 0.62} L${w - 34} ${h * 0.8} Q${w / 2} ${h * 0.56} 34 ${h * 0.8} Z`,
        {
          fill: d.lin(
            [
              [0, C.pink],
              [1, C.rose],
            ],
            0,
          ),
          stroke: C.white,
          'stroke-width': 1.5,
        },
      ),
      path(`M20 ${h * 0.62} l-14 4 l8 9 l-8 9 l20 -4 Z`, { fill: '#b81e63' }),
      path(`M${w - 20} ${h * 0.62} l14 4 l-8 9 l8 9 l-20 -4 Z`, { fill: '#b81e63' }),
      glyph('history', w / 2 - 22, h * 0.08, 44, C.gold, 2.6),
      sparkle(w / 2 - 50, h * 0.2, 6, C.white),
      sparkle(w / 2 + 52, h * 0.28, 5, C.gold),
    )
  },
  'assets/images/record_close_img.png': (d) => {
    // Disc and cross share the centre (22, 19.5), the cross starting 10 before it in both
    // directions.
    d.add(
      circle(22, 19.5, 15, {
        fill: C.white,
        opacity: 0.18,
        stroke: C.white,
        'stroke-opacity': 0.5,
        'stroke-width': 1.2,
      }),
      glyph('close', 12, 9.5, 20, C.white, 2.6),
    )
  },
  'assets/images/record_history_line.png': (d) => rule(d, C.lilac, true),
  'assets/images/chuole_history_bg.png': sheetBg(24),
  'assets/images/chuole_history_title_img.png': (d) => ornament(d, 'pink'),
  'assets/images/chuole_history_zhadan.png': (d) => {
    d.add(bomb(d, 9, 11.5, 8, false), sparkle(16.5, 4, 3, C.gold))
  },

  'assets/images/landou_today_activity.png': (d) => tile(d, 'calendar', 'gold'),
  'assets/images/landou_invit_friend.png': (d) => tile(d, 'people', 'pink'),
  'assets/images/landou_report_bug.png': (d) => tile(d, 'bug', 'violet'),
  'assets/images/landou_feedback.png': (d) => tile(d, 'chat', 'sky'),
  'assets/images/public_activity_head_img.png': (d) => {
    const { w, h } = d
    d.add(
      rect(0, 0, w, h, 0, {
        fill: d.lin(
          [
            [0, '#6b3fd1'],
            [1, '#3d1a78'],
          ],
          20,
        ),
      }),
    )
    // Laid between the background and the bars, so it lights the backdrop without washing out the
    // podium.
    d.add(
      circle(w * 0.8, h * 0.4, h * 1.1, {
        fill: d.rad([
          [0, C.gold, 0.45],
          [1, C.gold, 0],
        ]),
      }),
    )
    // Bars are drawn from the top down, so subtracting each height from 0.9 h stands them on one
    // line. They are 30 wide with gaps of 4. At a height of 200 their tops are at 140, 120 and
    // 150, and the star is centred over the middle one, 34 + 15 = 49 along, at y = 106.
    d.add(
      group(
        {},
        ...(
          [
            [40, C.lilac],
            [60, C.gold],
            [30, C.pink],
          ] as const
        ).map(([bh, fill], i) =>
          rect(w * 0.62 + i * 34, h * 0.9 - bh, 30, bh, 5, {
            fill,
            opacity: 0.9,
          }),
        ),
      ),
      star5(w * 0.62 + 49, h * 0.9 - 74, 12, { fill: C.gold, stroke: C.white, 'stroke-width': 2 }),
      coin(d, w * 0.58, h * 0.35, 14),
      // low at the right, clear of the rules tag laid over the top right corner
      coin(d, w * 0.94, h * 0.74, 10),
    )
    // The sparkles cover the entire banner and are added last, so some may fall on the bars and
    // coins.
    const r = rng(9)
    for (let i = 0; i < 18; i++) d.add(sparkle(r() * w, r() * h, 1.5 + r() * 3.5, C.white, 0.5))
  },
  'assets/images/public_activity_rule_img.png': (d) => {
    const { w, h } = d
    // The line runs along the top and foot but not round the left end or down the right side. Its
    // offset of 0.6 is half its width, which keeps it within the picture.
    d.add(
      path(`M${h / 2} 0 H${w} V${h} H${h / 2} a${h / 2} ${h / 2} 0 0 1 0 -${h} Z`, {
        fill: C.white,
        opacity: 0.22,
      }),
      path(`M${h / 2} 0.6 H${w} M${w} ${h - 0.6} H${h / 2}`, {
        stroke: C.white,
        'stroke-opacity': 0.5,
        'stroke-width': 1.2,
      }),
      glyph('book', 6, h / 2 - 8, 16, C.white, 2.4),
    )
  },
  'assets/images/public_activity_bg_img.png': (d) =>
    backdrop(d, { seed: 13, top: C.plum, mid: C.deep, bottom: C.deep, glowA: C.pink }),
  'assets/images/activity_rank_first_img.png': medal('gold'),
  'assets/images/activity_rank_second_img.png': medal('silver'),
  'assets/images/activity_rank_third_img.png': medal('bronze'),
  'assets/images/public_activity_my_rank_img.png': (d) => {
    const { w, h } = d
    // The pale bar over the upper part is a gloss. The outline is inset a further 0.75 all round,
    // so its width is w - 2 * 8.75 = w - 17.5 and its height h - 2 * 4.75 = h - 9.5.
    d.add(
      rect(8, 4, w - 16, h - 8, 16, {
        fill: d.lin(
          [
            [0, '#ff8fc4'],
            [1, C.royal],
          ],
          0,
        ),
      }),
      rect(9, 5, w - 18, h * 0.4, 15, { fill: C.white, opacity: 0.18 }),
      rect(8.75, 4.75, w - 17.5, h - 9.5, 16, {
        fill: 'none',
        stroke: C.white,
        'stroke-opacity': 0.5,
        'stroke-width': 1.2,
      }),
    )
  },
  'assets/images/activity_landou_img.png': (d) => {
    d.add(coin(d, 6.5, 6.2, 6))
  },
  'assets/images/dino_level_icon.png': (d) => {
    d.add(star5(6, 6.3, 5.6, { fill: C.gold, stroke: C.amber, 'stroke-width': 0.8 }))
  },
  'assets/images/dino_equipment_add_img.png': (d) => {
    const { w } = d
    // Square and plus are both placed from the width, so the plus stays in the middle of the
    // square even if the picture is taller.
    d.add(
      rect(2, 2, w - 4, w - 4, 14, {
        fill: C.white,
        opacity: 0.35,
        stroke: C.white,
        'stroke-width': 2,
        'stroke-dasharray': '5 4',
      }),
      glyph('plus', w / 2 - 12, w / 2 - 12, 24, C.white, 2.8),
    )
  },
  'assets/images/maoxian_dino_icon.png': (d) => icon(d, 'leaf', '#2fae6b', 2.4),
  'assets/images/maoxian_dino_level.png': (d) => {
    d.add(glyph('levelUp', 1, 0, 17, C.amber, 1.2, C.gold))
  },
  'assets/images/maoxian_dino_atk.png': (d) => icon(d, 'sword', C.rose, 2.4),
  'assets/images/maoxian_dino_goldcoin.png': (d) => {
    d.add(coin(d, 9.5, 8.3, 7.5))
  },
  'assets/images/appoint_yifan_img.png': kindBadge('gold', 'crown'),
  'assets/images/appoint_niudan_img.png': kindBadge('pink', 'capsule'),
  'assets/images/appoint_wuxian_img.png': kindBadge('sky', 'infinity'),
  'assets/images/appoint_chuocle_img.png': kindBadge('violet', 'grid'),
  'assets/images/appoint_quorin_img.png': kindBadge('mint', 'gift'),
  'assets/images/appoint_right_reward_img.png': (d) => {
    d.add(
      rect(0, 0, 20, 20, 6, {
        fill: d.lin([
          [0, C.pink],
          [1, C.rose],
        ]),
      }),
      glyph('gift', 3, 3, 14, C.white, 2.6),
    )
  },
  'assets/images/had_appointment_icon.png': (d) => {
    const { w, h } = d
    // The check is centred exactly, while the bell of the counterpart below sits one unit higher,
    // like the other glyphs on pills.
    d.add(
      rect(0, 0, w, h, h / 2, { fill: C.ink, opacity: 0.6 }),
      glyph('check', w / 2 - 9, h / 2 - 9, 18, C.mint, 3),
    )
  },
  'assets/images/no_appointment_icon.png': (d) => {
    const { w, h } = d
    d.add(pill(d, 0, 0, w, h, 'pink'), glyph('bell', w / 2 - 9, h / 2 - 10, 18, C.white, 2.4))
  },
  'assets/images/common_empty_img.png': (d) => {
    d.add(emptyBox(d, d.w / 2, d.h * 0.52, d.w * 0.8))
  },

  'assets/images/pay_close_img.png': (d) => icon(d, 'close', C.slate, 2.2),
  'assets/images/pay_infor_circle.png': (d) => icon(d, 'info', C.royal, 2.2),
  'assets/images/pay_arrow_right.png': (d) => icon(d, 'chevron', C.slate, 2.8),
  'assets/images/pay_landou_img.png': (d) => {
    d.add(coin(d, 12, 11.5, 10.5))
  },
  'assets/images/pay_alipay_icon.png': (d) => {
    d.add(
      rect(1, 1, 22, 22, 6, {
        fill: d.lin([
          [0, '#3ea6ff'],
          [1, '#1677ff'],
        ]),
      }),
      glyph('zhi', 3, 3, 18, C.white, 2.4),
    )
  },
  'assets/images/pay_select_img.png': (d) => tick(d, true),
  'assets/images/pay_normal_img.png': (d) => tick(d, false),
  'assets/images/pay_submit_img.png': (d) => pillPicture(d, 'pink'),
  'assets/images/coupons_submit_img.png': (d) => pillPicture(d, 'pink'),
  'assets/images/coupons_select_img.png': (d) => tick(d, true),
  'assets/images/coupons_unselect_img.png': (d) => tick(d, false),
  'assets/images/bag_search_icon_img.png': (d) => icon(d, 'search', C.white, 2.4),
  'assets/images/game_nav_bg_img.png': (d) => {
    const { w, h } = d
    // The hairline sits at h - 0.5 and is 1 wide, so it fills the last unit of the bar's height
    // without being cut.
    d.add(
      rect(0, 0, w, h, 0, {
        fill: d.lin([
          [0, C.white],
          [1, C.pale],
        ]),
      }),
      path(`M0 ${h - 0.5} H${w}`, { stroke: C.mist, 'stroke-width': 1 }),
    )
  },
  'assets/images/bag_time_up_arrow.png': (d) => icon(d, 'arrowUp', C.royal, 2.6),
  'assets/images/bag_time_down_arrow.png': (d) => icon(d, 'arrowDown', C.royal, 2.6),
  'assets/images/bag_screen_out_img.png': (d) => icon(d, 'funnel', C.royal, 2.4),
  'assets/images/bag_reset_img.png': (d) => icon(d, 'refresh', C.slate, 2.6),
  'assets/images/market_bottom_bgimg.png': (d) => {
    const { w, h } = d
    // The mirror case of the bar above: the line fills the first unit, where this bar meets the
    // content over it, and the white starts at 0.6 so that content shows through slightly near the
    // edge.
    d.add(
      rect(0, 0, w, h, 0, {
        fill: d.lin([
          [0, C.white, 0.6],
          [1, C.white],
        ]),
      }),
      path(`M0 0.5 H${w}`, { stroke: C.mist, 'stroke-width': 1 }),
    )
  },
  'assets/images/vexa_bag_choose_delivery.png': (d) => pillPicture(d, 'pink'),
  'assets/images/gamebag_spot_img.png': (d) => cornerBadge(d, 'mint', 'bolt'),
  'assets/images/gamebag_presell_img.png': (d) => cornerBadge(d, 'gold', 'clock'),
  'assets/images/select_goods_select_img.png': (d) => tick(d, true, true),
  'assets/images/select_goods_normal_img.png': (d) => tick(d, false, true),
  'assets/images/select_goods_submit_img.png': (d) => pillPicture(d, 'pink'),
  'assets/images/select_goods_spot_img.png': (d) => cornerBadge(d, 'mint', 'bolt'),
  'assets/images/select_goods_presell_img.png': (d) => cornerBadge(d, 'gold', 'clock'),
  'assets/images/select_goods_choose_all_img.png': (d) => {
    const { w } = d
    // The inset of 1.5 is half the line's width, so the frame's outer side meets the edge of the
    // square. The check, 20 wide, fits the disc: its half diagonal of about 14 is under the radius
    // of 16.
    d.add(
      rect(0, 0, w, w, 10, { fill: C.royal, opacity: 0.45 }),
      rect(1.5, 1.5, w - 3, w - 3, 9, { fill: 'none', stroke: C.pink, 'stroke-width': 3 }),
      circle(w / 2, w / 2, 16, { fill: C.pink, stroke: C.white, 'stroke-width': 2 }),
      glyph('check', w / 2 - 10, w / 2 - 10, 20, C.white, 3),
    )
  },
  'assets/images/address_submit_btn.png': (d) => pillPicture(d, 'pink'),
  'assets/images/dashed_line_img.png': (d) => rule(d, C.mist, true),
  'assets/images/address_edit_img.png': (d) => icon(d, 'pencil', C.slate, 2.4),
  'assets/images/address_delete_img.png': (d) => icon(d, 'trash', '#e5484d', 2.4),
  'assets/images/address_select_img.png': (d) => {
    const { w } = d
    // The closing line runs from (w, w) back to (0, 0), so this is the triangle in the top right
    // corner, with that corner rounded by 8. The check is centred on (0.7 w, 0.3 w), well on the
    // filled side of the diagonal.
    d.add(
      path(`M0 0 H${w - 8} Q${w} 0 ${w} 8 V${w} Z`, {
        fill: d.lin(
          [
            [0, C.pink],
            [1, C.rose],
          ],
          45,
        ),
      }),
      glyph('check', w * 0.46, w * 0.06, w * 0.48, C.white, 3.2),
    )
  },
  'assets/images/address_save_btn.png': (d) => pillPicture(d, 'pink'),
  'assets/images/cg_delivery_carimg.png': (d) => {
    // The glyph's box starts above the picture on purpose of position: -2 + 19 / 2 puts its centre
    // at y = 7.5.
    d.add(glyph('truck', 1, -2, 19, C.royal, 2.2))
  },
  'assets/images/addreee_location_img.png': (d) => icon(d, 'pin', C.rose, 2.2),
  'assets/images/submit_select_img.png': (d) => pillPicture(d, 'pink'),
  'assets/images/edit_submit_btn.png': (d) => pillPicture(d, 'grey'),
  'assets/images/market_top_test_icon.png': (d) => icon(d, 'shield', C.royal, 2.2),
  'assets/images/market_search_img.png': (d) => {
    d.add(
      pill(d, 0, 0, d.w, d.h, 'violet'),
      glyph('search', d.w / 2 - 9, d.h / 2 - 10, 18, C.white, 2.6),
    )
  },
  'assets/images/market_pay_coin.png': (d) => {
    d.add(coin(d, 8, 7.7, 7))
  },
  'assets/images/market_second_category_bg_img.png': (d) => pillPicture(d, 'violet'),
  'assets/images/market_rules_img.png': (d) => icon(d, 'question', C.royal, 2.2),
  'assets/images/market_publish_img.png': (d) => {
    // Disc and plus share the centre (30, h / 2 - 1), near the left end, which leaves the rest of
    // the button clear.
    d.add(
      pill(d, 0.5, 0.5, d.w - 1, d.h - 1, 'pink'),
      circle(30, d.h / 2 - 1, 13, { fill: C.white, opacity: 0.25 }),
      glyph('plus', 21, d.h / 2 - 10, 18, C.white, 3),
    )
  },
  'assets/images/market_divider_line.png': (d) => rule(d, C.mist, false),
  'assets/images/market_handle_trading_blue_img.png': (d) => pillPicture(d, 'violet'),
  'assets/images/market_handle_no_trade_img.png': (d) => pillPicture(d, 'grey'),
  'assets/images/market_submit_img.png': (d) => pillPicture(d, 'gold'),
  'assets/images/market_close_img.png': (d) => {
    d.add(
      circle(26.5, 24, 17, { fill: C.white, opacity: 0.22, stroke: C.white, 'stroke-width': 2 }),
      glyph('close', 15.5, 13, 22, C.white, 2.8),
    )
  },
  'assets/images/market_tixian_landou.png': (d) => {
    d.add(coin(d, 20, 19, 17), sparkle(34, 6, 4, C.white))
  },
  'assets/images/wallet_coin_unit_img.png': (d) => {
    // The second coin lies up and to the right and is drawn over the first, so the pair reads as a
    // small stack.
    d.add(coin(d, 7.5, 11.5, 6.5), coin(d, 12.5, 8.5, 6.5))
  },

  'assets/images/home_shop_img.png': lobbyCard('gold', (d) =>
    giftBox(d, d.w * 0.74, d.h * 0.58, d.h * 0.55, 0, C.pink),
  ),
  'assets/images/home_invite_img.png': lobbyCard('pink', (d) =>
    glyph('people', d.w * 0.74 - 26, d.h / 2 - 26, 52, C.white, 2.2),
  ),
  'assets/images/home_join_community.png': lobbyCard('violet', (d) =>
    glyph('chat', d.w * 0.74 - 26, d.h / 2 - 26, 52, C.white, 2.2),
  ),
  'assets/images/home_new_appointment.png': lobbyCard('sky', (d) =>
    glyph('calendar', d.w * 0.74 - 26, d.h / 2 - 26, 52, C.white, 2.2),
  ),
  'assets/images/home_app_logo.png': (d) => {
    const { h } = d
    // Everything is measured in heights from the left edge, so the logo grows with `h` and needs a
    // width of about 2.6 times that. At a height of 30 the disc is centred at 15, the crown starts
    // at 32, the star stands at 57 and the farthest sparkle at 73.5.
    d.add(
      circle(h / 2, h / 2, h / 2 - 1, {
        fill: d.lin(
          [
            [0, C.gold],
            [1, C.orange],
          ],
          60,
        ),
        stroke: C.white,
        'stroke-width': 1.5,
      }),
      capsule(h / 2, h / 2 + 0.5, h * 0.3, C.pink, -18),
      glyph('crown', h + 2, h * 0.18, h * 0.64, C.gold, 2.4),
      star5(h + h * 0.9, h * 0.62, h * 0.16, { fill: C.pink, stroke: C.white, 'stroke-width': 1 }),
      sparkle(h + h * 1.45, h * 0.3, h * 0.14, C.white),
      sparkle(h + h * 1.3, h * 0.8, h * 0.08, C.gold),
    )
  },
  'assets/images/home_search_box.png': (d) => {
    d.add(
      pill(d, 0, 0, d.w, d.h, 'pink'),
      glyph('search', d.w / 2 - 9, d.h / 2 - 10, 18, C.white, 2.6),
    )
  },
  'assets/images/home_system_img.png': (d) => {
    // The dot is part of the picture, so it shows whenever the icon does. Its dark outline
    // separates it from the white bell beneath.
    d.add(
      glyph('bell', 0, 0, 24, C.white, 2.1),
      circle(18.5, 5.5, 3, { fill: C.pink, stroke: C.deep, 'stroke-width': 1 }),
    )
  },
  'assets/images/gacha_box_presale_img.png': (d) => tag(d, 'gold', 'clock'),
  'assets/images/gacha_box_spot_img.png': (d) => tag(d, 'mint', 'bolt'),
  'assets/images/goods_detail_buy_img.png': (d) => pillPicture(d, 'pink'),

  'assets/images/my_address_manager.png': mineIcon('pin'),
  'assets/images/my_customer_service.png': mineIcon('headset'),
  'assets/images/my_app_download.png': mineIcon('download'),
  'assets/images/my_about_us.png': mineIcon('info'),
  'assets/images/my_current_version.png': mineIcon('layers'),
  'assets/images/my_close_account.png': mineIcon('power'),
  'assets/images/my_edit_img.png': (d) => icon(d, 'chevron', C.white, 2.6),
  'assets/images/my_common_function.png': (d) => icon(d, 'grid', C.gold, 2.4),
  'assets/images/my_reward_img.png': (d) => tile(d, 'gift', 'pink'),
  'assets/images/my_delivery_img.png': (d) => tile(d, 'truck', 'violet'),
  'assets/images/my_coupons_img.png': (d) => tile(d, 'ticket', 'gold'),
  'assets/images/my_yifanshang_img.png': (d) => tile(d, 'crown', 'mint'),
  'assets/images/my_market_square.png': (d) => {
    const { w, h } = d
    // The outline comes last and so stays visible across the glow and the coins. It repeats the
    // card's shape 0.75 further in: 10.75 from the left and w - 21.5 wide.
    d.add(
      rect(10, 4, w - 20, h - 8, 16, {
        fill: d.lin(
          [
            [0, '#ff8fc4'],
            [0.5, C.royal],
            [1, C.plum],
          ],
          10,
        ),
      }),
      circle(w * 0.8, h / 2, h, {
        fill: d.rad([
          [0, C.gold, 0.4],
          [1, C.gold, 0],
        ]),
      }),
      glyph('swap', w * 0.74, h / 2 - 24, 48, C.white, 2.4),
      coin(d, w * 0.66, h * 0.32, 9),
      coin(d, w * 0.9, h * 0.72, 7),
      rect(10.75, 4.75, w - 21.5, h - 9.5, 16, {
        fill: 'none',
        stroke: C.white,
        'stroke-opacity': 0.45,
        'stroke-width': 1.2,
      }),
    )
  },
  'assets/images/my_edit_avatar.png': (d) => {
    const { w, h } = d
    d.add(rect(0, 0, w, h, h / 2, { fill: C.ink, opacity: 0.55 }))
  },

  'assets/images/delivery_beihuo_bg_img.png': deliveryCell(true, C.gold),
  'assets/images/delivery_yifahuo_bg_img.png': deliveryCell(false, C.pink),
  'assets/images/delivery_yiqianshou_bg_img.png': deliveryCell(false, C.mint),
  'assets/images/delivery_beihuo_state_img.png': (d) => tag(d, 'gold'),
  'assets/images/delivery_yifahuo_state_img.png': (d) => tag(d, 'pink'),
  'assets/images/delivery_yiqianshou_state_img.png': (d) => tag(d, 'mint'),
  'assets/images/delivery_detail_address.png': (d) => {
    const { w, h } = d
    // The cream band covers the first 36 units of the card and the line at 41 closes it off. Its
    // radius of 13 is one less than the card's 14, as it starts 0.75 further in.
    d.add(
      lightCard(d, 8, 4, w - 16, h - 8, 14),
      path(topRounded(8.75, 4.75, w - 17.5, 36, 13), { fill: '#fff4d6' }),
      path(`M9 41 H${w - 9}`, { stroke: '#f2d9b3', 'stroke-width': 1 }),
    )
    const stripeY = h - 8
    // Marks 10 wide start every 18 units, like the edge of an airmail envelope. The colour comes
    // from x / 18: 14 gives 0.78 and is pink, 32 gives 1.78 and is sky, 50 gives 2.78, which
    // leaves 0.78 again. The step and the divisor must be the same number for the colours to
    // alternate.
    for (let x = 14; x < w - 14; x += 18)
      d.add(rect(x, stripeY, 10, 3, 1.5, { fill: (x / 18) % 2 < 1 ? C.pink : C.sky, opacity: 0.8 }))
  },
  'assets/images/delivery_detail_line_img.png': (d) => rule(d, C.mist, true),
  'assets/images/delivery_detail_beihuo.png': stamp('box', 'gold'),
  'assets/images/delivery_detail_fahuo.png': stamp('truck', 'pink'),
  'assets/images/delivery_detail_finish.png': stamp('check', 'mint'),
  'assets/images/delivery_detail_infor_img.png': (d) => {
    const { w, h } = d
    // The band has the card's own radius of 14, so their upper corners coincide and no white shows
    // around it.
    d.add(
      lightCard(d, 8, 0, w - 16, h, 14),
      path(topRounded(8, 0, w - 16, 36, 14), {
        fill: d.lin(
          [
            [0, C.violet],
            [1, C.deep],
          ],
          0,
        ),
      }),
    )
  },

  'icon/my/upgradeframe3.png': (d) => {
    const { w, h } = d
    // The panel starts 30 down; the space above is for artwork that rises over its edge.
    d.add(
      panel(
        d,
        0,
        30,
        w,
        h - 30,
        26,
        [
          [0, '#6b3fd1'],
          [1, C.deep],
        ],
        C.gold,
      ),
    )
    // Centred on the panel's upper edge at y = 30 and added after it, so the light falls on the
    // panel as well as above it.
    d.add(
      circle(w / 2, 30, 70, {
        fill: d.rad([
          [0, C.pink, 0.45],
          [1, C.pink, 0],
        ]),
      }),
    )
    const r = rng(17)
    // Kept between y = 40 and y = 130, the upper part of the panel, whatever the picture's height.
    for (let i = 0; i < 14; i++) d.add(sparkle(r() * w, 40 + r() * 90, 2 + r() * 4, C.white, 0.6))
  },
  'icon/my/upgraderocket3.png': (d) => {
    // The two puffs have fixed places, while the rocket scales with the height and is shifted 4
    // right and 4 up from the middle. They are drawn first, so the rocket passes in front.
    d.add(
      ellipse(40, 118, 30, 12, { fill: C.white, opacity: 0.35 }),
      ellipse(30, 128, 24, 10, { fill: C.white, opacity: 0.3 }),
      rocket(d, d.w / 2 + 4, d.h / 2 - 4, d.h * 0.9),
    )
  },
  'icon/play/ndj/ndjitmeluckyframe3.png': (d) => {
    const { w, h } = d
    // The frame is what the inner shape leaves uncovered: a gold border 4 wide around a dark
    // middle.
    d.add(
      rect(0, 0, w, h, 12, {
        fill: d.lin(
          [
            [0, '#fff1b8'],
            [1, C.amber],
          ],
          30,
        ),
      }),
      rect(4, 4, w - 8, h - 8, 9, {
        fill: d.lin([
          [0, '#6b3fd1'],
          [1, '#3d1a78'],
        ]),
      }),
      rect(4, 4, w - 8, h - 8, 9, {
        fill: 'none',
        stroke: C.white,
        'stroke-opacity': 0.6,
        'stroke-width': 1,
      }),
      sparkle(10, 10, 5, C.white),
      sparkle(w - 10, h - 10, 5, C.white),
    )
  },
  // deep enough that the white prize name along its foot reads clearly (well above 4.5 : 1)
  'icon/play/playresultfram2.png': (d) => {
    const { w, h } = d
    // The tinted window is square, so at 100 by 140 it ends at y = 94 and the name goes on the
    // gradient beneath. The asset test redraws this picture and measures the band from h - 36 to h
    // - 6, so lighter stops there, or a sparkle placed in it, can fail the test. The gold sparkle
    // stays in the upper corner.
    d.add(
      rect(0, 2, w, h - 2, 14, { fill: C.ink, opacity: 0.35 }),
      rect(0, 0, w, h - 2, 14, {
        fill: d.lin([
          [0, C.violet],
          [1, C.deep],
        ]),
      }),
      rect(1, 1, w - 2, h - 4, 13, {
        fill: 'none',
        stroke: C.lilac,
        'stroke-opacity': 0.7,
        'stroke-width': 1.5,
      }),
      rect(6, 6, w - 12, w - 12, 10, {
        fill: d.lin([
          [0, C.royal],
          [1, C.plum],
        ]),
      }),
      sparkle(w - 12, 12, 4, C.gold),
    )
  },
  'icon/play/itemluckyframe3.png': (d) => {
    const { w, h } = d
    // Same idea as the other lucky frame, but with a border 3 wide running through three colours
    // and a light middle, so text over it has to be dark.
    d.add(
      rect(0, 0, w, h, 14, {
        fill: d.lin(
          [
            [0, '#8ff0d6'],
            [0.5, C.gold],
            [1, '#ff9ccb'],
          ],
          0,
        ),
      }),
      rect(3, 3, w - 6, h - 6, 11, {
        fill: d.lin([
          [0, C.white],
          [1, '#fff7e0'],
        ]),
      }),
      sparkle(12, 12, 5, C.gold),
      sparkle(w - 14, h - 12, 4, C.pink),
    )
  },
  'icon/game/dinosaurgame3.png': lobbyCard('mint', (d) =>
    dinosaur(d, d.w * 0.76, d.h * 0.52, d.h * 0.85),
  ),
  'icon/game/minegame3.png': lobbyCard('gold', (d) =>
    group(
      {},
      path(
        `M${d.w * 0.6} ${d.h} L${d.w * 0.74} ${d.h * 0.35} L${d.w * 0.84} ${d.h * 0.55} L${d.w * 0.9} ${d.h * 0.42} L${d.w} ${d.h} Z`,
        { fill: C.deep, opacity: 0.6 },
      ),
      ...[0, 1, 2].map((i) =>
        path(`M${d.w * (0.68 + i * 0.08)} ${d.h * (0.7 - (i % 2) * 0.12)} l8 -10 l8 10 l-8 12 Z`, {
          fill: [C.sky, C.pink, C.mint][i],
          stroke: C.white,
          'stroke-width': 1.2,
        }),
      ),
      glyph('sword', d.w * 0.78, d.h * 0.12, 34, C.gold, 2.4),
    ),
  ),
  'icon/game/adventurecoming3.png': lobbyCard('sky', (d) =>
    glyph('flag', d.w * 0.76 - 30, d.h / 2 - 30, 60, C.white, 2.4),
  ),
  'icon/game/gamenotopen3.png': overlay('lock', false),
  'icon/game/dinosaurback3.png': (d) => {
    const { w, h } = d
    backdrop(d, {
      seed: 21,
      top: C.deep,
      mid: '#3d1a78',
      bottom: '#5b33b8',
      glowA: C.mint,
      glowB: C.pink,
    })
    // The far hill is painted first and the near one, starting lower at 0.72 h, covers its foot.
    // `T` mirrors the previous control point, so the far ridge runs on without a kink at 0.6 w.
    // The halo is a second circle around the sun, fading out at a radius of 60.
    d.add(
      path(
        `M0 ${h * 0.62} Q${w * 0.3} ${h * 0.52} ${w * 0.6} ${h * 0.6} T${w} ${h * 0.56} V${h} H0 Z`,
        {
          fill: d.lin([
            [0, '#4fbf8b'],
            [1, '#1f6b57'],
          ]),
        },
      ),
      path(`M0 ${h * 0.72} Q${w * 0.4} ${h * 0.64} ${w} ${h * 0.7} V${h} H0 Z`, {
        fill: d.lin([
          [0, '#6fe0a8'],
          [1, '#2a8a6a'],
        ]),
      }),
      circle(w * 0.8, h * 0.14, 36, { fill: '#fff4d6', opacity: 0.9 }),
      circle(w * 0.8, h * 0.14, 60, {
        fill: d.rad([
          [0, '#fff4d6', 0.4],
          [1, '#fff4d6', 0],
        ]),
      }),
    )
  },
  'icon/game/dinosaur3.png': (d) => {
    // Slightly larger than the picture's width, at 1.05, so the figure fills it from side to side.
    d.add(dinosaur(d, d.w / 2, d.h * 0.5, d.w * 1.05))
  },
  'icon/game/dinosaur/dinosauravatar3.png': (d) => {
    const { w, h } = d
    // The white ring is 2 wide and centred on a radius of h / 2 - 1, so it covers from h / 2 - 2
    // to h / 2.
    d.add(
      circle(w / 2, h / 2, h / 2 - 1, {
        fill: d.lin([
          [0, C.mint],
          [1, '#2fae6b'],
        ]),
        stroke: C.white,
        'stroke-width': 2,
      }),
    )
    // The clip radius of h / 2 - 2 is the inner side of that ring, so the oversized dinosaur is
    // cut off where the white begins. Change the ring's width and this radius has to follow.
    d.add(
      group(
        { 'clip-path': d.clip(`<circle cx="${w / 2}" cy="${h / 2}" r="${h / 2 - 2}"/>`) },
        dinosaur(d, w / 2, h * 0.78, h * 1.3),
      ),
    )
  },
  'icon/game/dinosaur/dinosaureggbox3.png': (d) => {
    const { w, h } = d
    // The layers run back wall, egg, front wall, and that order puts the egg in the box. At a
    // height of 100 the back spans 42 to 98 and the front 58 to 98, which hides the egg's lower
    // part.
    d.add(
      rect(2, h * 0.42, w - 4, h * 0.56, 10, {
        fill: d.lin([
          [0, C.royal],
          [1, C.plum],
        ]),
        stroke: C.lilac,
        'stroke-width': 1.5,
      }),
      egg(w / 2, h * 0.4, h * 0.62),
      rect(2, h * 0.58, w - 4, h * 0.4, 10, {
        fill: d.lin([
          [0, '#8e63ff'],
          [1, C.violet],
        ]),
      }),
      sparkle(w - 8, 10, 4, C.gold),
    )
  },
  'icon/game/dinosaurconfirm3.png': (d) => {
    // Inset by 16 at both sides, hence w - 32, so the touchable picture is wider than the pill it
    // shows.
    d.add(pill(d, 16, 0, d.w - 32, d.h, 'mint'))
  },
  'icon/game/dinosaur/dinosaurule3.png': (d) => {
    const { w, h } = d
    d.add(
      path(`M${h / 2} 0 H${w} V${h} H${h / 2} a${h / 2} ${h / 2} 0 0 1 0 -${h} Z`, {
        fill: C.ink,
        opacity: 0.4,
      }),
      glyph('book', 6, h / 2 - 8, 16, C.white, 2.4),
    )
  },
  'icon/coupon/framcouponnouse3.png': couponFrame(false),
  'icon/coupon/framcouponused3.png': couponFrame(true),
  'icon/home/recommend3.png': (d) => {
    const { w, h } = d
    // The wave along the foot touches h - 6 at the sides and rises to h - 10 in the middle,
    // halfway to its control point at h - 14.
    d.add(
      rect(0, 0, w, h, 0, {
        fill: d.lin(
          [
            [0, '#ff8fc4'],
            [0.5, C.royal],
            [1, C.plum],
          ],
          0,
        ),
      }),
      circle(40, h / 2, 30, {
        fill: d.rad([
          [0, C.gold, 0.6],
          [1, C.gold, 0],
        ]),
      }),
      glyph('fire', 22, h / 2 - 18, 36, C.gold, 2, C.gold),
      path(`M0 ${h - 6} Q${w / 2} ${h - 14} ${w} ${h - 6} V${h} H0 Z`, {
        fill: C.white,
        opacity: 0.15,
      }),
    )
    const r = rng(41)
    // Starts at x = 80, clear of the flame, which ends at 58, and stops 10 short of the right edge
    // and 8 short of the top and foot.
    for (let i = 0; i < 12; i++)
      d.add(sparkle(80 + r() * (w - 90), 8 + r() * (h - 16), 1.5 + r() * 3, C.white, 0.6))
  },
  'icon/coupon/newusercouponback3.png': (d) => {
    const { w, h } = d
    // The packet begins at y = 60 and runs out at the foot with square corners. The white sheet
    // spans 170 to h - 40, so the picture has to be well over 210 high. The gift is centred at
    // 122, above the sheet, which is drawn after it.
    d.add(
      path(`M24 60 H${w - 24} a18 18 0 0 1 18 18 V${h} H6 V78 a18 18 0 0 1 18 -18 Z`, {
        fill: d.lin([
          [0, '#ff8fc4'],
          [0.4, C.rose],
          [1, C.royal],
        ]),
      }),
      path(`M30 66 H${w - 30} a14 14 0 0 1 14 14 V${h} H16 V80 a14 14 0 0 1 14 -14 Z`, {
        fill: 'none',
        stroke: C.gold,
        'stroke-width': 2,
        'stroke-opacity': 0.8,
      }),
      giftBox(d, w / 2, 122, 80, 0.25, C.pink),
      rect(40, 170, w - 80, h - 210, 18, { fill: C.white, opacity: 0.95 }),
    )
    const r = rng(51)
    // Four draws per sparkle here: x, y, size and then the colour, gold above 0.5. They stay above
    // y = 160 and so do not touch the white sheet.
    for (let i = 0; i < 20; i++)
      d.add(sparkle(r() * w, r() * 160, 2 + r() * 4, r() > 0.5 ? C.gold : C.white, 0.8))
  },
  'icon/coupon/newusercoupontop3.png': (d) => {
    const { w, h } = d
    // The side margins of 6 and the radius of 18 equal those of `newusercouponback3.png`, so the
    // two line up when shown at one width. The flap's control point at 40 makes it hang 20 deep.
    d.add(
      path(`M6 0 H${w - 6} V${h - 18} a18 18 0 0 1 -18 18 H24 a18 18 0 0 1 -18 -18 Z`, {
        fill: d.lin([
          [0, C.royal],
          [1, C.plum],
        ]),
      }),
      path(`M6 0 Q${w / 2} 40 ${w - 6} 0 Z`, { fill: C.rose }),
    )
  },
  'icon/coupon/newusercouponbutton3.png': (d) => pillPicture(d, 'gold'),
  'icon/coupon/newusercoupon3.png': (d) => {
    const { w, h } = d
    // The bites of radius 6 at half height have the sweep flag 0 on both sides; the path goes down
    // the right and up the left, so that one flag turns both inwards. The dashes at 0.4 w part the
    // amount from the text.
    d.add(
      path(
        `M8 0 H${w - 8} a8 8 0 0 1 8 8 V${h / 2 - 6} a6 6 0 0 0 0 12 V${h - 8} a8 8 0 0 1 -8 8 H8 a8 8 0 0 1 -8 -8 V${h / 2 + 6} a6 6 0 0 0 0 -12 V8 a8 8 0 0 1 8 -8 Z`,
        {
          fill: d.lin([
            [0, '#fff1f7'],
            [1, '#ffe0ef'],
          ]),
          stroke: C.pink,
          'stroke-width': 1.2,
        },
      ),
      path(`M${w * 0.4} 6 V${h - 6}`, {
        stroke: C.pink,
        'stroke-width': 1,
        'stroke-dasharray': '3 3',
      }),
    )
  },
  'icon/share/inviteback3.png': (d) => {
    const { w } = d
    backdrop(d, { seed: 61, glowA: C.gold, glowB: C.pink })
    d.add(giftBox(d, w / 2, 170, 120, 0.7, C.pink))
    // The capsules stand at x = 40, 112, 184, 256 and 328, alternating between y = 70 and 110 and
    // each turned 40 degrees further than the last. These places are fixed, so a narrower design
    // would lose the last one.
    for (let i = 0; i < 5; i++)
      d.add(capsule(40 + i * 72, 70 + (i % 2) * 40, 12, CAPSULE_TOPS[i] ?? C.pink, i * 40))
  },
  'icon/share/inviteprocess3.png': (d) => {
    const { w, h } = d
    d.add(lightCard(d, 0, 0, w, h, 20))
    const steps: GlyphName[] = ['share', 'people', 'gift']
    steps.forEach((g, i) => {
      // Gives 0.2, 0.5 and 0.8 of the width, so the row is even and symmetrical.
      const cx = w * (0.2 + i * 0.3)
      d.add(
        circle(cx, h * 0.45, 30, {
          fill: d.lin(
            [
              [0, C.pink],
              [1, C.royal],
            ],
            60,
          ),
        }),
        glyph(g, cx - 16, h * 0.45 - 16, 32, C.white, 2.2),
      )
      // Two dashed links join three discs, so the last step draws none. A link starts and stops 38
      // from the centres, 8 outside the radius of 30: at a width of 360 the first runs from 110 to
      // 142.
      if (i < 2)
        d.add(
          path(`M${cx + 38} ${h * 0.45} H${cx + w * 0.3 - 38}`, {
            stroke: C.lilac,
            'stroke-width': 2.5,
            'stroke-dasharray': '4 4',
            'stroke-linecap': 'round',
          }),
        )
    })
  },
  'icon/share/inviteconfirmback3.png': (d) => pillPicture(d, 'pink'),
  'icon/group/groupsurprise3.png': (d) => {
    const { w } = d
    backdrop(d, { seed: 71, glowA: C.pink, glowB: C.sky })
    // Glow and glyph share the centre (w / 2, 200), as 150 + 100 / 2 = 200. It is measured from
    // the top, so a taller picture gains its room below.
    d.add(
      circle(w / 2, 200, 90, {
        fill: d.rad([
          [0, C.gold, 0.4],
          [1, C.gold, 0],
        ]),
      }),
      glyph('chat', w / 2 - 50, 150, 100, C.white, 2),
      sparkle(w / 2 + 60, 140, 10, C.gold),
    )
  },
  'icon/shop/pagewhite2.png': (d) => {
    const { w, h } = d
    // The tinted window is square again, placed from the width, with the text area under it.
    d.add(lightCard(d, 0, 0, w, h, 14), rect(6, 6, w - 12, w - 12, 10, { fill: '#f6f2ff' }))
  },
  'icon/market/marketbackblue3.png': (d) => {
    const { w, h } = d
    // The header band is 88 high and has the card's radius of 16, so their corners match. The glow
    // in the upper right runs past both edges and is cut off there.
    d.add(
      lightCard(d, 0, 0, w, h, 16),
      path(topRounded(0, 0, w, 88, 16), {
        fill: d.lin([
          [0, '#e6ddff'],
          [1, '#f6f2ff'],
        ]),
      }),
      circle(w - 30, 20, 40, {
        fill: d.rad([
          [0, C.sky, 0.35],
          [1, C.sky, 0],
        ]),
      }),
    )
  },
  'icon/market/marketbackgray3.png': (d) => {
    const { w, h } = d
    // The same card and band as the blue one, in grey and without the glow, so the two can stand
    // in for each other without moving what lies on top.
    d.add(
      lightCard(d, 0, 0, w, h, 16),
      path(topRounded(0, 0, w, 88, 16), {
        fill: d.lin([
          [0, '#ecebef'],
          [1, '#f7f6f9'],
        ]),
      }),
    )
  },
  'icon/market/marketofferback3.png': (d) => {
    const { w, h } = d
    // The dashed line is measured from the foot, 46 above it, so the footer row keeps its height
    // when the card grows.
    d.add(
      lightCard(d, 0, 0, w, h, 16),
      path(`M16 ${h - 46} H${w - 16}`, {
        stroke: C.mist,
        'stroke-width': 1,
        'stroke-dasharray': '4 3',
      }),
    )
  },
  'icon/market/marketprompt3.png': marketCard(false, 'alert'),
  'icon/market/marketagree3.png': marketCard(true, 'swap'),
  'icon/market/realnameback3.png': marketCard(false, 'shield'),
  'icon/market/bindaliback3.png': marketCard(false, 'wallet'),
  'icon/market/withdrawback3.png': marketCard(false, 'wallet'),
  'icon/market/withdrawconfirm3.png': (d) => pillPicture(d, 'pink'),
}
