// The draw animations: short, played once at 30 frames per second by the app's GIF player.

import gifenc from 'gifenc'
import { CAPSULE_TOPS, gachaMachine, giftBox, pokeCell } from './illus'
import { rasterise } from './png'
import { C, circle, Doc, ellipse, group, path, rect, rng, sparkle, star5 } from './svg_kit'
import { bomb, capsule } from './widgets'

/**
 * f counts from 0 to n - 1. Only prizeFrame reads n; the other draws hold fixed frame numbers, so
 * a new frame count in GIFS does not stretch their timing.
 */
type FrameFn = (d: Doc, f: number, n: number) => void
/**
 * Width and height are drawing units; the file's pixel width is width * scale, rounded, so 88 at
 * scale 1.5 gives 132. An opaque animation has to paint its whole backdrop in every frame.
 */
export type GifSpec = {
  frames: number
  width: number
  height: number
  scale: number
  transparent: boolean
  loop: boolean
  draw: FrameFn
}

/**
 * Cubic ease-out, fast first and slow at the end: 0.5 gives 0.875. Input outside 0 to 1 is
 * clamped.
 */
const ease = (t: number): number => 1 - (1 - Math.min(1, Math.max(0, t))) ** 3
/**
 * Progress of frame f through the span a to b, held at 0 before it and 1 after it: phase(23, 16,
 * 30) is 0.5. a and b must differ, or the division fails.
 */
const phase = (f: number, a: number, b: number): number =>
  Math.min(1, Math.max(0, (f - a) / (b - a)))

const rays = (
  cx: number,
  cy: number,
  len: number,
  turn: number,
  color: string,
  opacity: number,
  count = 14,
): string =>
  group(
    {},
    ...Array.from({ length: count }, (_, i) => {
      const a = turn + (i / count) * Math.PI * 2
      // Each wedge fills 1 / 3.2 of its share of the circle: with 14 rays, about 8 of every 25.7
      // degrees.
      const b = a + Math.PI / count / 1.6
      return path(
        `M${cx} ${cy} L${cx + Math.cos(a) * len} ${cy + Math.sin(a) * len} L${cx + Math.cos(b) * len} ${cy + Math.sin(b) * len} Z`,
        { fill: color, opacity },
      )
    }),
  )

const burstStars = (
  cx: number,
  cy: number,
  t: number,
  seed: number,
  reach: number,
  colors: string[],
): string => {
  // Restarted from the seed on every call, so a star keeps its angle, reach and size from frame to
  // frame and only t moves it. Adding or reordering r() calls in the loop reshuffles the whole
  // burst.
  const r = rng(seed)
  return group(
    {},
    ...Array.from({ length: 14 }, (_, i) => {
      const a = r() * Math.PI * 2
      const dist = reach * (0.4 + r() * 0.6) * ease(t)
      const size = (4 + r() * 7) * (1 - t * 0.6)
      const c = colors[i % colors.length] ?? C.gold
      return i % 2 === 0
        ? star5(cx + Math.cos(a) * dist, cy + Math.sin(a) * dist, size, {
            fill: c,
            opacity: 1 - t * 0.5,
          })
        : sparkle(cx + Math.cos(a) * dist, cy + Math.sin(a) * dist, size * 1.2, c, 1 - t * 0.4)
    }),
  )
}

