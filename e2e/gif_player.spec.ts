// The draw GIFs played by the real player in Chromium: each plays once at 34 ms a frame, reports its
// end exactly once, and a GIF that cannot be shown still ends the step.

import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { decompressFrames, parseGIF } from 'gifuct-js'
import { expect, test } from './support/fixtures'

/**
 * The id selects the row "gif-case-<id>" on the page, the name must equal the text the row shows
 * as end-name, and the file is read from disk by the test itself. Rows are played in this order.
 */
const DRAW_GIFS = [
  {
    id: 'cclNoBomb',
    name: 'ccl/cclnobombbox.gif',
    file: 'server/res/icon/play/ccl/cclnobombbox.gif',
  },
  {
    id: 'cclBomb',
    name: 'ccl/cclbombigbox.gif',
    file: 'server/res/icon/play/ccl/cclbombbigbox.gif',
  },
  {
    id: 'ndjMiddle',
    name: 'ndj/ndjmiddleframesmall.gif',
    file: 'server/res/icon/play/ndj/ndjmiddleframesmall.gif',
  },
  {
    id: 'yfsTopLevel',
    name: 'yfs/yfsToplevel.gif',
    file: 'server/res/icon/play/yfs/yfstoplevel.gif',
  },
]

/**
 * Counts the frames in the GIF on disk, so the expected numbers follow the picture when it is
 * replaced. The path is relative, so the tests must run from the directory that contains server/.
 */
function frameCountOf(file: string): number {
  const bytes = readFileSync(file)
  // A Node Buffer can be a view into a larger ArrayBuffer. Cutting out exactly its own bytes keeps
  // the parser from starting at another buffer's data.
  const buffer = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength)
  // Passing false skips building the pixel patches, which a count does not need.
  return decompressFrames(parseGIF(buffer), false).length
}

/** Records when the player's canvas is painted, as the page sees it. */
async function recordPlayerPaints(page: Page): Promise<void> {
  // An init script runs in every new document before the page's own scripts, so this must be
  // registered before the navigation. A reload patches drawImage again and starts with a new,
  // empty list.
  await page.addInitScript(() => {
    const paints: number[] = []
    Reflect.set(window, '__gifPaints', paints)
    const original = CanvasRenderingContext2D.prototype.drawImage
    CanvasRenderingContext2D.prototype.drawImage = function (
      this: CanvasRenderingContext2D,
      ...args: unknown[]
    ) {
      // Canvases without a data-gif-name attribute are drawn as usual but not recorded, so other
      // drawing on the page cannot disturb the frame count.
      if (this.canvas.dataset['gifName']) paints.push(performance.now())
      return Reflect.apply(original, this, args)
    }
  })
}

/**
 * Returns the recorded times and empties the list for the next run. splice(0) clears the array in
 * place, which matters because the patched drawImage keeps pushing to that same array.
 */
async function takePaints(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const paints: unknown = Reflect.get(window, '__gifPaints')
    if (!Array.isArray(paints)) return []
    return paints.splice(0).filter((at): at is number => typeof at === 'number')
  })
}

/**
 * Sorts a copy and takes the middle value, or the mean of the middle two: [40, 33, 34] gives 34
 * and [33, 35] gives 34. An empty list gives 0.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2
}

/** Asks the page until every draw GIF is reported cached. */
async function expectAllCached(page: Page): Promise<void> {
  // The button press is part of the retried block, so every attempt asks for a fresh check. The
  // 500 ms limit per row lets a failed attempt end early and leaves time for more within the 10
  // seconds.
  await expect(async () => {
    await page.getByRole('button', { name: '检查缓存' }).click()
    for (const gif of DRAW_GIFS) {
      await expect(page.getByTestId(`gif-case-${gif.id}`).getByTestId('cache')).toHaveText(
        '已缓存',
        { timeout: 500 },
      )
    }
  }).toPass({ timeout: 10_000 })
}

/**
 * An empty field becomes 0, because Number('') is 0. Whether a time was written at all has to be
 * checked on the text.
 */
async function numberIn(page: Page, id: string, field: string): Promise<number> {
  return Number(await page.getByTestId(`gif-case-${id}`).getByTestId(field).textContent())
}

test.beforeEach(async ({ page }) => {
  await recordPlayerPaints(page)
  await page.goto('/?devPage=gif')
  await expect(page.getByRole('heading', { name: 'GIF 播放测试' })).toBeVisible()
})

