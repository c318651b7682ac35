import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import { iconFontAsFile, preloadStartScreen, staticPageTexts } from './scripts/vite-plugins.ts'
import { operatorTexts } from './src/config/content.ts'
import { ENTRY_PAGE_PATH, START_PAGE_PATHS } from './src/config/entry.ts'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

export default defineConfig({
  base: './',
  plugins: [
    iconFontAsFile(),
    preloadStartScreen(ENTRY_PAGE_PATH, START_PAGE_PATHS),
    staticPageTexts(['static/privacy-policy.html'], (env) => operatorTexts((name, fallback) => env[name] || fallback)),
    vue(),
    Components({ dts: false, resolvers: [VantResolver()] }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // Every component is written with the composition API: the options API is dead weight in the entry chunk.
  define: { __VUE_OPTIONS_API__: 'false' },
  build: {
    target: 'es2020',
    outDir: process.env.VITE_OUT_DIR || 'dist',
    emptyOutDir: true,
    // Pictures are files, preloaded with the start screen: bytes of base64 inside a script hold back its run.
    assetsInlineLimit: 0,
    // The app's web views all know modulepreload; the polyfill would only be start-up weight.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      // The method modules only define functions: importing their index brings in no area a screen does not call.
      treeshake: { moduleSideEffects: (id: string) => !/[\\/]src[\\/]api[\\/]methods[\\/]/.test(id) },
      output: {
        // One chunk of what the app runs at start. Vant's per-component modules are tiny: the ones that several
        // screens share go into a few chunks by what needs them, so that a screen needs a handful of requests
        // and the first screen no code it does not draw (home draws no control; the popups come with the tab bar,
        // after the first paint). Groups take their dependencies along and run from the bottom layer up (the
        // kit's core, then the controls, then what is built on them), so a chunk only ever imports chunks of
        // lower layers and no two chunks import each other.
        codeSplitting: {
          includeDependenciesRecursively: true,
          groups: [
            { name: 'index', tags: ['$initial'], priority: 10 },
            { name: 'common', test: /plugin-vue:export-helper|[\\/]src[\\/]components[\\/](assets|Home[\\/]shared)\.ts/, minShareCount: 2, priority: 9 },
            // The api methods go by area: every screen imports their one index, but gets only the areas it calls.
            { name: 'api', test: /[\\/]src[\\/]api[\\/]methods[\\/](call|cacheable)\.ts/, minShareCount: 2, priority: 9 },
            { name: (id: string) => `api-${/[\\/]src[\\/]api[\\/]methods[\\/](\w+)\.ts$/.exec(id)?.[1]}`, test: /[\\/]src[\\/]api[\\/]methods[\\/](?!index|upload)\w+\.ts$/, priority: 8 },
            { name: 'vant', test: /node_modules[\\/](@vant[\\/]|vant[\\/]es[\\/](utils|composables|config-provider|locale|style)[\\/])/, minShareCount: 2, priority: 8 },
            { name: 'vant-controls', test: /node_modules[\\/]vant[\\/]es[\\/](button|icon|badge|loading|nav-bar|tag)[\\/]/, minShareCount: 2, priority: 7 },
            { name: 'vant-popup', test: /node_modules[\\/]vant[\\/]es[\\/](popup|overlay|action-sheet)[\\/]/, minShareCount: 2, priority: 6 },
            { name: 'vant-swipe', test: /node_modules[\\/]vant[\\/]es[\\/]swipe/, minShareCount: 2, priority: 5 },
            { name: 'vant-checkbox', test: /node_modules[\\/]vant[\\/]es[\\/]checkbox/, minShareCount: 2, priority: 5 },
          ],
        },
      },
    },
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          include: ['src/**/*.test.ts'],
          environment: 'happy-dom',
          setupFiles: ['src/test/setup.ts'],
          server: { deps: { inline: ['vant'] } },
        },
      },
      {
        extends: true,
        test: {
          name: 'plugins',
          include: ['plugins/*/src/**/*.test.ts'],
          environment: 'node',
          // Inlined so that each test can start Capacitor afresh on a different fake device.
          server: { deps: { inline: ['@capacitor/core'] } },
        },
      },
      {
        extends: true,
        test: {
          name: 'node',
          include: ['devplatform/**/*.test.ts', 'scripts/**/*.test.ts'],
          environment: 'node',
          testTimeout: 20000,
        },
      },
    ],
  },
})
