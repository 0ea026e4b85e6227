// Drawing kit shared by every generated picture: one palette, one stroke weight, one set of corner
// radii, so that the artwork reads as the work of one designer.

export const C = {
  ink: '#1c0838',
  deep: '#2a0f52',
  plum: '#3d1a78',
  violet: '#4b2396',
  royal: '#6b3fd1',
  lilac: '#a98bff',
  mist: '#d9ccff',
  pale: '#f3eeff',
  white: '#ffffff',
  gold: '#ffd36b',
  amber: '#ffb020',
  orange: '#ff8a3d',
  pink: '#ff6fb1',
  rose: '#ff3d8b',
  mint: '#5fe0c0',
  sky: '#6fb8ff',
  grey: '#b9b3c9',
  slate: '#7d7595',
} as const

/**
 * The offset is a fraction from 0 to 1. Without an opacity no stop-opacity attribute is written,
 * and SVG then treats the stop as opaque.
 */
export type Stop = [offset: number, color: string, opacity?: number]

/**
 * The ampersand must go first, or the one in a freshly written &lt; would be escaped a second
 * time.
 */
const esc = (s: string): string => s.replace(/&/g, '&amp;').replace(/</g, '&lt;')

// A small deterministic random source, so that scattered sparkles land in the same place every run.
export const rng = (seed: number): (() => number) => {
  // A zero state would stay zero through every shift and XOR, so seed 0 is replaced by 1.
  let s = seed >>> 0 || 1
  return () => {
    s ^= s << 13
    s >>>= 0
    s ^= s >>> 17
    s ^= s << 5
    // XOR leaves a signed 32-bit number; making it unsigned keeps the result above 0 and below 1.
    s >>>= 0
    return s / 4294967296
  }
}

/**
 * Builds one picture. The gradient, clip and blur methods store a definition and return a
 * url(#...) reference, which resolves only inside the same Doc; shapes are collected separately
 * through add, and toString joins the two.
 */
export class Doc {
  readonly w: number
  readonly h: number
  private defs: string[] = []
  private body: string[] = []
  private n = 0

  constructor(w: number, h: number) {
    this.w = w
    this.h = h
  }

  /**
   * One counter serves every prefix, so no two definitions in a Doc share an id.
   */
  id(prefix = 'g'): string {
    this.n += 1
    return `${prefix}${this.n}`
  }

  // Linear gradient along an angle in degrees (0 = left to right, 90 = top to bottom).
  lin(stops: Stop[], angle = 90): string {
    const id = this.id('l')
    // Coordinates are fractions of the painted shape's box, with the sweep centred on its middle.
    // At 90 degrees x is about 0 and y is 0.5, so it runs from (0.5, 0) to (0.5, 1).
    const r = (angle * Math.PI) / 180
    const x = Math.cos(r) / 2
    const y = Math.sin(r) / 2
    this.defs.push(
      `<linearGradient id="${id}" x1="${0.5 - x}" y1="${0.5 - y}" x2="${0.5 + x}" y2="${0.5 + y}">${stopTags(stops)}</linearGradient>`,
    )
    return `url(#${id})`
  }

  // Linear gradient in user space, for strokes and shapes that share one sweep.
  linAbs(stops: Stop[], x1: number, y1: number, x2: number, y2: number): string {
    const id = this.id('a')
    this.defs.push(
      `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stopTags(stops)}</linearGradient>`,
    )
    return `url(#${id})`
  }

  /**
   * Measured in fractions of the shape's box: the defaults reach its edges, and a box that is not
   * square stretches the glow into an ellipse.
   */
  rad(stops: Stop[], cx = 0.5, cy = 0.5, r = 0.5): string {
    const id = this.id('r')
    this.defs.push(
      `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${stopTags(stops)}</radialGradient>`,
    )
    return `url(#${id})`
  }

  /**
   * Measured in picture units, so the centre can sit anywhere whatever the shape's box; bomb uses
   * this for its off-centre light.
   */
  radAbs(stops: Stop[], cx: number, cy: number, r: number): string {
    const id = this.id('q')
    this.defs.push(
      `<radialGradient id="${id}" gradientUnits="userSpaceOnUse" cx="${cx}" cy="${cy}" r="${r}">${stopTags(stops)}</radialGradient>`,
    )
    return `url(#${id})`
  }