test('each draw GIF plays once at 34 ms a frame and ends once, then is cached', async ({
  page,
}) => {
  for (const gif of DRAW_GIFS) {
    const frames = frameCountOf(gif.file)
    const row = page.getByTestId(`gif-case-${gif.id}`)
    // Discards paints from the previous row, so the list read after the run belongs to this GIF
    // alone.
    await takePaints(page)
    await row.getByRole('button').click()
    await expect(row.getByTestId('end-count')).toHaveText('1', { timeout: 10_000 })
    // nothing more arrives once it is over
    await page.waitForTimeout(300)
    await expect(row.getByTestId('end-count')).toHaveText('1')
    await expect(row.getByTestId('end-name')).toHaveText(gif.name)

    const paints = await takePaints(page)
    expect(paints).toHaveLength(frames)
    // slice(1) shifts the index by one, so paints[index] is the paint before "at": times 100, 134,
    // 169 give 34 and 35. There is one interval fewer than there are frames.
    const intervals = paints.slice(1).map((at, index) => at - (paints[index] ?? at))
    const started = await numberIn(page, gif.id, 'started')
    const ended = await numberIn(page, gif.id, 'ended')
    // Covers the last frame's own 34 ms as well, which the intervals cannot show, hence frames *
    // 34 below.
    const played = ended - started
    const mid = median(intervals)
    const worst = Math.max(...intervals)
    console.log(
      `${gif.name}: ${frames} frames, played ${played.toFixed(0)} ms (expected ${frames * 34}), ` +
        `median frame ${mid.toFixed(2)} ms, worst ${worst.toFixed(2)} ms`,
    )
    // The median ignores a single late frame and checks the steady pace, 32 to 36 ms. The limit on
    // the worst interval catches the one long stall that the median hides.
    expect(Math.abs(mid - 34)).toBeLessThanOrEqual(2)
    expect(worst).toBeLessThanOrEqual(50)
    expect(Math.abs(played - frames * 34)).toBeLessThanOrEqual(50)
  }

  // the players started background downloads of the uncached GIFs through their workers
  await expectAllCached(page)

  // and the next animation plays from the cached file
  const row = page.getByTestId('gif-case-yfsTopLevel')
  const fromNetwork: string[] = []
  // Registered after all files are reported cached, so the earlier downloads are not counted.
  page.on('request', (request) => {
    if (request.url().includes('yfstoplevel.gif')) fromNetwork.push(request.url())
  })
  await row.getByRole('button').click()
  await expect(row.getByTestId('end-count')).toHaveText('1', { timeout: 10_000 })
  expect(fromNetwork).toEqual([])
})

test('a GIF that cannot be shown still ends the step, once', async ({ page }) => {
  for (const id of ['broken', 'missing']) {
    const row = page.getByTestId(`gif-case-${id}`)
    await row.getByRole('button').click()
    await expect(row.getByTestId('end-count')).toHaveText('1', { timeout: 5_000 })
    // Nothing was played, so no start time is written. The end time is then used by itself as the
    // waiting time.
    await expect(row.getByTestId('started')).toHaveText('')
    const ended = await numberIn(page, id, 'ended')
    console.log(`${id}: ended after ${ended.toFixed(0)} ms without playing`)
    expect(ended).toBeLessThan(1000)
    await page.waitForTimeout(300)
    await expect(row.getByTestId('end-count')).toHaveText('1')
  }
  expect(await takePaints(page)).toEqual([])
})

test('the screens’ pre-download fetches each GIF once on a worker and skips cached ones', async ({
  page,
}) => {
  const fetched: string[] = []
  page.on('request', (request) => {
    if (request.url().endsWith('.gif')) fetched.push(new URL(request.url()).pathname)
  })
  await page.getByRole('button', { name: '预下载全部' }).click()
  await expectAllCached(page)
  // The downloads may start in any order, so the paths are sorted first. Comparing the whole list
  // also catches a GIF fetched twice.
  expect(fetched.sort()).toEqual([
    '/res/icon/play/ccl/cclbombbigbox.gif',
    '/res/icon/play/ccl/cclnobombbox.gif',
    '/res/icon/play/ndj/ndjmiddleframesmall.gif',
    '/res/icon/play/yfs/yfstoplevel.gif',
  ])
  await page.getByRole('button', { name: '预下载全部' }).click()
  // A request that should not happen cannot be awaited, so the test gives it half a second to
  // appear.
  await page.waitForTimeout(500)
  expect(fetched).toHaveLength(4)
})

test('without ImageDecoder the gifuct-js decoder plays the same frames', async ({ page }) => {
  // The page is already open from beforeEach, so the deletion takes effect with the reload. The
  // paint recorder is installed again by the same reload.
  await page.addInitScript(() => Reflect.deleteProperty(window, 'ImageDecoder'))
  await page.reload()
  // Without this check the test could pass on the native decoder and say nothing about the
  // fallback.
  expect(await page.evaluate(() => 'ImageDecoder' in window)).toBe(false)
  const gif = DRAW_GIFS[0]
  if (!gif) throw new Error('no GIF')
  const row = page.getByTestId(`gif-case-${gif.id}`)
  await takePaints(page)
  await row.getByRole('button').click()
  await expect(row.getByTestId('end-count')).toHaveText('1', { timeout: 10_000 })
  const paints = await takePaints(page)
  expect(paints).toHaveLength(frameCountOf(gif.file))
  const intervals = paints.slice(1).map((at, index) => at - (paints[index] ?? at))
  console.log(
    `gifuct-js ${gif.name}: median ${median(intervals).toFixed(2)} ms, worst ${Math.max(...intervals).toFixed(2)} ms`,
  )
  // Only the pace is asserted for this decoder; the worst interval is just logged.
  expect(Math.abs(median(intervals) - 34)).toBeLessThanOrEqual(2)
})
