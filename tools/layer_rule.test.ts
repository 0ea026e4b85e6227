/*
 * Runs the layer check on small source trees written to disk, because the check reads and resolves
 * real files. Each tree goes through `checkLayers`, and its breaches are flattened to one string
 * apiece, so a case compares the whole list and an extra breach fails it too. The layer placements
 * are tested directly on path strings, with no tree.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { type Allowance, checkLayers, layerOf } from './layer_rule'

/** A small source tree: paths relative to its src/, as the app's are; returns src/ and its files. */
function tree(files: Record<string, string>): { src: string; files: string[] } {
  // `src` sits one level below the fresh folder, so `../../server/src/signing` from `qz_utils/`
  // lands beside it and reads as `../server/src/signing`.
  const src = join(mkdtempSync(join(tmpdir(), 'layers-')), 'src')
  const paths = Object.entries(files).map(([name, text]) => {
    const path = join(src, name)
    // `recursive` also creates `src` itself and accepts a folder that an earlier file already
    // made.
    mkdirSync(dirname(path), { recursive: true })
    writeFileSync(path, text)
    return path
  })
  return { src, files: paths }
}

/**
 * The empty default is passed on explicitly, so the app's own `ALLOWED` list never applies here.
 */
function breachesOf(files: Record<string, string>, allowed: readonly Allowance[] = []): string[] {
  const fixture = tree(files)
  // A target absent from the tree keeps its bare path, which is why expected strings such as
  // `qz_global_utils/app` have no extension.
  return checkLayers(fixture.src, fixture.files, allowed).breaches.map(
    (breach) => `${breach.file} -> ${breach.target}: ${breach.reason}`,
  )
}

const SCREEN = 'qz_modules/games_detail/controller/screen.tsx'
const MODEL = 'qz_modules/home/model/hot_model.ts'

describe('the layer check', () => {
  // Breaches come in the order of the tree's keys, then of the imports. A widget (index 4 in
  // `LAYERS`) importing a feature (index 2) fails because 2 is less than 4. The backend case lists
  // the test file too, since the check for leaving `src/` runs before test files are exempted.
  it.each([
    [
      'a shared widget loading a feature screen lazily',
      { 'common_widget/opener.ts': `export const open = () => import('@/${SCREEN}')` },
      [`common_widget/opener.ts -> ${SCREEN}: shared widgets may not import features`],
    ],
    [
      'the global folder typed by a feature model',
      {
        'qz_global_utils/app.ts': `import type { Hot } from '@/${MODEL}'\nexport type A = Hot`,
      },
      [`qz_global_utils/app.ts -> ${MODEL}: global may not import features`],
    ],
    [
      'the network typed with `typeof import()` of the global folder',
      { 'network/http.ts': "export type G = typeof import('../qz_global_utils/app')" },
      ['network/http.ts -> qz_global_utils/app: network may not import global'],
    ],
    [
      'a re-export from the payment sheets in a widget',
      { 'common_widget/cell.tsx': "export { pay } from '@/app_pay_utils/pay_view'" },
      [
        'common_widget/cell.tsx -> app_pay_utils/pay_view: shared widgets may not import payment sheets',
      ],
    ],
    [
      'a feature reaching test support',
      { 'qz_modules/login/support.ts': "import { bed } from '@/test_support/render_page'\nbed()" },
      [
        'qz_modules/login/support.ts -> test_support/render_page: features may not import test support',
      ],
    ],
    [
      'a product file and a test importing the backend',
      {
        'qz_utils/sign.ts': "import { sign } from '../../server/src/signing'\nsign()",
        'qz_utils/sign.test.ts': "import { sign } from '../../server/src/signing'\nsign()",
      },
      [
        'qz_utils/sign.ts -> ../server/src/signing: imports from outside src/',
        'qz_utils/sign.test.ts -> ../server/src/signing: imports from outside src/',
      ],
    ],
    [
      'a top folder placed nowhere',
      { 'market/page.tsx': "import { log } from '@/qz_utils/logger'\nlog()" },
      ['market/page.tsx -> qz_utils/logger: stands in no layer'],
    ],
  ])('fails on %s', (_case, files, expected) => {
    expect(breachesOf(files)).toEqual(expected)
  })

  // `route_names.ts` must exist in the tree: unresolved, its path would lack the extension and
  // match only `qz_utils/`, placing it in utils, above the navigator that imports it. The cell's
  // import of the model passes only through the allowance, and its test's import of the screen
  // only because tests are exempt.
  it('passes imports downwards, within a layer, from tests and through an allowance', () => {
    const breaches = breachesOf(
      {
        [SCREEN]: [
          "import { Cell } from '@/common_widget/cell'",
          "import { pay } from '@/app_pay_utils/pay_view'",
          "import { Hot } from '../../home/model/hot_model'",
          "import { names } from '@/qz_utils/route_names'",
          'export const s = [Cell, pay, Hot, names]',
        ].join('\n'),
        'common_widget/cell.tsx': `import type { Hot } from '@/${MODEL}'\nexport type C = Hot`,
        'common_widget/cell.test.tsx': `import { s } from '@/${SCREEN}'\ns()`,
        'qz_utils/route_names.ts': "export const ROUTE = '/'",
        'navigation/navigator.ts':
          "import { ROUTE } from '@/qz_utils/route_names'\nexport const n = ROUTE",
        'main.tsx': `import { s } from '@/${SCREEN}'\nimport('@/dev_pages/entry')\ns()`,
      },
      [{ from: 'common_widget/cell.tsx', to: 'qz_modules/home/model/' }],
    )
    expect(breaches).toEqual([])
  })

  it('reports an allowance that no import needs any longer', () => {
    const fixture = tree({ 'common_widget/cell.tsx': 'export const c = 1' })
    const stale = { from: 'common_widget/cell.tsx', to: 'qz_modules/home/model/' }
    // The file imports nothing, so the allowance is never marked as used. `checkLayers` is called
    // directly because `breachesOf` drops the unused list.
    expect(checkLayers(fixture.src, fixture.files, [stale]).unusedAllowances).toEqual([stale])
  })

  // The longest match decides: `qz_utils/route_names.ts` matches both the folder and its own
  // entry, and the entry wins.
  it.each([
    ['qz_utils/strings_util.ts', 'utils'],
    ['qz_utils/route_names.ts', 'core'],
    ['qz_utils/getx_router.ts', 'start'],
    ['qz_utils/login_redirect.ts', 'global'],
    ['qz_modules/home/model/hot_model.ts', 'features'],
    ['app_controllers.ts', 'start'],
    ['app_settings.ts', 'core'],
  ])('places %s in the %s layer', (path, layer) => {
    expect(layerOf(path)).toBe(layer)
  })
})
