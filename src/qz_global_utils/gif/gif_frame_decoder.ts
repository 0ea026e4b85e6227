/*
 * Turns GIF bytes into a list of full-size bitmaps held in memory and paints any of them on a
 * canvas by index. `decodeGif` picks one of two decoding routes, and both end in `bitmapGif`,
 * which takes over the bitmaps. Until that hand-over a route closes its own bitmaps if it fails;
 * afterwards the holder of the DecodedGif must call `close`.
 */
import { decompressFrames, type ParsedFrame, parseGIF } from 'gifuct-js'

/** A decoded GIF: every frame ready to paint, so playback never waits on decoding. */
export type DecodedGif = {
  readonly width: number
  readonly height: number
  readonly frameCount: number
  /** Paints frame `index` over the whole canvas, filling it and cropping the overflow. */
  drawFrame(context: CanvasRenderingContext2D, index: number): void
  /** Frees the frames' memory. */
  close(): void
}

export type GifDecoder = (bytes: Uint8Array) => Promise<DecodedGif>

/**
 * Not the only error a decode can reject with: failures of the platform decoder or of bitmap
 * creation pass through unwrapped.
 */
export class GifDecodeError extends Error {
  override name = 'GifDecodeError'
}

/** The source rectangle of a cover fit: the centred part of the image with the box's aspect. */
export function coverSourceRect(
  imageWidth: number,
  imageHeight: number,
  boxWidth: number,
  boxHeight: number,
): { sx: number; sy: number; sw: number; sh: number } {
  // The larger ratio makes the image fill the box on both axes. For 300×200 in a 100×100 box the
  // ratios are 1/3 and 1/2, so the scale is 0.5, the source part is 200×200 and it starts at x =
  // 50, y = 0.
  const scale = Math.max(boxWidth / imageWidth, boxHeight / imageHeight)
  const sw = boxWidth / scale
  const sh = boxHeight / scale
  return { sx: (imageWidth - sw) / 2, sy: (imageHeight - sh) / 2, sw, sh }
}

/**
 * Keeps the given array itself, so the caller must not close or change the frames afterwards.
 */
function bitmapGif(width: number, height: number, frames: ImageBitmap[]): DecodedGif {
  return {
    width,
    height,
    frameCount: frames.length,
    drawFrame(context, index) {
      const frame = frames[index]
      // An index out of range, or any index after `close`, leaves the canvas as it was.
      if (!frame) return
      const { width: boxWidth, height: boxHeight } = context.canvas
      const { sx, sy, sw, sh } = coverSourceRect(width, height, boxWidth, boxHeight)
      // Without this the previous frame would show through transparent pixels.
      context.clearRect(0, 0, boxWidth, boxHeight)
      context.drawImage(frame, sx, sy, sw, sh, 0, 0, boxWidth, boxHeight)
    },
    close() {
      for (const frame of frames) frame.close()
      // Emptying the list makes a second `close` harmless and later draws do nothing.
      frames.length = 0
    },
  }
}

function exactArrayBuffer(bytes: Uint8Array): ArrayBuffer {
  // A view may cover only part of its buffer, so passing `bytes.buffer` could include bytes
  // outside the file.
  const copy = new Uint8Array(bytes.byteLength)
  copy.set(bytes)
  return copy.buffer
}

async function decodeWithImageDecoder(bytes: Uint8Array): Promise<DecodedGif> {
  const decoder = new ImageDecoder({ data: exactArrayBuffer(bytes), type: 'image/gif' })
  const frames: ImageBitmap[] = []
  try {
    // The selected track and its frame count are not available until this resolves.
    await decoder.tracks.ready
    const track = decoder.tracks.selectedTrack
    if (!track || track.frameCount < 1) throw new GifDecodeError('the GIF has no frames')
    let width = 0
    let height = 0
    for (let index = 0; index < track.frameCount; index++) {
      const { image } = await decoder.decode({ frameIndex: index })
      try {
        width = image.displayWidth
        height = image.displayHeight
        frames.push(await createImageBitmap(image))
      } finally {
        // The bitmap is a separate copy, so the decoded frame is released at once, even when
        // making the bitmap fails.
        image.close()
      }
    }
    return bitmapGif(width, height, frames)
  } catch (error) {
    for (const frame of frames) frame.close()
    throw error
  } finally {
    decoder.close()
  }
}

