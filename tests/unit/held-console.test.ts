import { execFile } from 'node:child_process'
import { stripVTControlCharacters } from 'node:util'
import { expect, it } from 'vitest'

/** The fixture's run: its test that passes wrote a line and met a network error, its test that fails wrote two lines. */
function runFixture(): Promise<string> {
  return new Promise((resolve) => {
    execFile(
      'node_modules/.bin/vitest',
      ['run', '--config', 'tests/fixtures/held-console/vitest.config.ts'],
      { env: { ...process.env, QUILLANE_SUITE: '' } },
      (_, stdout, stderr) => resolve(stripVTControlCharacters(stdout + stderr)),
    )
  })
}

it('a run shows what a failing test wrote, and nothing a passing test wrote', async () => {
  const out = await runFixture()
  expect(out).toMatch(/1 failed \| 1 passed/)
  expect(out).toContain('line of a failing test')
  expect(out).toContain('warning of a failing test')
  expect(out).not.toContain('line of a passing test')
  expect(out).not.toContain('ECONNREFUSED')
})
