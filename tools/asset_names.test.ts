/*
 * Checks the asset list against the files on disk, the drawn artwork and the paths written in the
 * app's source. The list is read once at load, and `read` turns a listed name into the file's
 * bytes. The first suite walks the list and judges format, size, frame count and duration from
 * those bytes; the contrast case instead redraws its picture from `ART` and looks at the pixels.
 * The second suite pulls quoted paths out of `src` with a pattern, tries that pattern on a sample,
 * and expects each path found to be in the list.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { decompressFrames, parseGIF } from 'gifuct-js'
import { describe, expect, it } from 'vitest'
import { ART } from './assets/art'
import { assetPath, readAssetList } from './assets/asset_list'
import { rasterise } from './assets/png'
import { Doc } from './assets/svg_kit'

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')
const list = readAssetList()
const names = new Set(list.map((a) => a.name))
const DRAW_GIFS = [
  'icon/play/ccl/cclnobombbox.gif',
  'icon/play/ccl/cclbombbigbox.gif',
  'icon/play/ndj/ndjmiddleframesmall.gif',
  'icon/play/yfs/yfstoplevel.gif',
]

const FULL_WIDTH_GIFS = ['icon/play/ccl/cclnobombbox.gif', 'icon/play/ccl/cclbombbigbox.gif']

const read = (name: string): Buffer => readFileSync(join(ROOT, assetPath(name)))

const PNG_MAGIC = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

// Duration of an MPEG-1 Layer III stream, walking its frame headers.
const mp3Seconds = (b: Buffer): number => {
  const BITRATES = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320]
  const RATES = [44100, 48000, 32000]
  let o = 0
  // An ID3v2 tag opens with a ten-byte header whose last four bytes hold the tag size, seven bits
  // apiece. Bytes 0, 0, 2, 1 give 2 * 128 + 1 = 257, so the audio would start at 267.
  if (b.subarray(0, 3).toString('latin1') === 'ID3')
    o = 10 + (((b[6] ?? 0) << 21) | ((b[7] ?? 0) << 14) | ((b[8] ?? 0) << 7) | (b[9] ?? 0))
  let frames = 0
  let rate = 44100
  while (o + 4 <= b.length) {
    // The mask drops the lowest bit, which only tells whether a checksum follows, so both 0xfa and
    // 0xfb pass as MPEG-1 Layer III.
    if (b[o] !== 0xff || ((b[o + 1] ?? 0) & 0xfe) !== 0xfa)
      throw new Error(`no frame header at ${o}`)
    // Index 0 and index 15, which lies past the table, both end up as 0 and are refused below, as
    // is the reserved sample rate index 3.
    const bitrate = BITRATES[((b[o + 2] ?? 0) >> 4) & 0xf] ?? 0
    rate = RATES[((b[o + 2] ?? 0) >> 2) & 0x3] ?? 0
    if (bitrate === 0 || rate === 0) throw new Error(`bad frame header at ${o}`)
    // Steps to the next header. At 128 kbit/s and 44100 Hz a frame takes floor(417.96) = 417
    // bytes, or 418 with the padding bit set.
    o += Math.floor((144000 * bitrate) / rate) + (((b[o + 2] ?? 0) >> 1) & 1)
    frames += 1
  }
  // A Layer III frame of MPEG-1 holds 1152 samples, so 77 frames at 44100 Hz last about 2.01 s.
  return (frames * 1152) / rate
}

/**
 * The copy matters: a small Node Buffer can be a view into a shared pool, and its own `.buffer`
 * would then hold foreign bytes too. `false` skips building pixel patches, which the tests do not
 * use.
 */
const gifFrames = (b: Buffer) => decompressFrames(parseGIF(new Uint8Array(b).buffer), false)