  clip(shape: string): string {
    const id = this.id('c')
    this.defs.push(`<clipPath id="${id}">${shape}</clipPath>`)
    return `url(#${id})`
  }

  /**
   * The filter area extends half the shape's size beyond each side, since a blur is cut off at the
   * edge of that area.
   */
  blur(std: number): string {
    const id = this.id('f')
    this.defs.push(
      `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${std}"/></filter>`,
    )
    return `url(#${id})`
  }

  /**
   * Parts are painted in the order they are added, later ones on top.
   */
  add(...parts: string[]): this {
    this.body.push(...parts)
    return this
  }

  toString(): string {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${this.w}" height="${this.h}" viewBox="0 0 ${this.w} ${this.h}"><defs>${this.defs.join('')}</defs>${this.body.join('')}</svg>`
  }
}

const stopTags = (stops: Stop[]): string =>
  stops
    .map(
      ([o, c, a]) =>
        `<stop offset="${o}" stop-color="${c}"${a === undefined ? '' : ` stop-opacity="${a}"`}/>`,
    )
    .join('')

type Attrs = Record<string, string | number | undefined>
/**
 * Entries that are undefined are dropped, so callers can switch an attribute off inline; 0 is
 * kept.
 */
const attrs = (a: Attrs): string =>
  Object.entries(a)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${k}="${esc(String(v))}"`)
    .join(' ')

/**
 * The corner radius is held to half the shorter side. With w 100, h 20 and r 30 it becomes 10, so
 * an oversized r simply gives round ends.
 */
export const rect = (x: number, y: number, w: number, h: number, r: number, a: Attrs): string =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${Math.min(r, w / 2, h / 2)}" ${attrs(a)}/>`
export const circle = (cx: number, cy: number, r: number, a: Attrs): string =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" ${attrs(a)}/>`
export const ellipse = (cx: number, cy: number, rx: number, ry: number, a: Attrs): string =>
  `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" ${attrs(a)}/>`
export const path = (d: string, a: Attrs): string => `<path d="${d}" ${attrs(a)}/>`
export const group = (a: Attrs, ...inner: string[]): string =>
  `<g ${attrs(a)}>${inner.join('')}</g>`

// Rounded rectangle with only the top corners rounded.
export const topRounded = (x: number, y: number, w: number, h: number, r: number): string =>
  `M${x} ${y + h} V${y + r} Q${x} ${y} ${x + r} ${y} H${x + w - r} Q${x + w} ${y} ${x + w} ${y + r} V${y + h} Z`

// Four-point sparkle.
export const sparkle = (cx: number, cy: number, r: number, fill: string, opacity = 1): string =>
  path(
    `M${cx} ${cy - r} Q${cx + r * 0.18} ${cy - r * 0.18} ${cx + r} ${cy} Q${cx + r * 0.18} ${cy + r * 0.18} ${cx} ${cy + r} Q${cx - r * 0.18} ${cy + r * 0.18} ${cx - r} ${cy} Q${cx - r * 0.18} ${cy - r * 0.18} ${cx} ${cy - r} Z`,
    { fill, opacity },
  )

export const star5 = (cx: number, cy: number, r: number, a: Attrs): string => {
  const pts: string[] = []
  for (let i = 0; i < 10; i++) {
    // Even points lie on the outer radius and odd ones at 45% of it, 36 degrees apart. The first
    // is at -90 degrees, which is straight up because y grows downwards.
    const rr = i % 2 === 0 ? r : r * 0.45
    const t = -Math.PI / 2 + (i * Math.PI) / 5
    pts.push(`${(cx + rr * Math.cos(t)).toFixed(2)} ${(cy + rr * Math.sin(t)).toFixed(2)}`)
  }
  // The caller's attributes are spread last, so they can override the round joins.
  return path(`M${pts.join(' L')} Z`, { 'stroke-linejoin': 'round', ...a })
}