// 戳戳乐 without a bomb: the cell wobbles, is poked, and bursts open into a golden glow.
const pokeOpen: FrameFn = (d, f) => {
  const cx = d.w / 2
  const cy = d.h / 2
  const s = 150
  // The swing starts at 6 degrees and loses 0.3 a frame, so it is nearly still when the press
  // begins at frame 12.
  const shake = f < 14 ? Math.sin(f * 1.9) * (6 - f * 0.3) : 0
  const openT = phase(f, 16, 30)
  if (f < 16) {
    const press = f > 11 ? (f - 11) * 0.025 : 0
    d.add(
      group(
        {
          transform: `rotate(${shake} ${cx} ${cy}) translate(${cx} ${cy}) scale(${1 - press}) translate(${-cx} ${-cy})`,
        },
        pokeCell(d, 'closed', cx - s / 2, cy - s / 2, s),
      ),
    )
    // The ring is drawn on frames 7 to 15, while its opacity falls from 0.81 to 0.09; the formula
    // would reach 0 at frame 16, where the cell opens.
    if (f > 6)
      d.add(
        circle(cx, cy, 14 + (f - 6) * 3, {
          fill: 'none',
          stroke: C.white,
          'stroke-width': 3,
          opacity: 0.9 - (f - 6) * 0.09,
        }),
      )
    return
  }
  // Added back to front: glow, rays, open cell, stars. The glow grows from radius 75 to 127.5,
  // which stays inside the 300 unit canvas.
  d.add(
    circle(cx, cy, s * (0.5 + openT * 0.35), {
      fill: d.radAbs(
        [
          [0, C.gold, 0.95],
          [0.6, C.amber, 0.5],
          [1, C.amber, 0],
        ],
        cx,
        cy,
        s * (0.5 + openT * 0.35),
      ),
    }),
    rays(cx, cy, s * 0.95 * ease(openT), f * 0.06, C.gold, 0.55),
    group(
      {
        transform: `translate(${cx} ${cy}) scale(${1 + ease(openT) * 0.08}) translate(${-cx} ${-cy})`,
      },
      pokeCell(d, 'open', cx - s / 2, cy - s / 2, s),
    ),
    burstStars(cx, cy, phase(f, 16, 44), 3, s * 0.95, [C.gold, C.white, C.pink, C.mint]),
  )
}

// 戳戳乐 with a bomb: the cell trembles, a fuse fizzes, and a cartoon blast fills the frame.
const pokeBomb: FrameFn = (d, f) => {
  const cx = d.w / 2
  const cy = d.h / 2
  const s = 150
  if (f < 18) {
    // Here the swing grows with f, from 2 to almost 8 degrees at frame 17, just before the blast.
    const shake = Math.sin(f * 2.6) * (2 + f * 0.35)
    d.add(
      group(
        { transform: `rotate(${shake} ${cx} ${cy})` },
        pokeCell(d, f < 9 ? 'closed' : 'bomb', cx - s / 2, cy - s / 2, s),
      ),
    )
    if (f >= 9) d.add(sparkle(cx + s * 0.3, cy - s * 0.3, 8 + (f % 3) * 5, C.gold))
    return
  }
  const t = phase(f, 18, 40)
  // The blast radius runs from 40 to 145, so with its outline it just fits the 150 units from
  // centre to edge.
  const R = 40 + ease(t) * 105
  const spikes = 12
  const pts: string[] = []
  for (let i = 0; i < spikes * 2; i++) {
    const a = (i / (spikes * 2)) * Math.PI * 2 + 0.2
    const rr = i % 2 === 0 ? R : R * 0.62
    pts.push(`${cx + Math.cos(a) * rr} ${cy + Math.sin(a) * rr}`)
  }
  // Pulls each outline point towards the centre by the same factor, so the orange shape keeps the
  // spikes of the rose one: a tip at 145 moves to about 90.
  const inner = pts.map((p) => {
    const [x = 0, y = 0] = p.split(' ').map(Number)
    return `${cx + (x - cx) * 0.62} ${cy + (y - cy) * 0.62}`
  })
  // Fades the blast and its smoke together through the group. The last frame, 47, still has about
  // 0.07 left, and the stars outside the group keep their own opacity.
  const fade = 1 - phase(f, 34, 48)
  const r = rng(9)
  d.add(
    group(
      { opacity: fade },
      path(`M${pts.join(' L')} Z`, {
        fill: C.rose,
        stroke: C.ink,
        'stroke-width': 4,
        'stroke-linejoin': 'round',
      }),
      path(`M${inner.join(' L')} Z`, { fill: C.orange }),
      circle(cx, cy, R * 0.32, { fill: C.gold }),
      ...Array.from({ length: 8 }, () => {
        const a = r() * Math.PI * 2
        const dist = R * (0.9 + r() * 0.4)
        return circle(cx + Math.cos(a) * dist, cy + Math.sin(a) * dist, 10 + r() * 12, {
          fill: '#8a7aa8',
          opacity: 0.8 * t,
        })
      }),
    ),
    burstStars(cx, cy, t, 5, s, [C.gold, C.orange, C.white]),
  )
  // Added last so that it lies over the blast while it shrinks, from 35 at frame 18 to 5.25 at
  // frame 25.
  if (f < 26) d.add(bomb(d, cx, cy, 34 * (1 - phase(f, 18, 26)) + 1, false))
}

