// The list of every generated file with its design size, shared by the generator and its test.

import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

export type AssetEntry = { name: string; size?: [number, number]; specSize?: string; use: string }

const LIST_FILE = join(dirname(fileURLToPath(import.meta.url)), '..', 'asset_names.json')

const isSize = (v: unknown): v is [number, number] =>
  Array.isArray(v) && v.length === 2 && v.every((n) => typeof n === 'number' && n > 0)

export const readAssetList = (): AssetEntry[] => {
  const raw: unknown = JSON.parse(readFileSync(LIST_FILE, 'utf8'))
  if (typeof raw !== 'object' || raw === null || !('assets' in raw) || !Array.isArray(raw.assets)) {
    throw new Error('asset_names.json: "assets" must be a list')
  }
  return raw.assets.map((e: unknown, i: number): AssetEntry => {
    if (typeof e !== 'object' || e === null) throw new Error(`asset ${i}: not an object`)
    const name = 'name' in e ? e.name : undefined
    const use = 'use' in e ? e.use : undefined
    const size = 'size' in e ? e.size : undefined
    const specSize = 'specSize' in e ? e.specSize : undefined
    if (typeof name !== 'string' || typeof use !== 'string')
      throw new Error(`asset ${i}: name and use are texts`)
    if (size !== undefined && !isSize(size)) throw new Error(`${name}: size is [width, height]`)
    if (specSize !== undefined && typeof specSize !== 'string')
      throw new Error(`${name}: specSize is a text`)
    return {
      name,
      use,
      ...(size === undefined ? {} : { size }),
      ...(specSize === undefined ? {} : { specSize }),
    }
  })
}

// Where a name lives in the repository: packaged pictures under src/assets/images, sounds under
// public/audios, everything else on the development resource host under server/res.
export const assetPath = (name: string): string => {
  if (name.startsWith('assets/images/')) return join('src', name)
  if (name.startsWith('audios/')) return join('public', name)
  return join('server', 'res', name)
}
