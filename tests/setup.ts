import './held-console'
import { afterEach } from 'vitest'
import { loadKit } from '@/platform/kit'
import { loadSanitiser } from '@/core/sanitiser'
import { setPacedDrawing } from '@/platform/controls/paced-drawing'

// The parts the app fetches after its first screen, in place before a test opens any page.
await Promise.all([loadKit(), loadSanitiser()])
// A page's lists are drawn whole as their answers arrive; the list control's own test paces them.
setPacedDrawing(false)

afterEach(() => {
  try {
    localStorage.clear()
  } catch {
    /* no storage in this environment */
  }
})
