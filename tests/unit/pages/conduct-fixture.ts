/** Shared steps of the conduct page tests. */
import type { App } from '../../harness'

/** Picks entry i of a filter drawer picker (`cls`, `term`) and confirms it. */
export async function pick(app: App, picker: string, i: number): Promise<void> {
  const sec = app.find(`[data-picker="${picker}"]`)!
  await app.tap(sec.querySelector<HTMLElement>('.q-selector')!)
  await app.tap(sec.querySelectorAll<HTMLElement>('.van-picker-column__item')[i])
  await app.tap(sec.querySelector<HTMLElement>('.van-picker__confirm')!)
}
