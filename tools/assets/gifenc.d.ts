/**
 * Types what renderGif needs from the gifenc package: quantize reduces RGBA bytes to a Palette,
 * applyPalette maps RGBA bytes to one palette index per pixel, and the encoder made by GIFEncoder
 * takes those indexes through writeFrame, then finish, then bytes.
 */
declare module 'gifenc' {
  // An entry is [r, g, b], with alpha as a fourth number when the format is rgba4444.
  export type Palette = number[][]
  export type GifEncoderInstance = {
    writeFrame(
      index: Uint8Array,
      width: number,
      height: number,
      opts?: {
        palette?: Palette
        delay?: number
        repeat?: number
        transparent?: boolean
        transparentIndex?: number
        first?: boolean
        dispose?: number
      },
    ): void
    finish(): void
    bytes(): Uint8Array
  }
  export function GIFEncoder(opts?: {
    auto?: boolean
    initialCapacity?: number
  }): GifEncoderInstance
  export function quantize(
    rgba: Uint8Array | Uint8ClampedArray,
    maxColors: number,
    opts?: {
      format?: 'rgb565' | 'rgb444' | 'rgba4444'
      oneBitAlpha?: boolean | number
      clearAlpha?: boolean
      clearAlphaThreshold?: number
      clearAlphaColor?: number
    },
  ): Palette
  export function applyPalette(
    rgba: Uint8Array | Uint8ClampedArray,
    palette: Palette,
    format?: 'rgb565' | 'rgb444' | 'rgba4444',
  ): Uint8Array
  const gifenc: {
    GIFEncoder: typeof GIFEncoder
    quantize: typeof quantize
    applyPalette: typeof applyPalette
  }
  // biome-ignore lint/style/noDefaultExport: the package is CommonJS; its exports arrive as one default object
  export default gifenc
}