describe('the asset list', () => {
  it('names each file once, with a design size for every picture', () => {
    // A name listed twice collapses in the set and leaves it smaller than the list.
    expect(names.size).toBe(list.length)
    for (const a of list) {
      if (a.name.endsWith('.mp3')) continue
      expect(a.size, a.name).toBeDefined()
    }
  })

  it('has every listed file on disk, in the format its extension says', () => {
    for (const a of list) {
      const b = read(a.name)
      if (a.name.endsWith('.png')) expect(b.subarray(0, 8).equals(PNG_MAGIC), a.name).toBe(true)
      else if (a.name.endsWith('.gif'))
        expect(b.subarray(0, 6).toString('latin1'), a.name).toBe('GIF89a')
      else if (a.name.endsWith('.mp3'))
        expect(b[0] === 0xff || b.subarray(0, 3).toString('latin1') === 'ID3', a.name).toBe(true)
      else throw new Error(`unexpected kind of file: ${a.name}`)
    }
  })

  it('keeps pictures at their design proportions and light enough to bundle', () => {
    for (const a of list) {
      if (!a.name.endsWith('.png') || a.size === undefined) continue
      const b = read(a.name)
      // In a PNG the width and height follow the 8-byte signature and the 8 bytes that open the
      // IHDR chunk, hence offsets 16 and 20.
      const w = b.readUInt32BE(16)
      const h = b.readUInt32BE(20)
      const [dw, dh] = a.size
      expect(w / dw, a.name).toBeGreaterThanOrEqual(2)
      expect(Math.abs(h / w - dh / dw), a.name).toBeLessThan(0.02)
      expect(b.length, a.name).toBeLessThan(160_000)
    }
  })

  // decoding every frame of the full-width animations takes a while on a busy machine
  it('gives the draw animations 30 to 60 frames, played once', () => {
    for (const name of DRAW_GIFS) {
      const b = read(name)
      const frames = gifFrames(b)
      expect(frames.length, name).toBeGreaterThanOrEqual(30)
      expect(frames.length, name).toBeLessThanOrEqual(60)
      // a looping GIF carries the NETSCAPE2.0 application block; these must stop on their last frame
      expect(b.includes(Buffer.from('NETSCAPE2.0')), name).toBe(false)
      // the 戳戳乐 animations fill the screen's width and are drawn that wide
      const isFullWidth = FULL_WIDTH_GIFS.includes(name)
      expect(b.length, name).toBeLessThan(isFullWidth ? 1_000_000 : 400_000)
      if (isFullWidth) expect(frames[0]?.dims.width, name).toBe(750)
    }
  }, 30_000)

  it('gives white prize names on the result frame a contrast of at least 4.5 : 1', () => {
    const name = 'icon/play/playresultfram2.png'
    const [w, h] = list.find((a) => a.name === name)?.size ?? [0, 0]
    const doc = new Doc(w, h)
    ART[name]?.(doc)
    const scale = 2
    const raster = rasterise(doc.toString(), w * scale)
    // the band the two lines of the name sit in: 10 in from the sides, above the foot
    let worst = Number.POSITIVE_INFINITY
    for (let y = (h - 36) * scale; y < (h - 6) * scale; y++) {
      for (let x = 10 * scale; x < (w - 10) * scale; x++) {
        // Four bytes per pixel, row after row; x and y are already in scaled pixels.
        const i = (y * raster.width + x) * 4
        const rgb = [raster.rgba[i], raster.rgba[i + 1], raster.rgba[i + 2]].map((c) => {
          // The WCAG contrast formula: undo the sRGB curve, weigh the channels into a luminance,
          // then compare with white, whose luminance is 1. A ratio of 4.5 allows a luminance of
          // about 0.183 at most.
          const v = (c ?? 0) / 255
          return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4
        })
        const lum = 0.2126 * (rgb[0] ?? 0) + 0.7152 * (rgb[1] ?? 0) + 0.0722 * (rgb[2] ?? 0)
        worst = Math.min(worst, 1.05 / (lum + 0.05))
      }
    }
    expect(worst).toBeGreaterThanOrEqual(4.5)
  })

  it('makes each sound a short effect of half a second to two seconds', () => {
    for (const a of list.filter((x) => x.name.endsWith('.mp3'))) {
      const s = mp3Seconds(read(a.name))
      expect(s, a.name).toBeGreaterThanOrEqual(0.5)
      expect(s, a.name).toBeLessThanOrEqual(2.1)
    }
  })
})

// Every picture or sound path the app spells out as a plain string literal. Paths built with template
// interpolation cannot be checked this way and are left out; so are tests and the development-only pages,
// which may name missing files on purpose, and any line marked "asset-check: absent on purpose".
const ASSET_LITERAL =
  /(['"`])(?:[^'"`\n$]*?[/@])?((?:assets\/images|icon|audios)\/[\w./-]+\.(?:png|gif|mp3|jpe?g|webp))\1/g

const sourceFiles = (dir: string): string[] =>
  readdirSync(dir).flatMap((entry) => {
    const full = join(dir, entry)
    if (statSync(full).isDirectory())
      return ['test_support', 'assets', 'dev_pages'].includes(entry) ? [] : sourceFiles(full)
    return /\.(tsx?|css)$/.test(entry) && !/\.test\.tsx?$/.test(entry) ? [full] : []
  })

// Comments may quote example paths; only code counts.
const OPT_OUT = 'asset-check: absent on purpose'

const assetLiterals = (source: string): string[] => {
  const code = source
    .split('\n')
    .filter((line) => !line.includes(OPT_OUT))
    .join('\n')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/(^|\s)\/\/.*$/gm, '$1')
  // Group 2 begins at `assets/images`, `icon` or `audios`, so a prefix such as `@/` or `/res/` is
  // dropped and the rest compares with the listed names.
  return [...code.matchAll(ASSET_LITERAL)].map((m) => m[2] ?? '')
}

describe('asset paths in the app code', () => {
  it('finds quoted paths and skips interpolated ones', () => {
    const sample = [
      `const a = 'assets/images/tab_home_normal.png'`,
      `const b = "@/assets/images/navbar_bgimg.png"`,
      'const c = `/res/icon/play/yfs/yfstoplevel.gif`',
      "play('audios/ccl_bomb_audio.mp3')",
      `const d = \`icon/$\{kind}.png\``,
      `const g = 'assets/images/missing.png' // ${'asset-check: absent on purpose'}`,
      "const e = 'icon/'",
      '// plays "audios/x.mp3" from the site root',
      '/** a "assets/images/y.png" example */',
      "const f = 'https://host/res/icon/home/recommend3.png' // 'icon/z.png'",
    ].join('\n')
    expect(assetLiterals(sample)).toEqual([
      'assets/images/tab_home_normal.png',
      'assets/images/navbar_bgimg.png',
      'icon/play/yfs/yfstoplevel.gif',
      'audios/ccl_bomb_audio.mp3',
      'icon/home/recommend3.png',
    ])
  })

  it('uses only listed pictures and sounds, all of which exist', () => {
    // Collected first and compared once, so a failure shows the whole set of unlisted paths with
    // their files.
    const missing: string[] = []
    for (const file of sourceFiles(join(ROOT, 'src'))) {
      for (const name of assetLiterals(readFileSync(file, 'utf8'))) {
        if (!names.has(name)) missing.push(`${relative(ROOT, file)}: ${name}`)
      }
    }
    expect(missing).toEqual([])
  })
})