// Capsule machine: shakes, the knob turns, a capsule rolls out of the chute and pops with light.
const machineDraw: FrameFn = (d, f) => {
  const { w, h } = d
  d.add(
    rect(0, 0, w, h, 0, {
      fill: d.lin([
        [0, C.plum],
        [1, C.deep],
      ]),
    }),
  )
  d.add(
    circle(w / 2, h * 0.4, w * 0.6, {
      fill: d.rad([
        [0, C.royal, 0.6],
        [1, C.royal, 0],
      ]),
    }),
  )
  // The same seed on each frame keeps the backdrop sparkles in place; only their opacity swings,
  // between 0.3 and 0.6.
  const r = rng(4)
  for (let i = 0; i < 16; i++)
    d.add(
      sparkle(r() * w, r() * h, 2 + r() * 3, C.white, 0.3 + 0.3 * Math.abs(Math.sin(f * 0.2 + i))),
    )
  const shake = f < 20 ? Math.sin(f * 1.7) * 1.2 : 0
  // Stops at 22 * 16 = 352, on the frame where the capsule appears.
  const knob = Math.min(f, 22) * 16
  const dropT = phase(f, 22, 34)
  d.add(ellipse(w / 2, h - 26, w * 0.45, 22, { fill: C.royal, opacity: 0.5 }))
  d.add(
    gachaMachine(d, w / 2, 70, w * 0.56, { shake, knob, drop: f >= 20 && f < 24 ? 0 : undefined }),
  )
  if (f >= 22) {
    const mw = w * 0.56
    // Built from the same top of 70 and width of w * 0.56 that gachaMachine gets above, so change
    // them together or the capsule starts in the wrong place. With w = 375 this is about 308, and
    // landY is 350.
    const startY = 70 + mw * 0.42 + 4 + mw * 0.42 * 0.55 + mw * 0.62 * 0.62 + mw * 0.08
    const landY = h - 70
    // Height above the landing point, subtracted because y grows downwards. It begins after the
    // fall ends at frame 34 and dies out by frame 44; frame 36 gives about 12.
    const bounce =
      f > 34 ? Math.abs(Math.sin((f - 34) * 0.5)) * 18 * Math.max(0, 1 - (f - 34) / 10) : 0
    const y = startY + (landY - startY) * ease(dropT) - bounce
    const x = w / 2 + dropT * 30
    const grow = 1 + phase(f, 36, 50) * 0.9
    // Rays go in before the capsule and stars after it, so the light is behind and the burst in
    // front.
    if (f >= 38) d.add(rays(x, y, 160 * phase(f, 38, 50), f * 0.05, C.gold, 0.35))
    d.add(
      group(
        { transform: `translate(${x} ${y}) scale(${grow}) translate(${-x} ${-y})` },
        capsule(x, y, 22, CAPSULE_TOPS[1] ?? C.gold, dropT * 300),
      ),
    )
    if (f >= 40) d.add(burstStars(x, y, phase(f, 40, 54), 8, 120, [C.gold, C.pink, C.white]))
  }
}

