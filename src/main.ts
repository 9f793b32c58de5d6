import 'vant/es/toast/style'
import './static/css/global.css'
import './static/css/icons.css'
import { createQuillane } from './app'

const { app } = createQuillane({
  onStarted: () => requestAnimationFrame(() => document.getElementById('splash')?.remove()),
})
app.mount('#app')
