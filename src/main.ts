// The kit's base styles come first: the global stylesheet builds on them.
import 'vant/es/style/base.css'
import './static/css/global.css'
import { createQuillane } from './app'

const { app } = createQuillane({
  // The first page is in the document by now: the next frame shows it instead of the start screen.
  onStarted: () => document.getElementById('splash')?.remove(),
})
app.mount('#app')
