/**
 * The app taking over the first screen's prerendered markup: the user may have typed into its
 * inputs (or the browser filled them in) before the code arrived, and the pages keep what is there.
 */
let container: ParentNode | null = null

/** Runs `mount`, which takes over the markup in `el`. */
export function takeOver<T>(el: ParentNode, mount: () => T): T {
  container = el
  try {
    return mount()
  } finally {
    container = null
  }
}

/** While the app takes over: the text in the prerendered input named `name`; otherwise "". */
export function typedBeforeStart(name: string): string {
  if (!container) return ''
  const input = container.querySelector(`input[name="${name}"]`)
  return input instanceof HTMLInputElement ? input.value : ''
}
