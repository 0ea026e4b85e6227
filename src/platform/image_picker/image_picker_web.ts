/*
 * Records each pick, then hands over to the injected function or to a hidden file input. The input
 * lives for one pick: its cancel or change event removes it and settles the promise with the
 * picture or undefined.
 */
import { type CallLog, createCallLog } from '../call_log'
import type { ImagePickerAdapter, PickedImage } from './image_picker_adapter'

export type ImagePickerWebOptions = {
  /** Replaces the file dialog (unit tests answer a fixed picture or a cancel). */
  pick?: () => Promise<PickedImage | undefined>
}

export type ImagePickerWeb = ImagePickerAdapter & Pick<CallLog, 'calls'>

/** The browser's file dialog limited to pictures; closing it without a choice is a cancel. */
function pickWithFileInput(): Promise<PickedImage | undefined> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.style.display = 'none'
    document.body.appendChild(input)
    const finish = () => input.remove()
    input.addEventListener('cancel', () => {
      finish()
      resolve(undefined)
    })
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      finish()
      if (file === undefined) {
        resolve(undefined)
        return
      }
      // Passing reject as the second handler matters: without it a failed read would leave the
      // caller waiting forever.
      file.arrayBuffer().then(
        (buffer) =>
          resolve({
            bytes: new Uint8Array(buffer),
            fileName: file.name,
            mimeType: file.type === '' ? 'image/jpeg' : file.type,
          }),
        reject,
      )
    })
    // The click comes last, once both listeners are attached.
    input.click()
  })
}

export function createImagePickerWeb(options: ImagePickerWebOptions = {}): ImagePickerWeb {
  const log = createCallLog()
  const pick = options.pick ?? pickWithFileInput
  return {
    calls: log.calls,
    async pickFromGallery() {
      // Nothing is awaited before pick(), so the click on the input stays within the user's
      // gesture, which browsers require before they open a file dialog.
      log.record('pickFromGallery')
      return pick()
    },
  }
}
