/**
 * Which fetch of a list (or of a record view) is the latest: every fetch takes a ticket when it
 * starts, and only the answer of the newest ticket is shown. A reset makes every running fetch stale.
 */
export interface LatestFetch {
  /** A ticket for a fetch that starts now; every earlier one is stale from now on. */
  start(): number
  /** Every running fetch is stale (a reset, a closed drawer's confirm …). */
  drop(): void
  /** The fetch of `ticket` is still the latest. */
  isLatest(ticket: number): boolean
  /** The ticket of the latest fetch (one that joins it, not a new one). */
  current(): number
}

export function latestFetch(): LatestFetch {
  let n = 0
  return {
    start: () => ++n,
    drop: () => void n++,
    isLatest: (ticket) => ticket === n,
    current: () => n,
  }
}
