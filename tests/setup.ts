import './held-console'
import { afterEach } from 'vitest'
import { loadKit } from '@/platform/kit'
import { loadSanitiser } from '@/core/sanitiser'

// The parts the app fetches after its first screen, in place before a test opens any page.
await Promise.all([loadKit(), loadSanitiser()])

afterEach(() => {
  try {
    localStorage.clear()
  } catch {
    /* no storage in this environment */
  }
})
