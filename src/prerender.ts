/**
 * The first screen as markup, rendered when the app is built: the document shows it at once, and the
 * app takes it over when it starts (`hydrate`), so the form can be filled in while the code loads.
 */
import { renderToString } from 'vue/server-renderer'
import { createQuillane } from './app'

export function renderFirstScreen(): Promise<string> {
  const { app } = createQuillane({ hydrate: true })
  return renderToString(app)
}
