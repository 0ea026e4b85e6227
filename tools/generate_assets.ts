// Generates every packaged picture, resource-host picture, draw animation and sound of the app under its
// exact name, plus a contact sheet (tools/asset_sheet.html) to review them together. Output is committed.

import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { ART } from './assets/art'
import { assetPath, readAssetList } from './assets/asset_list'
import { GIFS, renderGif } from './assets/gifs'
import { encodePng, rasterise } from './assets/png'
import { renderMp3, SOUNDS } from './assets/sounds'
import { Doc } from './assets/svg_kit'

/**
 * Taken from this module's own location, so the output lands in the same place whatever the
 * working directory.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')

// Small pictures at 3× the design size, large ones at 2×: sharp on phone screens, still light to bundle.
const density = (w: number, h: number): number => (Math.max(w, h) <= 160 ? 3 : 2)

const write = (file: string, bytes: Uint8Array): void => {
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, bytes)
}

/**
 * Checks the drawings against the list, then renders and writes one listed asset at a time, and
 * ends with the sheet. A throw midway leaves the files already written in place and the sheet
 * untouched.
 */
const main = (): void => {
  const list = readAssetList()
  const names = new Set(list.map((a) => a.name))
  // Catches a drawing whose name is misspelt or no longer listed, before anything is written. The
  // opposite case, a listed picture with nothing drawn for it, only shows up in the loop below.
  const extra = [...Object.keys(ART), ...Object.keys(GIFS), ...Object.keys(SOUNDS)].filter(
    (n) => !names.has(n),
  )
  if (extra.length > 0) throw new Error(`drawn but not listed: ${extra.join(', ')}`)
  const sheet: { name: string; file: string; bytes: number; w: number; h: number }[] = []
  for (const a of list) {
    const file = join(ROOT, assetPath(a.name))
    let bytes: Uint8Array
    if (a.name.endsWith('.mp3')) {
      bytes = renderMp3(a.name)
    } else if (a.name.endsWith('.gif')) {
      const spec = GIFS[a.name]
      if (spec === undefined) throw new Error(`no animation for ${a.name}`)
      bytes = renderGif(spec).bytes
    } else {
      // Any name that is not .mp3 or .gif is treated as a drawing, and it needs a size because the
      // canvas is made from it.
      const art = ART[a.name]
      if (art === undefined || a.size === undefined)
        throw new Error(`no drawing or size for ${a.name}`)
      const [w, h] = a.size
      const d = new Doc(w, h)
      art(d)
      // The drawing is made in design units and only scaled here, by its width. The longer side
      // picks the density: 160×40 comes out 480 px wide, 161×40 only 322.
      bytes = encodePng(rasterise(d.toString(), Math.round(w * density(w, h))))
    }
    write(file, bytes)
    // Paths are relative to tools/, where the sheet is saved, so the page finds the files when
    // opened from there. An asset without a size is recorded as 0×0.
    sheet.push({
      name: a.name,
      file: relative(join(ROOT, 'tools'), file),
      bytes: bytes.length,
      w: a.size?.[0] ?? 0,
      h: a.size?.[1] ?? 0,
    })
  }
  writeFileSync(join(ROOT, 'tools', 'asset_sheet.html'), sheetHtml(sheet))
  const total = sheet.reduce((n, s) => n + s.bytes, 0)
  console.log(`${sheet.length} files, ${(total / 1024).toFixed(0)} KB`)
}

// Contact sheet: each picture at its design size on a checkerboard, with its name and weight.
const sheetHtml = (
  items: { name: string; file: string; bytes: number; w: number; h: number }[],
): string => {
  const cells = items
    .map((s) => {
      const media = s.name.endsWith('.mp3')
        ? `<audio controls src="${s.file}"><track kind="captions"></audio>`
        : `<img src="${s.file}" style="width:${Math.min(s.w, 375)}px" alt="">`
      // From 300 px of design width the caption may run as wide as the picture; narrower ones wrap
      // at 160 px.
      return `<figure class="${s.w >= 300 ? 'wide' : ''}">${media}<figcaption>${s.name.replace(/^assets\/images\//, '')}<br><small>${s.w}×${s.h} · ${(s.bytes / 1024).toFixed(1)} KB</small></figcaption></figure>`
    })
    .join('\n')
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>翠岚潮玩 artwork</title><style>
body{margin:0;padding:16px;background:#140629;font:11px sans-serif;color:#d9ccff;display:flex;flex-wrap:wrap;gap:10px;align-items:flex-start}
figure{margin:0;padding:8px;border-radius:10px;background:#2a0f52 repeating-conic-gradient(#32145f 0 25%,#2a0f52 0 50%) 0 0/16px 16px;max-width:391px}
figure img{display:block;max-width:375px}
figcaption{margin-top:4px;word-break:break-all;max-width:160px}
figure.wide figcaption{max-width:375px}
</style></head><body>
${cells}
</body></html>
`
}

// Has to stay below `sheetHtml`: that is a const, and main would throw on reaching it before its
// initialisation.
main()
