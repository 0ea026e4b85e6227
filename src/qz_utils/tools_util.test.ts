/*
 * Exercises the prize test, the permission requests and the picture downloads against in-memory
 * adapters and a fake transport. Each test installs its own adapters before calling ToolsUtil,
 * since the methods look up the current adapter at call time. Answers are queued on the transport
 * in the order the calls will use them, and the log sink is swapped around calls that log.
 */
import { describe, expect, it } from 'vitest'
import { permissionsSlot } from '@/platform/permissions/permissions_adapter'
import { installFakeTransport } from '@/test_support/fake_transport'
import { installMemoryAdapters } from '@/test_support/memory_adapters'
import { setLogSink } from './logger'
import { type DrawResultLike, ToolsUtil } from './tools_util'

describe('ToolsUtil.isGamePrizeContainBigPrize', () => {
  // One listed level is enough: 14 is not in the set but 27 is, so that pair gives true. Null
  // entries and awards without a level are skipped, not treated as errors.
  it.each<[string, DrawResultLike | undefined, boolean]>([
    ['no result', undefined, false],
    ['no award list', {}, false],
    ['levels 14 and 18 only', { awards: [{ levelIndex: 14 }, { levelIndex: 18 }] }, false],
    ['levels 14 and 27', { awards: [{ levelIndex: 14 }, { levelIndex: 27 }] }, true],
    ['B and C prizes', { awards: [{ levelIndex: 2 }, { levelIndex: 3 }] }, false],
    ['an A prize', { awards: [{ levelIndex: 1 }] }, true],
    ['an absent entry and an award without level', { awards: [null, {}] }, false],
    ...[44, 43, 42, 28].map((level): [string, DrawResultLike, boolean] => [
      `level ${level}`,
      { awards: [{ levelIndex: level }] },
      true,
    ]),
  ])('%s → %s', (_, result, expected) => {
    expect(ToolsUtil.isGamePrizeContainBigPrize(result)).toBe(expected)
  })
})

describe('ToolsUtil permissions', () => {
  // Only the leading number counts, so "8.1.0" is 8 and falls below the limit of 13. "Baklava" has
  // no leading number and is taken as 13, which asks for photos.
  it.each([
    ['12', 'storage'],
    ['8.1.0', 'storage'],
    ['13', 'photos'],
    ['14', 'photos'],
    ['Baklava', 'photos'],
  ])('on Android %s checkPhotoPermissions asks for %s', async (osVersion, kind) => {
    const { permissions } = installMemoryAdapters({ device: { osVersion } })
    await ToolsUtil.checkPhotoPermissions()
    expect(permissions.requested).toEqual([kind])
  })

  // The second install replaces the first, so the grant for storage does not carry over to the
  // Android 14 case.
  it('requestStoragePermission is true only when granted', async () => {
    installMemoryAdapters({ device: { osVersion: '12' }, permissions: { storage: 'granted' } })
    expect(await ToolsUtil.requestStoragePermission()).toBe(true)
    installMemoryAdapters({ device: { osVersion: '14' }, permissions: { photos: 'denied' } })
    expect(await ToolsUtil.requestStoragePermission()).toBe(false)
  })

  it('requestStoragePermission logs a failure and gives false', async () => {
    installMemoryAdapters({ device: { osVersion: '14' } })
    // Must follow installMemoryAdapters, which would otherwise put its own permissions adapter
    // back. The rejection has to end in the method's catch, as callers expect a boolean.
    permissionsSlot.install({
      status: async () => 'denied',
      request: async () => {
        throw new Error('no activity')
      },
      openAppSettings: async () => {},
    })
    const lines: string[] = []
    setLogSink((_level, line) => lines.push(line))
    expect(await ToolsUtil.requestStoragePermission()).toBe(false)
    setLogSink()
    // Only the start is matched, because the error's own text follows the prefix.
    expect(lines[0]).toMatch(/^请求存储权限失败: /)
  })
})

describe('ToolsUtil picture bytes', () => {
  it('getNetworkImageBytes gives the bytes of a 200 and nothing otherwise', async () => {
    installMemoryAdapters()
    const transport = installFakeTransport()
    // The first call takes the 200 and the second the 500, though both ask for the same address.
    transport.enqueue({ status: 200, bytes: new Uint8Array([1, 2]) }, { status: 500 })
    expect(await ToolsUtil.getNetworkImageBytes('https://x/a.png')).toEqual(new Uint8Array([1, 2]))
    expect(await ToolsUtil.getNetworkImageBytes('https://x/a.png')).toBeUndefined()
    setLogSink(null)
    // A transport failure rejects instead of giving a status, so this goes through the catch,
    // unlike the 500 above.
    transport.enqueue({ fail: 'timeout' })
    expect(await ToolsUtil.getNetworkImageBytes('https://x/a.png')).toBeUndefined()
    setLogSink()
  })

  it('getCachedNetworkImageBytes downloads once and then reads the cache', async () => {
    installMemoryAdapters()
    const transport = installFakeTransport()
    // The fallback answers whenever nothing is queued, so a second download of b.png would succeed
    // too; only the request count below can reveal it.
    transport.fallback = { status: 200, bytes: new Uint8Array([9, 9]) }
    setLogSink(null)
    expect(await ToolsUtil.getCachedNetworkImageBytes('https://x/b.png')).toEqual(
      new Uint8Array([9, 9]),
    )
    expect(await ToolsUtil.getCachedNetworkImageBytes('https://x/b.png')).toEqual(
      new Uint8Array([9, 9]),
    )
    transport.enqueue({ status: 404 })
    expect(await ToolsUtil.getCachedNetworkImageBytes('https://x/c.png')).toBeUndefined()
    setLogSink()
    // One request for b.png, read twice, and one for c.png.
    expect(transport.requests).toHaveLength(2)
  })
})
