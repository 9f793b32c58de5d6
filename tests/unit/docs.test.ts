/*
 * Holds the Markdown files directly under docs to the source tree: paths they name must exist, and
 * the example row in list-pages.md must agree with what listPage returns for its route. The files
 * are read while the module loads, since describe.each needs its cases before tests run.
 */
import { describe, expect, it } from 'vitest'
import fs from 'node:fs'
import path from 'node:path'
import { listPage } from '@/core/list'

const ROOT = path.resolve(__dirname, '../..')
const DOCS = fs
  .readdirSync(path.join(ROOT, 'docs'))
  .filter((f) => f.endsWith('.md'))
  .map((f) => ({ name: f, text: fs.readFileSync(path.join(ROOT, 'docs', f), 'utf8') }))

/** A named file or folder: as written, or with one of the extensions an import leaves out. */
const exists = (p: string) => ['', '.ts', '.vue', '/index.ts'].some((ext) => fs.existsSync(path.join(ROOT, p + ext)))

describe.each(DOCS)('docs/$name', ({ text }) => {
  it('names only files that exist', () => {
    const named = [...text.matchAll(/(?:`|\/\/ |<!-- )((?:src|tests|docs)\/[\w./-]*\w)/g)].map((m) => m[1])
    const imported = [...text.matchAll(/from '@\/([^']+)'|src="@\/([^"]+)"/g)].map((m) => 'src/' + (m[1] ?? m[2]))
    expect([...named, ...imported].filter((p) => !exists(p))).toEqual([])
  })
})

describe('docs/list-pages.md', () => {
  it("example row is the table's row for its route", () => {
    const doc = DOCS.find((d) => d.name === 'list-pages.md')!.text
    const block = doc.split('// src/core/list/pages.ts')[1].split('```')[0]
    // The example writes its route as a template on L, so only the captured tail comes from the
    // document.
    const route = 'pages/version/lum/' + /route: `\$\{L\}([^`]+)`/.exec(block)![1]
    const field = (name: string) => /'([^']*)'/.exec(new RegExp(`${name}: ([^,\\n]+)`).exec(block)![1])![1]
    expect(listPage(route)).toMatchObject({ way: field('way'), endpoint: field('endpoint'), source: field('source') })
  })
})
