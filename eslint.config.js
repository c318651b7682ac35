import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

// Screens and components reach the device only through src/platform and src/framework.
const boundary = {
  'no-restricted-globals': [
    'error',
    ...['window', 'fetch', 'localStorage', 'sessionStorage', 'navigator', 'document', 'indexedDB', 'caches'].map((name) => ({
      name,
      message: 'Use the adapters of src/platform or src/framework.',
    })),
  ],
  'no-restricted-imports': [
    'error',
    {
      patterns: [{ group: ['@capacitor/*'], message: 'Capacitor is reached through src/platform.' }],
      paths: [
        { name: '@/api', importNames: ['callPlatform', 'callAgent'], message: 'Call the typed functions of @/api/methods.' },
        { name: '@/api/platform', message: 'Call the typed functions of @/api/methods.' },
        {
          name: '@/framework',
          importNames: ['push', 'replace', 'back'],
          message: 'Navigate with useNavigation(): a screen below the top (its timers, its late replies) must not change the stack.',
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
  {
    files: ['src/pages/**/*.{ts,vue}', 'src/components/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: boundary,
  },
)
