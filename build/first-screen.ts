/**
 * Renders the first screen (`src/prerender.ts`) into the built `index.html`, in place of the
 * start screen: a server-side build of the app, run once after the client build.
 */
import { readFile, writeFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import type { Plugin, ResolvedConfig } from 'vite'

const APP = '<div id="app"></div>'
/** The start screen, with the comment that names it. */
const START_SCREEN = /(\s*<!--[^>]*-->)?\s*<div id="splash"[^>]*>[^<]*<\/div>/

/** Puts `markup` into the document's app container and drops the start screen, which it replaces. */
export function withFirstScreen(html: string, markup: string): string {
  if (!html.includes(APP)) throw new Error('first screen: no empty app container in index.html')
  return html.replace(APP, () => `<div id="app">${markup}</div>`).replace(START_SCREEN, '')
}

export function firstScreen(): Plugin {
  let cfg: ResolvedConfig
  return {
    name: 'quillane:first-screen',
    apply: (_config, env) => env.command === 'build' && !env.isSsrBuild,
    configResolved(c) {
      cfg = c
    },
    async closeBundle() {
      const { build } = await import('vite')
      const outDir = join(cfg.root, 'node_modules/.quillane/first-screen')
      await build({
        configFile: cfg.configFile,
        root: cfg.root,
        mode: cfg.mode,
        logLevel: 'warn',
        // The markup's pictures are addressed beside the document, as the app's own are.
        experimental: { renderBuiltUrl: (file) => `./${file}` },
        build: {
          ssr: join(cfg.root, 'src/prerender.ts'),
          outDir,
          emptyOutDir: true,
          manifest: false,
          copyPublicDir: false,
          rollupOptions: { output: { entryFileNames: 'prerender.mjs' } },
        },
      })
      const mod = (await import(`${pathToFileURL(join(outDir, 'prerender.mjs')).href}?${Date.now()}`)) as {
        renderFirstScreen: () => Promise<string>
      }
      const file = resolve(cfg.root, cfg.build.outDir, 'index.html')
      await writeFile(file, withFirstScreen(await readFile(file, 'utf8'), await mod.renderFirstScreen()))
    },
  }
}
