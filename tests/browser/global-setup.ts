/**
 * Once per browser run: free ports for the sample servers and a build of the app for them, in a
 * folder of its own, so that the run neither needs the default ports nor touches dist/.
 */
import { mkdtemp, rm } from 'node:fs/promises'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { TestProject } from 'vitest/node'
import { buildApp, buildEnv } from '../../server/start.mjs'

export interface BrowserRun {
  host: string
  regionPort: number
  updatePort: number
  appPort: number
  distDir: string
}

declare module 'vitest' {
  export interface ProvidedContext {
    browserRun: BrowserRun
  }
}

const HOST = '127.0.0.1'

/** A port nothing listens on now: the system's pick for port 0, let go at once. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer()
    srv.once('error', reject)
    srv.listen(0, HOST, () => {
      const addr = srv.address()
      const port = typeof addr === 'object' && addr ? addr.port : 0
      srv.close(() => resolve(port))
    })
  })
}

export default async function setup(project: TestProject) {
  const [regionPort, updatePort, appPort] = [await freePort(), await freePort(), await freePort()]
  const distDir = await mkdtemp(join(tmpdir(), 'quillane-browser-'))
  const url = (port: number) => `http://${HOST}:${port}`
  // The sample servers are the test's subject: their addresses win over any deployment setting.
  const env = buildEnv({ regionUrl: url(regionPort), updateUrl: url(updatePort) }, {})
  await buildApp({ outDir: distDir, env, quiet: true })
  project.provide('browserRun', { host: HOST, regionPort, updatePort, appPort, distDir })
  return async () => {
    await rm(distDir, { recursive: true, force: true })
  }
}
