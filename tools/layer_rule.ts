// Which part of the app's source may import which. The parts stand in layers, from start-up at the
// top to the core at the bottom; a file may import its own layer and the layers below it, never one
// above. Every import counts: type-only ones (a widget typed by a feature's model changes when the
// feature does) and lazy `import()` calls and `typeof import()` types (a lazily loaded screen is
// still a screen the importer knows by path). Test files stand outside the layers; test support
// sits above them all, so no product file can reach it. No file under src/, tests included, imports
// from outside it (the backend, the journeys, the tools): the app is built from src/ alone.

import { readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import ts from 'typescript'

/** The layers, from the top. */
export const LAYERS = [
  'test support',
  'start',
  'features',
  'payment sheets',
  'shared widgets',
  'global',
  'network',
  'utils',
  'navigation',
  'core',
] as const

export type Layer = (typeof LAYERS)[number]

/**
 * Where each path under src/ stands: the longest matching prefix wins. A folder ends with "/";
 * a file named alone is placed against its folder because of what it does.
 */
export const PLACES: Readonly<Record<string, Layer>> = {
  'test_support/': 'test support',

  'main.tsx': 'start',
  'app_controllers.ts': 'start',
  'dev_pages/': 'start',
  // the route table builds every named screen; its file is the utilities' by the app's design
  'qz_utils/getx_router.ts': 'start',
  'qz_utils/screen_routes.ts': 'start',

  'qz_modules/': 'features',
  // the tab shell holds the tab pages, and the root page holds the shell
  'root_tabbar/': 'features',
  // the market's account operations, kept among the global utilities, over the market's requests
  'qz_global_utils/market_mixin.ts': 'features',

  'app_pay_utils/': 'payment sheets',
  'common_widget/': 'shared widgets',

  'qz_global_utils/': 'global',
  // utilities that store, download or redirect through the HTTP client
  'qz_utils/cache_util.ts': 'global',
  'qz_utils/file_cache_manager.ts': 'global',
  'qz_utils/tools_util.ts': 'global',
  'qz_utils/login_redirect.ts': 'global',

  'network/': 'network',
  'qz_utils/': 'utils',
  'navigation/': 'navigation',

  'state/': 'core',
  'platform/': 'core',
  'assets/': 'core',
  'app_settings.ts': 'core',
  'vite_env.d.ts': 'core',
  'main.css': 'core',
  // names and the logger, which every layer uses; they import nothing above the settings
  'qz_utils/route_names.ts': 'core',
  'qz_utils/game_types.ts': 'core',
  'qz_utils/event_names.ts': 'core',
  'qz_utils/logger.ts': 'core',
}

/** An import against the layers that the app's design fixes: from a file (or folder) to a path. */
export type Allowance = { from: string; to: string }

export const ALLOWED: readonly Allowance[] = [
  // the global model holds the signed-in user and the update offer, whose models are the features'
  { from: 'qz_global_utils/global_app_model.ts', to: 'qz_modules/login/model/login_model.ts' },
  { from: 'qz_global_utils/global_app_model.ts', to: 'qz_modules/app_update/app_update_model.ts' },
  // the payment sheets and the result screen show a draw's result, modelled (and asked for)
  // beside the game's detail
  { from: 'app_pay_utils/', to: 'qz_modules/games_detail/model/' },
  // the market's sheet makes the offer it pays, modelled (and asked for) beside the market's orders
  { from: 'app_pay_utils/market_pay_view.tsx', to: 'qz_modules/market/model/' },
  { from: 'common_widget/rewards_prizes_page.tsx', to: 'qz_modules/games_detail/model/' },
  // the coupon list reads the order summary from its route argument and asks for a game's
  // detail before opening its draw screen
  { from: 'common_widget/coupons_list.tsx', to: 'app_pay_utils/pay_infor_model.ts' },
  { from: 'common_widget/coupons_list.tsx', to: 'qz_modules/games_detail/model/' },
  // the game cell draws the home feed's game entry, shared by the home tab and the game lists
  { from: 'common_widget/game_box_common_cell.tsx', to: 'qz_modules/home/model/home_hot_model.ts' },
]

const EXTENSIONS = ['.ts', '.tsx']

export function isTestFile(path: string): boolean {
  return /\.(test|bench)\.tsx?$/.test(path)
}

/** The layer of a path relative to src/, or undefined when no place covers it. */
export function layerOf(path: string): Layer | undefined {
  let best: string | undefined
  for (const place of Object.keys(PLACES)) {
    const matches = place.endsWith('/') ? path.startsWith(place) : path === place
    if (matches && (best === undefined || place.length > best.length)) best = place
  }
  return best === undefined ? undefined : PLACES[best]
}

function covers(entry: string, path: string): boolean {
  return entry.endsWith('/') ? path.startsWith(entry) : path === entry
}

/** Every module specifier of a file: imports, re-exports, `import()` calls and `import()` types. */
export function specifiersOf(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true)
  const found: string[] = []
  const visit = (node: ts.Node): void => {
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      found.push(node.moduleSpecifier.text)
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      found.push(node.arguments[0].text)
    } else if (
      ts.isImportTypeNode(node) &&
      ts.isLiteralTypeNode(node.argument) &&
      ts.isStringLiteral(node.argument.literal)
    ) {
      found.push(node.argument.literal.text)
    }
    ts.forEachChild(node, visit)
  }
  visit(source)
  return found
}

