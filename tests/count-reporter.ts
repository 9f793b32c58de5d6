/** Prints the closing "N passed, N failed" line that CI reads; a suite that failed to load counts as failed. */
import type { Reporter, TestModule } from 'vitest/node'

export default class CountReporter implements Reporter {
  onTestRunEnd(testModules: ReadonlyArray<TestModule>) {
    let passed = 0
    let failed = 0
    for (const mod of testModules) {
      let cases = 0
      for (const t of mod.children.allTests()) {
        cases++
        const s = t.result().state
        if (s === 'passed') passed++
        else if (s === 'failed') failed++
      }
      if (!mod.ok() && cases === 0) failed++
      else if (!mod.ok() && mod.errors().length) failed += mod.errors().length
    }
    const label = process.env.QUILLANE_SUITE ? `${process.env.QUILLANE_SUITE}: ` : ''
    console.log(`\n${label}${passed} passed, ${failed} failed`)
  }
}
