/**
 * The app's diagnostic lines (one per request, and the like) stay out of a passing run. What a test
 * writes to the console is held and printed only when that test fails; what is written outside a
 * test (set-up, late answers, tear-down) only when something in the file failed. A test that spies
 * on the console still sees every call.
 */
import { afterAll, beforeEach } from 'vitest'
// The runner's console, and the process's own one that happy-dom was handed (its network errors).
import processConsole from 'node:console'

const LEVELS = ['log', 'info', 'debug', 'warn', 'error'] as const
type Held = Array<[(...args: unknown[]) => void, unknown[]]>

const outside: Held = []
let held: Held | null = outside

for (const target of new Set([console, processConsole])) {
  for (const level of LEVELS) {
    const write = target[level].bind(target)
    target[level] = (...args: unknown[]) => {
      if (held) held.push([write, args])
      else write(...args)
    }
  }
}

function print(lines: Held): void {
  for (const [write, args] of lines.splice(0)) write(...args)
}

beforeEach(({ onTestFailed, onTestFinished }) => {
  const mine: Held = []
  held = mine
  onTestFinished(() => {
    if (held === mine) held = outside
  })
  onTestFailed(() => print(mine))
})

interface Task {
  result?: { state?: string }
  tasks?: Task[]
}
const failed = (t: Task): boolean => t.result?.state === 'fail' || (t.tasks ?? []).some(failed)

afterAll(({}, file) => {
  if (failed(file)) print(outside)
  else outside.length = 0
  held = null
})