/** The path a specifier names: a file when one exists, else the bare path; undefined for packages. */
export function targetOf(src: string, from: string, specifier: string): string | undefined {
  let base: string
  if (specifier.startsWith('@/')) base = join(src, specifier.slice(2))
  else if (specifier.startsWith('.')) base = resolve(dirname(from), specifier)
  else return undefined
  const candidates = [
    base,
    ...EXTENSIONS.map((ext) => base + ext),
    ...EXTENSIONS.map((ext) => join(base, `index${ext}`)),
  ]
  for (const candidate of candidates) {
    try {
      if (statSync(candidate).isFile()) return candidate
    } catch {
      // not this candidate
    }
  }
  return base
}

export type Breach = { file: string; target: string; reason: string }

export type LayerReport = { breaches: Breach[]; unusedAllowances: Allowance[] }

/**
 * Checks the files (absolute paths under `src`) against the layers. The allowances default to the
 * app's; an allowance that no import needs any longer is reported, so the list stays short.
 */
export function checkLayers(
  src: string,
  files: readonly string[],
  allowed: readonly Allowance[] = ALLOWED,
): LayerReport {
  const breaches: Breach[] = []
  const used = new Set<Allowance>()
  for (const file of files) {
    const from = relative(src, file)
    for (const specifier of specifiersOf(file)) {
      const target = targetOf(src, file, specifier)
      if (target === undefined) continue
      const to = relative(src, target)
      if (to.startsWith('..')) {
        breaches.push({ file: from, target: to, reason: 'imports from outside src/' })
        continue
      }
      if (isTestFile(from)) continue
      const fromLayer = layerOf(from)
      const toLayer = layerOf(to)
      if (fromLayer === undefined) {
        breaches.push({ file: from, target: to, reason: 'stands in no layer' })
        continue
      }
      if (toLayer === undefined) {
        breaches.push({ file: from, target: to, reason: 'imports a path that stands in no layer' })
        continue
      }
      if (LAYERS.indexOf(toLayer) >= LAYERS.indexOf(fromLayer)) continue
      const allowance = allowed.find((entry) => covers(entry.from, from) && covers(entry.to, to))
      if (allowance) {
        used.add(allowance)
        continue
      }
      breaches.push({ file: from, target: to, reason: `${fromLayer} may not import ${toLayer}` })
    }
  }
  return { breaches, unusedAllowances: allowed.filter((entry) => !used.has(entry)) }
}
