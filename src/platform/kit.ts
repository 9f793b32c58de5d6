/** Fetches the control kit's later parts (`lazy-kit`) once, and hands them out when they are in. */
type Kit = typeof import('./lazy-kit')

let kit: Kit | null = null
let loading: Promise<Kit> | null = null

/** Fetches the later parts; a failed fetch is tried again on the next call. */
export function loadKit(): Promise<Kit> {
  loading ??= import('./lazy-kit').then(
    (k) => (kit = k),
    (e: unknown) => {
      loading = null
      throw e
    },
  )
  return loading
}

/** The later parts when fetched, else null. */
export function loadedKit(): Kit | null {
  return kit
}

/**
 * Runs `use` at once when the parts are in, else once they are; calls keep their order. When they
 * cannot be fetched (no connection), `plain` runs instead.
 */
export function withKit(use: (k: Kit) => void, plain?: () => void): void {
  if (kit) use(kit)
  else
    loadKit().then(use, (e: unknown) => {
      console.error('kit: not loaded', e)
      plain?.()
    })
}

/** Whether the parts are in or on their way. */
export function kitRequested(): boolean {
  return loading !== null || kit !== null
}
