import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import type { Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

// Vant inlines its 25 KB icon font into the icon stylesheet, which every screen with an icon then waits for.
// As its own file the font is fetched only when an icon is drawn, off the first paint's path. The fallback
// copy on a third-party CDN goes: the app fetches nothing from hosts it does not know.
function iconFontAsFile(): Plugin {
  return {
    name: 'zentoria:icon-font-as-file',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id)) return
      return code
        .replace(/url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/, (_match, base64: string) => {
          const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(base64, 'base64') })
          return `url(__VITE_ASSET__${ref}__)`
        })
        .replace(/,\s*url\(\/\/[^)]+\)\s*format\("woff"\)/, '')
    },
  }
}

export default defineConfig({
  base: './',
  plugins: [iconFontAsFile(), vue(), Components({ dts: false, resolvers: [VantResolver()] })],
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
          server: { deps: { inline: ['vant'] } },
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
