import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

// Screens, components and flows reach the device only through src/platform and src/framework.
const deviceGlobals = [
  'error',
  ...['window', 'fetch', 'localStorage', 'sessionStorage', 'navigator', 'document', 'indexedDB', 'caches'].map((name) => ({
    name,
    message: 'Use the adapters of src/platform or src/framework.',
  })),
]

const boundaryPaths = [
  { name: '@/api', importNames: ['callPlatform', 'callAgent'], message: 'Call the typed functions of @/api/methods.' },
  { name: '@/api/platform', message: 'Call the typed functions of @/api/methods.' },
  {
    name: '@/framework',
    importNames: ['push', 'replace', 'back'],
    message: 'Navigate with useNavigation(): a screen below the top (its timers, its late replies) must not change the stack.',
  },
]
const capacitor = { group: ['@capacitor/*'], message: 'Capacitor is reached through src/platform.' }

// The layers, top to bottom: pages, components, flows, domain and api/methods, api, framework, platform.
// A layer imports only from the layers below it.
const above = (layers, message) => ({ group: layers.flatMap((l) => [`@/${l}`, `@/${l}/**`, `**/${l}/**`]), message })

const boundary = (...patterns) => ({
  'no-restricted-globals': deviceGlobals,
  'no-restricted-imports': ['error', { patterns: [capacitor, ...patterns], paths: boundaryPaths }],
})

const apiLayer = {
  '@typescript-eslint/no-restricted-imports': [
    'error',
    {
      patterns: [
        above(['pages', 'components', 'flows', 'stores'], 'src/api serves the layers above it and never imports them.'),
        {
          group: ['@/domain', '@/domain/**', '**/domain/**'],
          allowTypeImports: true,
          message: 'src/api runs no domain logic: a flow or a screen does (a type import is fine).',
        },
        {
          group: ['@/framework', '@/framework/app', '**/framework', '**/framework/app'],
          importNames: ['push', 'replace', 'back', 'appNavigator'],
          message: 'src/api never navigates: a flow or a screen does, through the screen\'s useNavigation().',
        },
      ],
    },
  ],
}

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', '.devplatform', 'coverage', '.stryker-tmp', 'reports', 'test-results', 'playwright-report', 'android', 'ios', 'plugins/*/android/build'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/first-attribute-linebreak': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  { files: ['src/**/*.{ts,vue}'], rules: { '@typescript-eslint/no-explicit-any': 'error' } },
  { files: ['src/pages/**/*.{ts,vue}'], ignores: ['**/*.test.ts'], rules: boundary() },
  {
    files: ['src/components/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: boundary(above(['pages'], 'A component is drawn by screens and never imports one; a screen-sized view belongs in src/pages.')),
  },
  {
    files: ['src/flows/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: boundary(above(['pages', 'components'], 'A flow is called by screens and components and never imports them: pass it what it needs.')),
  },
  { files: ['src/api/**/*.ts'], ignores: ['**/*.test.ts'], rules: apiLayer },
  {
    files: ['src/utils/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [{ group: ['@/*', '../*', './*'], message: 'src/utils is the leaf every layer may read: it imports nothing of the app.' }] }] },
  },
)
