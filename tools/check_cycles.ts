// Fails when the app's source has an import cycle, or an import against its layers (layer_rule.ts).
// For cycles only imports that run at load time count: `import type` and type-only specifiers
// vanish from the build, and a dynamic `import()` loads later, so neither can form a cycle. Test
// files are not part of the app and are left out of the cycle check.

import { readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import ts from 'typescript'
import { checkLayers } from './layer_rule'

const ROOT = resolve(import.meta.dirname, '..')
const SRC = join(ROOT, 'src')
const EXTENSIONS = ['.ts', '.tsx']

function sourceFiles(dir: string): string[] {
  const files: string[] = []
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) {
      if (name !== 'test_support' && name !== 'assets') files.push(...sourceFiles(path))
    } else if (
      /\.tsx?$/.test(name) &&
      !/\.(test|bench)\.tsx?$/.test(name) &&
      !name.endsWith('.d.ts')
    ) {
      files.push(path)
    }
  }
  return files
}

function resolveImport(from: string, specifier: string): string | undefined {
  let base: string
  if (specifier.startsWith('@/')) base = join(SRC, specifier.slice(2))
  else if (specifier.startsWith('.')) base = resolve(dirname(from), specifier)
  else return undefined
  for (const candidate of [base, ...EXTENSIONS.map((ext) => base + ext)]) {
    try {
      if (statSync(candidate).isFile() && EXTENSIONS.some((ext) => candidate.endsWith(ext)))
        return candidate
    } catch {
      // not this candidate
    }
  }
  for (const ext of EXTENSIONS) {
    const index = join(base, `index${ext}`)
    try {
      if (statSync(index).isFile()) return index
    } catch {
      // no index file
    }
  }
  return undefined
}

/** Whether the declaration loads its module at run time. */
function isRuntimeImport(node: ts.ImportDeclaration | ts.ExportDeclaration): boolean {
  if (ts.isImportDeclaration(node)) {
    const clause = node.importClause
    if (!clause) return true // a side-effect import
    if (clause.isTypeOnly) return false
    // with verbatimModuleSyntax even `import { type A }` is kept as `import {}`, which still
    // loads the module
    return true
  }
  return !node.isTypeOnly
}

export function importGraph(files: readonly string[]): Map<string, string[]> {
  const graph = new Map<string, string[]>()
  for (const file of files) {
    const source = ts.createSourceFile(
      file,
      readFileSync(file, 'utf8'),
      ts.ScriptTarget.Latest,
      false,
    )
    const targets: string[] = []
    for (const statement of source.statements) {
      if (
        (ts.isImportDeclaration(statement) || ts.isExportDeclaration(statement)) &&
        statement.moduleSpecifier &&
        ts.isStringLiteral(statement.moduleSpecifier) &&
        isRuntimeImport(statement)
      ) {
        const target = resolveImport(file, statement.moduleSpecifier.text)
        if (target) targets.push(target)
      }
    }
    graph.set(file, targets)
  }
  return graph
}

/** The strongly connected groups of more than one file, or of a file importing itself. */
export function findCycles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  let counter = 0
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const onStack = new Set<string>()
  const cycles: string[][] = []

  function visit(node: string): void {
    index.set(node, counter)
    low.set(node, counter)
    counter += 1
    stack.push(node)
    onStack.add(node)
    for (const next of graph.get(node) ?? []) {
      if (!index.has(next)) {
        visit(next)
        low.set(node, Math.min(low.get(node) ?? 0, low.get(next) ?? 0))
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node) ?? 0, index.get(next) ?? 0))
      }
    }
    if (low.get(node) !== index.get(node)) return
    const group: string[] = []
    let member: string | undefined
    do {
      member = stack.pop()
      if (member === undefined) break
      onStack.delete(member)
      group.push(member)
    } while (member !== node)
    if (group.length > 1 || (graph.get(node) ?? []).includes(node)) cycles.push(group.sort())
  }

  for (const node of graph.keys()) if (!index.has(node)) visit(node)
  return cycles
}

/** Every TypeScript file under the folder, tests and test support included. */
function allSourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return allSourceFiles(path)
    return /\.tsx?$/.test(name) ? [path] : []
  })
}

function main(): void {
  const cycles = findCycles(importGraph(sourceFiles(SRC)))
  if (cycles.length === 0) console.log('import cycles: none')
  for (const cycle of cycles) {
    console.error(
      `import cycle among:\n  ${cycle.map((file) => relative(ROOT, file)).join('\n  ')}`,
    )
  }
  const { breaches, unusedAllowances } = checkLayers(SRC, allSourceFiles(SRC))
  if (breaches.length === 0 && unusedAllowances.length === 0) console.log('layer breaches: none')
  for (const breach of breaches) {
    console.error(
      `layer breach: src/${breach.file} imports src/${breach.target} (${breach.reason})`,
    )
  }
  for (const entry of unusedAllowances) {
    console.error(`layer allowance no import needs: ${entry.from} -> ${entry.to}`)
  }
  if (cycles.length > 0 || breaches.length > 0 || unusedAllowances.length > 0) process.exitCode = 1
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) main()