// 一番赏: the prize box rattles, its lid flies up, rays turn and a crowned star rises.
const topPrize: FrameFn = (d, f) => {
  const { w, h } = d
  d.add(
    rect(0, 0, w, h, 0, {
      fill: d.lin([
        [0, '#3d1a78'],
        [1, C.ink],
      ]),
    }),
  )
  // Starts at frame 18, exactly where the rattle below ends, so the box is steady while it opens.
  const open = ease(phase(f, 18, 30))
  const cx = w / 2
  const cy = h * 0.62
  if (f >= 18) d.add(rays(cx, cy - 40, h * open, 0.3, C.gold, 0.22, 18))
  const shake = f < 18 ? Math.sin(f * 2.2) * (1.5 + f * 0.25) : 0
  d.add(
    group(
      { transform: `rotate(${shake} ${cx} ${cy + 60})` },
      giftBox(d, cx, cy, 150, open, C.pink),
    ),
  )
  if (f >= 24) {
    const rise = ease(phase(f, 24, 40))
    // Drives height and size together: from frame 24 to 40 the star climbs 120 units and its scale
    // goes from 0.3 to 1.2. Glow, star and crown all use sc, so they stay in proportion.
    const sy = cy - 40 - rise * 120
    const sc = 0.3 + rise * 0.9
    d.add(
      circle(cx, sy, 70 * sc, {
        fill: d.radAbs(
          [
            [0, C.gold, 0.8],
            [1, C.gold, 0],
          ],
          cx,
          sy,
          70 * sc,
        ),
      }),
      star5(cx, sy, 44 * sc, { fill: C.gold, stroke: C.white, 'stroke-width': 3 }),
      group(
        { transform: `translate(${cx} ${sy - 46 * sc}) scale(${sc})` },
        path('M-20 6 L-24 -14 L-10 -4 L0 -20 L10 -4 L24 -14 L20 6 Z', {
          fill: C.gold,
          stroke: '#c9740f',
          'stroke-width': 2.5,
          'stroke-linejoin': 'round',
        }),
      ),
    )
    d.add(burstStars(cx, sy, phase(f, 30, 54), 12, 150, [C.gold, C.white, C.pink, C.mint]))
  }
}

// Point at distance p along a rectangle's edge (inset by 3), clockwise from its top left corner.
const perimeterPoint = (p: number, iw: number, ih: number): [number, number] => {
  // p must lie between 0 and 2 * (iw + ih). With both sides 82, p = 100 is 18 down the right side:
  // [85, 21].
  if (p < iw) return [3 + p, 3]
  if (p < iw + ih) return [3 + iw, 3 + p - iw]
  if (p < 2 * iw + ih) return [3 + iw - (p - iw - ih), 3 + ih]
  return [3, 3 + ih - (p - 2 * iw - ih)]
}

// Looping glow that circles a big prize's picture.
const prizeFrame: FrameFn = (d, f, n) => {
  const { w, h } = d
  // t never reaches 1, since the frame after the last is frame 0 again; this makes the loop join
  // without a repeated frame.
  const t = f / n
  const ring = d.linAbs(
    [
      [0, C.gold],
      [0.5, C.pink],
      [1, C.gold],
    ],
    0,
    0,
    w,
    h,
  )
  d.add(
    rect(3, 3, w - 6, h - 6, 12, { fill: 'none', stroke: ring, 'stroke-width': 5 }),
    rect(3, 3, w - 6, h - 6, 12, {
      fill: 'none',
      stroke: C.white,
      'stroke-width': 1.5,
      opacity: 0.5 + 0.5 * Math.sin(t * Math.PI * 2),
    }),
  )
  // Must equal the perimeter perimeterPoint walks, 2 * ((w - 6) + (h - 6)), or the sparkles jump
  // at the corner. For 88 by 88 it is 328.
  const per = 2 * (w + h - 12)
  for (let k = 0; k < 3; k++) {
    const [x, y] = perimeterPoint(((t + k / 3) % 1) * per, w - 6, h - 6)
    d.add(sparkle(x, y, 9, C.white), circle(x, y, 3, { fill: C.gold }))
  }
}

export const GIFS: Record<string, GifSpec> = {
  'icon/play/ccl/cclnobombbox.gif': {
    frames: 48,
    width: 300,
    height: 300,
    // drawn at the full width of the screen it fills (750 px on the design's 2x screen)
    scale: 2.5,
    transparent: true,
    loop: false,
    draw: pokeOpen,
  },
  'icon/play/ccl/cclbombbigbox.gif': {
    frames: 48,
    width: 300,
    height: 300,
    // drawn at the full width of the screen it fills (750 px on the design's 2x screen)
    scale: 2.5,
    transparent: true,
    loop: false,
    draw: pokeBomb,
  },
  'icon/play/ndj/ndjmiddleframesmall.gif': {
    frames: 54,
    width: 375,
    height: 420,
    scale: 0.8,
    transparent: false,
    loop: false,
    draw: machineDraw,
  },
  'icon/play/yfs/yfstoplevel.gif': {
    frames: 54,
    width: 335,
    height: 420,
    scale: 0.8,
    transparent: false,
    loop: false,
    draw: topPrize,
  },
  'icon/play/itembigprizeframe.gif': {
    frames: 30,
    width: 88,
    height: 88,
    scale: 1.5,
    transparent: true,
    loop: true,
    draw: prizeFrame,
  },
}

