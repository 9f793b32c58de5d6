import { describe, expect, it } from 'vitest'
import fs from 'node:fs'
import path from 'node:path'

/** The import graph of src: each module with the src modules it imports (type imports included). */
const SRC = path.resolve(__dirname, '../../src')
const LAYERS = ['platform', 'config', 'store', 'core', 'components', 'pages']

function modules(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name)
    return e.isDirectory() ? modules(p) : /\.(ts|vue)$/.test(e.name) ? [p] : []
  })
}

function resolve(from: string, spec: string): string | null {
  const base = spec.startsWith('@/') ? path.join(SRC, spec.slice(2)) : spec.startsWith('.') ? path.resolve(path.dirname(from), spec) : null
  if (!base) return null
  for (const c of [base, base + '.ts', path.join(base, 'index.ts')]) if (fs.existsSync(c) && fs.statSync(c).isFile()) return c
  return null
}

const IMPORT = /(?:^|\n)\s*(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|\bimport\(\s*['"]([^'"]+)['"]\s*\)/g

/** `import.meta.glob` calls with their patterns (one text or a list of texts). */
const GLOB = /import\.meta\.glob(?:<[^>]*>)?\(\s*(\[[^\]]*\]|'[^']*'|"[^"]*")/g

/** Where a glob pattern looks: its part before the first wildcard; negated patterns name nothing. */
function globPlaces(from: string, list: string): string[] {
  return [...list.matchAll(/['"]([^'"]+)['"]/g)]
    .map((m) => m[1])
    .filter((p) => !p.startsWith('!'))
    .map((p) => {
      const fixed = p.split(/[*?{[]/)[0]
      return fixed.startsWith('/') ? path.join(SRC, '..', fixed) : path.resolve(path.dirname(from), fixed)
    })
}

const graph = new Map<string, string[]>()
/** The files and folders each module names by glob. */
const globbed = new Map<string, string[]>()
for (const f of modules(SRC)) {
  const text = fs.readFileSync(f, 'utf8')
  const deps = [...text.matchAll(IMPORT)].map((m) => resolve(f, m[1] ?? m[2])).filter((d): d is string => !!d && /\.(ts|vue)$/.test(d))
  graph.set(f, [...new Set(deps)])
  globbed.set(f, [...new Set([...text.matchAll(GLOB)].flatMap((m) => globPlaces(f, m[1])))])
}

const rel = (f: string) => path.relative(SRC, f).split(path.sep).join('/')
/** Position in the layer order; modules at the src root (the app's assembly) sit on top. */
const layerOf = (f: string) => {
  const i = LAYERS.indexOf(rel(f).split('/')[0])
  return i < 0 ? LAYERS.length : i
}

/** Groups of modules that import each other, directly or through others (Tarjan). */
function cycles(): string[][] {
  let next = 0
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const out: string[][] = []
  const visit = (v: string) => {
    index.set(v, next)
    low.set(v, next++)
    stack.push(v)
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w)
        low.set(v, Math.min(low.get(v)!, low.get(w)!))
      } else if (stack.includes(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!))
    }
    if (low.get(v) !== index.get(v)) return
    const group: string[] = []
    let w: string
    do {
      w = stack.pop()!
      group.push(rel(w))
    } while (w !== v)
    if (group.length > 1) out.push(group.sort())
  }
  for (const v of graph.keys()) if (!index.has(v)) visit(v)
  return out
}

describe('imports of src', () => {
  it('sees the modules it checks', () => {
    expect(graph.get(path.join(SRC, 'core/request.ts'))?.map(rel)).toContain('core/account.ts')
  })

  it('form no circle', () => {
    expect(cycles()).toEqual([])
  })

  it('go only to the own layer or those below: platform, config, store, core, components, pages', () => {
    const upward = [...graph].flatMap(([f, deps]) => deps.filter((d) => layerOf(d) > layerOf(f)).map((d) => `${rel(f)} -> ${rel(d)}`))
    expect(upward).toEqual([])
  })

  it('name files by glob only in the own layer or those below', () => {
    expect(globbed.get(path.join(SRC, 'platform/assets.ts'))?.map(rel)).toEqual(['static'])
    // the pictures and styles under static belong to no layer
    const layered = (d: string) => (rel(d).split('/')[0] === 'static' ? -1 : layerOf(d))
    const upward = [...globbed].flatMap(([f, places]) => places.filter((d) => layered(d) > layerOf(f)).map((d) => `${rel(f)} -> ${rel(d)}`))
    // The role menus mount their tab panes, which are page files, by name.
    expect(upward.filter((u) => !u.startsWith('components/home/role-panes.ts -> pages/version/lum/'))).toEqual([])
  })

  it('the shared type module holds types only', () => {
    const text = fs.readFileSync(path.join(SRC, 'config/types.ts'), 'utf8').replace(/\/\*[\s\S]*?\*\/|\/\/.*$/gm, '')
    const statements = text.split('\n').filter((l) => /^(import|export)\b/.test(l))
    expect(statements.length).toBeGreaterThan(0)
    expect(statements.filter((l) => !/^(import type|export (type|interface))\b/.test(l))).toEqual([])
  })
})
