/*
 * Checks the import cycle check against small real projects on disk. Each case writes its sources,
 * builds the graph from the returned paths and looks at the groups found.
 */
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { findCycles, importGraph } from './check_cycles'

/**
 * Real files are needed because imports are resolved by looking on disk; the fresh folder keeps
 * one project's `table.ts` from overwriting another's.
 */
function project(files: Record<string, string>): string[] {
  const dir = mkdtempSync(join(tmpdir(), 'cycles-'))
  return Object.entries(files).map(([name, text]) => {
    const path = join(dir, name)
    writeFileSync(path, text)
    return path
  })
}

describe('the import cycle check', () => {
  it('finds a cycle through three files, and not one broken by a type or dynamic import', () => {
    const cyclic = project({
      'table.ts': "import { Root } from './root'\nexport const t = Root",
      'root.ts': "import { Shell } from './shell'\nexport const Root = Shell",
      'shell.ts': "import { t } from './table'\nexport const Shell = () => t",
    })
    expect(findCycles(importGraph(cyclic)).map((group) => group.length)).toEqual([3])

    // Only table → root remains as an edge: the type import is dropped, and the `import()` sits
    // inside an expression, not a top-level import statement.
    const broken = project({
      'table.ts': "import { Root } from './root'\nexport const t = Root",
      'root.ts': "import type { T } from './table'\nexport const Root = (x: T) => x",
      'lazy.ts': "export const load = () => import('./table')",
    })
    expect(findCycles(importGraph(broken))).toEqual([])
  })

  it('counts a re-export as an import', () => {
    // The edge a → b comes from the `export … from` alone; without it b → a closes no loop.
    const files = project({
      'a.ts': "export { b } from './b'\nexport const a = 1",
      'b.ts': "import { a } from './a'\nexport const b = a",
    })
    expect(findCycles(importGraph(files))).toHaveLength(1)
  })
})
