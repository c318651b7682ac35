import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import { iconFontAsFile, preloadStartScreen, staticPageTexts } from './scripts/vite-plugins.ts'
import { operatorTexts } from './src/config/content.ts'
import { ENTRY_PAGE_PATH } from './src/config/entry.ts'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

export default defineConfig({
  base: './',
  plugins: [
    iconFontAsFile(),
    preloadStartScreen(ENTRY_PAGE_PATH),
    staticPageTexts(['static/privacy-policy.html'], (env) => operatorTexts((name, fallback) => env[name] || fallback)),
    vue(),
    Components({ dts: false, resolvers: [VantResolver()] }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2020',
    outDir: process.env.VITE_OUT_DIR || 'dist',
    emptyOutDir: true,
    rolldownOptions: {
      output: {
        // Vant's per-component modules are tiny: the ones that several screens share go into one chunk, so
        // that a screen needs a handful of requests instead of dozens. Vue itself stays in the entry chunk.
        codeSplitting: {
          includeDependenciesRecursively: false,
          groups: [{ name: 'vant', test: /node_modules[\\/](vant|@vant)[\\/]/, minShareCount: 2 }],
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
