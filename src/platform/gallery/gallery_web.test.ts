/*
 * Drives the browser gallery and the browser permissions through presets written to localStorage,
 * then checks how each promise settles. The gallery table also reads the mirrored call log back
 * from the same storage, so it covers the recording along with the answer. Clearing storage after
 * each case keeps one case's preset and calls out of the next.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createPermissionsWeb } from '../permissions/permissions_web'
import { GALLERY_CALLS_KEY, GALLERY_PRESET_KEY, PERMISSIONS_PRESET_KEY } from '../simulator_presets'
import { createGalleryWeb } from './gallery_web'

const BYTES = new Uint8Array([1, 2, 3])

afterEach(() => {
  localStorage.clear()
})

describe('the browser gallery', () => {
  it.each<[string, string | undefined, unknown]>([
    ['no preset', undefined, { isSuccess: true, filePath: 'qr.png' }],
    ['an unreadable preset', '{"answer": "maybe"', { isSuccess: true, filePath: 'qr.png' }],
    ['"savedText"', '{"answer": "savedText"}', { isSuccess: 'true', filePath: 'qr.png' }],
    ['"refused"', '{"answer": "refused"}', { isSuccess: false }],
  ])('answers %s as the preset says', async (_case, preset, answer) => {
    if (preset !== undefined) localStorage.setItem(GALLERY_PRESET_KEY, preset)
    const gallery = createGalleryWeb({ download: false })
    await expect(gallery.saveImage(BYTES, 'qr.png')).resolves.toEqual(answer)
    // The log holds the file name and byte length, not the picture: BYTES has three elements,
    // hence the 3. A refused save is recorded too.
    expect(JSON.parse(localStorage.getItem(GALLERY_CALLS_KEY) ?? '[]')).toEqual([
      { method: 'saveImage', args: ['qr.png', 3] },
    ])
  })

  it('fails as a service for "error", and never saves an empty file', async () => {
    const gallery = createGalleryWeb({ download: false })
    // With no preset the answer would be a success, so the zero length alone causes this refusal.
    await expect(gallery.saveImage(new Uint8Array(), 'empty.png')).resolves.toEqual({
      isSuccess: false,
    })
    // The same gallery object sees this change because saveImage reads the preset on each call.
    localStorage.setItem(GALLERY_PRESET_KEY, '{"answer": "error"}')
    await expect(gallery.saveImage(BYTES, 'qr.png')).rejects.toThrow()
  })
})

describe('the browser permissions', () => {
  it('answer a request as the page preset says, the options first', async () => {
    localStorage.setItem(PERMISSIONS_PRESET_KEY, '{"photos": "denied", "storage": "no"}')
    const byPreset = createPermissionsWeb()
    await expect(byPreset.request('photos')).resolves.toBe('denied')
    // a value that is no permission state is ignored
    await expect(byPreset.request('storage')).resolves.toBe('granted')
    // Storage still says "denied" for photos, so "limited" proves that the option wins.
    const byOptions = createPermissionsWeb({ requestAnswer: { photos: 'limited' } })
    await expect(byOptions.request('photos')).resolves.toBe('limited')
  })
})