function makeCanvas(width: number, height: number): OffscreenCanvas | HTMLCanvasElement {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height)
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  return canvas
}

function context2d(
  canvas: OffscreenCanvas | HTMLCanvasElement,
): OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D {
  const context =
    canvas instanceof HTMLCanvasElement ? canvas.getContext('2d') : canvas.getContext('2d')
  if (!context) throw new GifDecodeError('no 2D canvas to compose the frames on')
  return context
}

/** Composes gifuct-js patches into whole frames, honouring each frame's disposal. */
async function decodeWithGifuct(bytes: Uint8Array): Promise<DecodedGif> {
  let parsed: ReturnType<typeof parseGIF>
  let patches: ParsedFrame[]
  try {
    parsed = parseGIF(exactArrayBuffer(bytes))
    // `true` asks for RGBA pixels for each patch, which the ImageData below needs.
    patches = decompressFrames(parsed, true)
  } catch (error) {
    throw new GifDecodeError(`not a readable GIF: ${String(error)}`)
  }
  // The size of the whole picture; a single patch may cover only part of it.
  const { width, height } = parsed.lsd
  if (patches.length < 1 || width < 1 || height < 1)
    throw new GifDecodeError('the GIF has no frames')

  // Carries the picture from one frame to the next, while the second canvas holds just the current
  // patch.
  const composite = makeCanvas(width, height)
  const compositeContext = context2d(composite)
  const patchCanvas = makeCanvas(width, height)
  const patchContext = context2d(patchCanvas)
  const frames: ImageBitmap[] = []
  try {
    for (const patch of patches) {
      const { left, top, width: patchWidth, height: patchHeight } = patch.dims
      // Disposal 3 means going back to the picture before this frame, so it must be saved before
      // the patch is drawn.
      const before =
        patch.disposalType === 3 ? compositeContext.getImageData(0, 0, width, height) : undefined
      // ImageData throws on a zero width or height; such a frame just repeats the current picture.
      if (patchWidth > 0 && patchHeight > 0) {
        const image = new ImageData(new Uint8ClampedArray(patch.patch), patchWidth, patchHeight)
        patchContext.clearRect(0, 0, width, height)
        // `putImageData` overwrites, transparent pixels included. Going through the patch canvas
        // lets `drawImage` blend the patch over the picture instead.
        patchContext.putImageData(image, 0, 0)
        compositeContext.drawImage(
          patchCanvas,
          0,
          0,
          patchWidth,
          patchHeight,
          left,
          top,
          patchWidth,
          patchHeight,
        )
      }
      // Captured before disposal, which applies only once the frame has been shown.
      frames.push(await createImageBitmap(composite))
      if (patch.disposalType === 2) compositeContext.clearRect(left, top, patchWidth, patchHeight)
      else if (before) compositeContext.putImageData(before, 0, 0)
    }
  } catch (error) {
    for (const frame of frames) frame.close()
    throw error
  }
  return bitmapGif(width, height, frames)
}

/** Decodes with the platform's ImageDecoder where there is one, with gifuct-js otherwise. */
export const decodeGif: GifDecoder = async (bytes) => {
  if (bytes.byteLength === 0) throw new GifDecodeError('the file is empty')
  // Support alone decides the route; a GIF that fails in ImageDecoder is not tried again with
  // gifuct-js.
  if (typeof ImageDecoder !== 'undefined' && (await ImageDecoder.isTypeSupported('image/gif'))) {
    return decodeWithImageDecoder(bytes)
  }
  return decodeWithGifuct(bytes)
}
