// Screenshot of the artwork contact sheet, for reviewing the generated pictures side by side.
// Usage: tsx tools/asset_sheet_shot.ts [out.png] (needs Debian's chromium at /usr/bin/chromium)

import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { chromium } from '@playwright/test'

const sheet = join(dirname(fileURLToPath(import.meta.url)), 'asset_sheet.html')
const out = process.argv[2] ?? '/tmp/asset_sheet.png'

const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const page = await browser.newPage({ viewport: { width: 1600, height: 1000 } })
await page.goto(pathToFileURL(sheet).href)
await page.waitForLoadState('load')
// the sheet is long: cut it into pages that an image viewer shows at a readable size
const height = await page.evaluate(() => document.documentElement.scrollHeight)
const pageHeight = 1400
for (let i = 0; i * pageHeight < height; i++) {
  const file = out.replace(/\.png$/, `_${i}.png`)
  await page.screenshot({
    path: file,
    fullPage: true,
    clip: {
      x: 0,
      y: i * pageHeight,
      width: 1600,
      height: Math.min(pageHeight, height - i * pageHeight),
    },
  })
  console.log(file)
}
await browser.close()
