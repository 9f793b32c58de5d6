import './static/css/global.css'
import { createQuillane } from './app'
import { takeOver } from './platform/takeover'

const container = document.getElementById('app')!
// A built document holds the first screen already; the app takes it over.
const hydrate = container.hasChildNodes()
const { app } = createQuillane({
  hydrate,
  // The first page is in the document by now: the next frame shows it instead of the start screen.
  onStarted: () => document.getElementById('splash')?.remove(),
})
if (hydrate) takeOver(container, () => app.mount(container))
else app.mount(container)
