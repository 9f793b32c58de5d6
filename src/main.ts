import './static/css/global.css'
import { createQuillane } from './app'
import { takeOver } from './platform/takeover'

const container = document.getElementById('app')!
// A built document holds the first screen already; the app takes it over.
const hydrate = container.hasChildNodes()
// The code has run: the app is made, then mounted, each in a task of its own, so that none holds the
// screen long.
setTimeout(() => {
  const { app } = createQuillane({
    hydrate,
    // The first page is in the document by now: the next frame shows it instead of the start screen.
    onStarted: () => document.getElementById('splash')?.remove(),
  })
  setTimeout(() => {
    if (hydrate) takeOver(container, () => app.mount(container))
    else app.mount(container)
  }, 0)
}, 0)
