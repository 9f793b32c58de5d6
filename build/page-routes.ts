/**
 * `virtual:page-routes`: the routes of the page files under src/pages ("pages/login" for
 * src/pages/login.vue), listed when the app is built. The entry names every page with it and fetches
 * the pages' loaders apart, instead of carrying one loader per page.
 */
import type { Plugin } from 'vite'
import { readdirSync } from 'node:fs'
import { join, relative, sep } from 'node:path'

const ID = 'virtual:page-routes'
const RESOLVED = '\0' + ID

function pageFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? pageFiles(join(dir, e.name)) : e.name.endsWith('.vue') ? [join(dir, e.name)] : [],
  )
}

export function pageRoutes(srcDir: string): Plugin {
  const pagesDir = join(srcDir, 'pages')
  return {
    name: 'quillane:page-routes',
    resolveId: (id) => (id === ID ? RESOLVED : null),
    load(id) {
      if (id !== RESOLVED) return null
      const routes = pageFiles(pagesDir)
        .map((f) => relative(srcDir, f).split(sep).join('/').replace(/\.vue$/, ''))
        .sort()
      return `export default ${JSON.stringify(routes)}`
    },
    configureServer(server) {
      // A page added or removed while the dev server runs changes the list.
      const refresh = (file: string) => {
        if (!file.startsWith(pagesDir) || !file.endsWith('.vue')) return
        const mod = server.moduleGraph.getModuleById(RESOLVED)
        if (mod) server.moduleGraph.invalidateModule(mod)
      }
      server.watcher.on('add', refresh)
      server.watcher.on('unlink', refresh)
    },
  }
}
