// Lint of the app, its tests, the sample servers and the build scripts. Layout is left to the
// formatter: only rule sets that catch faults (Vue essential, TypeScript recommended, ESLint
// recommended for plain JavaScript) are on, plus the house rules below.
import js from '@eslint/js'
import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import globals from 'globals'

/** The app's layers, lowest first: each may import only the layers before it. */
const LAYERS = ['platform', 'config', 'store', 'core', 'components', 'pages']

/** Import restriction barring the layers above `layer` (by `@/` alias or by relative path). */
function layerRule(layer) {
  const names = LAYERS.slice(LAYERS.indexOf(layer) + 1).join('|')
  return {
    files: [`src/${layer}/**/*.{ts,vue}`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: VANT_WHOLE,
          patterns: [
            {
              regex: `^(@/|(\\.\\./)+)(${names})(/|$)`,
              message: `src/${layer} imports only from the layers below it (${LAYERS.join(' → ')}).`,
            },
          ],
        },
      ],
    },
  }
}

/** Registering all of Vant doubles the bundle: components are imported by name. */
const VANT_WHOLE = [{ name: 'vant', importNames: ['default'], message: 'Import Vant components by name.' }]

export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'coverage/**', '.vite/**', 'tests/browser/shots/**', 'src/static/**'] },
  pluginVue.configs['flat/essential'],
  vueTsConfigs.recommended,
  {
    files: ['**/*.{js,mjs,cjs}'],
    ...js.configs.recommended,
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      'no-restricted-imports': ['error', { paths: VANT_WHOLE }],
      'vue/block-lang': ['error', { script: { lang: 'ts' } }],
      'vue/component-api-style': ['error', ['script-setup']],
      // Server HTML is shown only after the sanitiser: each v-html says where its content was made safe.
      'vue/no-v-html': 'error',
      // The common components keep the names the app gives them (emoticon panel, reply bar, voice input).
      'vue/multi-word-component-names': ['error', { ignores: ['emor', 'huifu', 'speech'] }],
    },
  },
  // Page files are named by their route ("pages/login" is login.vue).
  { files: ['src/pages/**/*.vue'], rules: { 'vue/multi-word-component-names': 'off' } },
  layerRule('platform'),
  layerRule('config'),
  layerRule('store'),
  layerRule('core'),
  layerRule('components'),
  {
    // Loose server records (`Record<string, any>`) until these files take the shared type module.
    files: ['src/core/list/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    // Tests read the sample servers' loose answers field by field.
    files: ['tests/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
)
