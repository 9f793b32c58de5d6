/*
 * Lays the unit-test settings over the app's Vite config, so tests share its plugins, @ alias and
 * defined constants, under happy-dom.
 */
import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['tests/unit/**/*.test.ts', 'src/**/*.test.ts'],
      setupFiles: ['tests/setup.ts'],
      server: { deps: { inline: ['vant'] } },
      reporters: ['default', './tests/count-reporter.ts'],
      testTimeout: 15000,
    },
  }),
)