/**
 * Draws and rasterises all frames first, since they share one palette, then indexes and encodes
 * them in order. The returned frames are full index maps, without the transparent savings made for
 * the file.
 */
export const renderGif = (
  spec: GifSpec,
): { bytes: Uint8Array; frames: Uint8Array[]; width: number; height: number } => {
  const pw = Math.round(spec.width * spec.scale)
  const frames = Array.from({ length: spec.frames }, (_, f) => {
    const d = new Doc(spec.width, spec.height)
    spec.draw(d, f, spec.frames)
    return rasterise(d.toString(), pw)
  })
  const first = frames[0]
  if (first === undefined) throw new Error('no frames')
  const { width, height } = first
  // one palette for the whole animation, from a sample of its frames
  const sample = frames.filter((_, i) => i % 4 === 0)
  const all = new Uint8Array(sample.reduce((n, fr) => n + fr.rgba.length, 0))
  let o = 0
  for (const fr of sample) {
    // A GIF pixel is either opaque or fully transparent, so alpha is cut at 110 before the copy
    // and the palette is built from the same hard edges the frames will have.
    if (spec.transparent)
      for (let i = 3; i < fr.rgba.length; i += 4) fr.rgba[i] = (fr.rgba[i] ?? 0) >= 110 ? 255 : 0
    all.set(fr.rgba, o)
    o += fr.rgba.length
  }
  // Covers the frames outside the sample; those already cut come through unchanged.
  for (const fr of frames)
    if (spec.transparent)
      for (let i = 3; i < fr.rgba.length; i += 4) fr.rgba[i] = (fr.rgba[i] ?? 0) >= 110 ? 255 : 0
  const format = spec.transparent ? 'rgba4444' : 'rgb565'
  const palette = spec.transparent
    ? gifenc.quantize(all, 256, {
        format,
        oneBitAlpha: true,
        clearAlpha: true,
        clearAlphaThreshold: 110,
      })
    : gifenc.quantize(all, 255, { format })
  // Opaque animations keep one palette slot free: pixels that did not change since the previous frame
  // are written in it as transparent, so that the static backdrop costs nearly nothing after frame one.
  if (!spec.transparent) palette.push([0, 0, 0])
  // Is -1 when no palette entry has alpha 0; writeFrame then gets the flag off and index 0.
  const transparentIndex = spec.transparent
    ? palette.findIndex((c) => (c[3] ?? 255) === 0)
    : palette.length - 1
  const enc = gifenc.GIFEncoder()
  const indexed: Uint8Array[] = []
  let prev: Uint8Array | undefined
  frames.forEach((fr, i) => {
    const idx = gifenc.applyPalette(fr.rgba, palette, format)
    indexed.push(idx)
    let out = idx
    if (!spec.transparent && prev !== undefined) {
      // Works on a copy because idx must stay whole: the next frame is compared with it, and it is
      // also returned.
      out = new Uint8Array(idx)
      for (let j = 0; j < out.length; j++) if (idx[j] === prev[j]) out[j] = transparentIndex
    }
    prev = idx
    // Later frames pass no palette and use the first one's. An opaque first frame has nothing
    // beneath it, so transparency starts at the second. Dispose 1 leaves the old picture for
    // unchanged pixels to show; 2 clears it, or earlier transparent frames would shine through.
    // Repeat 0 loops forever, -1 plays once.
    enc.writeFrame(out, width, height, {
      palette: i === 0 ? palette : undefined,
      delay: 33,
      repeat: spec.loop ? 0 : -1,
      transparent: transparentIndex >= 0 && (spec.transparent || i > 0),
      transparentIndex: Math.max(0, transparentIndex),
      dispose: spec.transparent ? 2 : 1,
    })
  })
  // Writes the end marker, so it has to come before bytes.
  enc.finish()
  return { bytes: enc.bytes(), frames: indexed, width, height }
}
