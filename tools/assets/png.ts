// Rasterising and PNG writing. Large pictures are written as palette PNGs (256 colours with alpha),
// which keeps full-screen gradients small enough to bundle with the app.

import { deflateSync } from 'node:zlib'
import { Resvg } from '@resvg/resvg-js'
import gifenc from 'gifenc'

/**
 * Four bytes per pixel in R, G, B, A order, rows from the top down, so rgba holds width * height *
 * 4 bytes. The encoders read colour as straight, not multiplied by alpha.
 */
export type Raster = { width: number; height: number; rgba: Uint8Array }

export const rasterise = (svg: string, width: number): Raster => {
  const r = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
  })
  const img = r.render()
  // the renderer hands out premultiplied colour; PNG and GIF want it straight
  const rgba = new Uint8Array(img.pixels)
  // Divides alpha back out of each partly transparent pixel: a stored 64 at alpha 128 becomes 64 *
  // 255 / 128 = 127.5, rounded to 128. Alpha 0 is skipped because it would divide by zero, and
  // alpha 255 needs no change. The cap at 255 stops an oversized result from wrapping round in the
  // byte array.
  for (let i = 0; i < rgba.length; i += 4) {
    const a = rgba[i + 3] ?? 0
    if (a > 0 && a < 255) {
      rgba[i] = Math.min(255, Math.round(((rgba[i] ?? 0) * 255) / a))
      rgba[i + 1] = Math.min(255, Math.round(((rgba[i + 1] ?? 0) * 255) / a))
      rgba[i + 2] = Math.min(255, Math.round(((rgba[i + 2] ?? 0) * 255) / a))
    }
  }
  return { width: img.width, height: img.height, rgba }
}

/**
 * Precomputes the CRC-32 remainder of every byte value, so crc32 can take one lookup per byte
 * instead of eight shift steps.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    t[n] = c >>> 0
  }
  return t
})()

const crc32 = (buf: Uint8Array): number => {
  let c = 0xffffffff
  for (const b of buf) c = (CRC_TABLE[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8)
  // The final >>> 0 turns the signed result of the XOR into the unsigned number that writeUInt32BE
  // accepts.
  return (c ^ 0xffffffff) >>> 0
}

/**
 * The length field counts the data alone, while the checksum covers the type and the data but not
 * the length. That is why head is split after four bytes.
 */
const chunk = (type: string, data: Uint8Array): Buffer => {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const body = Buffer.concat([head.subarray(4), Buffer.from(data)])
  const tail = Buffer.alloc(4)
  tail.writeUInt32BE(crc32(body), 0)
  return Buffer.concat([head.subarray(0, 4), body, tail])
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

/**
 * Bytes 10 to 12 stay zero from the allocation: deflate compression, the standard filter set and
 * no interlacing.
 */
const ihdr = (w: number, h: number, colourType: number): Buffer => {
  const b = Buffer.alloc(13)
  b.writeUInt32BE(w, 0)
  b.writeUInt32BE(h, 4)
  b[8] = 8
  b[9] = colourType
  return chunk('IHDR', b)
}

// Truecolour, with alpha only when the picture has transparent parts; rows use the Up filter (Sub for
// the first), which suits soft gradients.
export const encodeRgba = ({ width, height, rgba }: Raster): Buffer => {
  let opaque = true
  for (let i = 3; i < rgba.length; i += 4) {
    if (rgba[i] !== 255) {
      opaque = false
      break
    }
  }
  const bpp = opaque ? 3 : 4
  const stride = width * bpp
  const px = new Uint8Array(stride * height)
  for (let i = 0, o = 0; i < rgba.length; i += 4) {
    px[o++] = rgba[i] ?? 0
    px[o++] = rgba[i + 1] ?? 0
    px[o++] = rgba[i + 2] ?? 0
    if (!opaque) px[o++] = rgba[i + 3] ?? 0
  }
  const out = Buffer.alloc((stride + 1) * height)
  for (let y = 0; y < height; y++) {
    const row = y * stride
    const o = y * (stride + 1)
    const f = y === 0 ? 1 : 2
    out[o] = f
    for (let x = 0; x < stride; x++) {
      const v = px[row + x] ?? 0
      // Sub refers to the same channel one pixel to the left and Up to the same byte one row
      // above. Differences wrap modulo 256: value 10 against reference 250 stores 16, and a
      // decoder gets back (250 + 16) & 255 = 10.
      const ref = f === 1 ? (x >= bpp ? (px[row + x - bpp] ?? 0) : 0) : (px[row - stride + x] ?? 0)
      out[o + 1 + x] = (v - ref) & 0xff
    }
  }
  return Buffer.concat([
    SIGNATURE,
    ihdr(width, height, opaque ? 2 : 6),
    chunk('IDAT', deflateSync(out, { level: 9 })),
    chunk('IEND', new Uint8Array()),
  ])
}

/**
 * Lossy: colours are reduced to at most 256 entries, and each pixel becomes a one-byte index. The
 * same rgba4444 format goes to both gifenc calls so that the lookup matches the palette.
 */
export const encodeIndexed = ({ width, height, rgba }: Raster): Buffer => {
  const palette = gifenc.quantize(rgba, 256, { format: 'rgba4444' })
  const index = gifenc.applyPalette(rgba, palette, 'rgba4444')
  const plte = Buffer.alloc(palette.length * 3)
  const trns = Buffer.alloc(palette.length)
  let hasAlpha = false
  palette.forEach((c, i) => {
    plte[i * 3] = c[0] ?? 0
    plte[i * 3 + 1] = c[1] ?? 0
    plte[i * 3 + 2] = c[2] ?? 0
    const a = c[3] ?? 255
    trns[i] = a
    if (a < 255) hasAlpha = true
  })
  // Each row is one filter byte, 0 for none, followed by width indices. Neighbouring indices have
  // no numeric relation, so differences between them would seldom help compression.
  const out = Buffer.alloc((width + 1) * height)
  for (let y = 0; y < height; y++) {
    out[y * (width + 1)] = 0
    out.set(index.subarray(y * width, (y + 1) * width), y * (width + 1) + 1)
  }
  return Buffer.concat([
    SIGNATURE,
    ihdr(width, height, 3),
    chunk('PLTE', plte),
    ...(hasAlpha ? [chunk('tRNS', trns)] : []),
    chunk('IDAT', deflateSync(out, { level: 9 })),
    chunk('IEND', new Uint8Array()),
  ])
}

// Full colour keeps gradients smooth; a palette is the fallback for a picture too heavy to bundle.
export const encodePng = (r: Raster): Buffer => {
  // The lossless version wins outright up to 150,000 bytes. Above that the palette version is used
  // only if it is strictly smaller.
  const full = encodeRgba(r)
  if (full.length <= 150_000) return full
  const indexed = encodeIndexed(r)
  return indexed.length < full.length ? indexed : full
}
