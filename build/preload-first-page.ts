/**
 * Lists the first page's chunk, the chunks it imports and its stylesheets in index.html, so the browser
 * fetches them with the entry instead of after the entry has run.
 */
import type { Plugin, Rollup } from 'vite'

type OutputChunk = Rollup.OutputChunk

/**
 * Works on the finished bundle: it finds the page's chunk by source path, follows its static
 * imports and adds a head tag for each script and stylesheet the entry does not already bring in.
 */
export function preloadFirstPage(pageFile: string): Plugin {
  let base = './'
  return {
    name: 'quillane:preload-first-page',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle: Rollup.OutputBundle | undefined = ctx.bundle
        if (!bundle) return html
        const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
        // Backslashes become slashes so Windows ids match, and the leading slash keeps
        // "pages/a.vue" from matching "subpages/a.vue".
        const page = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith('/' + pageFile))
        if (!page) throw new Error(`preload: no chunk for ${pageFile}`)
        const entry = chunks.find((c) => c.isEntry)
        const inEntry = new Set<string>()
        // Collects a chunk and its static imports by file name; the check on `into` also ends
        // import cycles.
        const walk = (c: OutputChunk | undefined, into: Set<string>) => {
          if (!c || into.has(c.fileName)) return
          into.add(c.fileName)
          for (const f of c.imports) walk(chunks.find((x) => x.fileName === f), into)
        }
        walk(entry, inEntry)
        const own = new Set<string>()
        walk(page, own)
        // Entry a imports b, page p imports b and c: only p and c are listed.
        const scripts = [...own].filter((f) => !inEntry.has(f))
        // Chunks can share a stylesheet, so this list may repeat names until the filter below.
        const styles = scripts.flatMap((f) => [...(chunks.find((x) => x.fileName === f)?.viteMetadata?.importedCss ?? [])])
        return [
          ...scripts.map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
          ...styles
            .filter((f, i) => styles.indexOf(f) === i)
            .map((f) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}
