import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import { dropConfigNotes, iconFontAsFile, oneLodash, preloadStartScreen, staticPageTexts } from './scripts/vite-plugins.ts'
import { operatorTexts } from './src/config/content.ts'
import { ENTRY_PAGE_PATH, START_PAGE_PATHS } from './src/config/entry.ts'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

// What every start screen needs goes into the start-up chunk itself: the kit's core, the small shared helpers
// and the method layer's core; so do the few small modules that the start screens draw with (home's and the
// account methods, the session flow, phone and money formats, the order lists' tabs). Each would otherwise be
// a request of its own, under 6 KB, before the first paint: one such request costs the release build more of
// its LCP than its bytes cost all three screens.
const startShared = [
  // (not the helpers that no control of the start screens' first paint uses: they come with what does), and the
  // icon's styles, which every start screen draws with (the platform picture's missing mark uses the font alone)
  /node_modules[\\/](@vant[\\/]|vant[\\/]es[\\/](utils(?![\\/](mount-component|interceptor))|composables(?![\\/](use-(lock-scroll|global-z-index|lazy-render|scope-id|touch|visibility-change|tab-status|height)|on-popup-reopen))|config-provider|locale|style|(icon|badge)[\\/]style)[\\/])/,
  /plugin-vue:export-helper|[\\/]src[\\/]components[\\/]assets\.ts/,
  /[\\/]src[\\/]api[\\/]methods[\\/](call|cacheable)\.ts/,
  /[\\/]src[\\/](domain[\\/](orderTabs|phone|format)|flows[\\/]session|api[\\/]methods[\\/](account|home)|framework[\\/]tap)\.ts/,
]

/** What the bundler's chunking context tells of a module (the part used here). */
interface ChunkingContext {
  getModuleInfo(id: string): { isEntry: boolean; importers: readonly string[] } | null
}

const loadedAtStart = new WeakMap<ChunkingContext, Map<string, boolean>>()

/** A module the entry imports statically, directly or through others. */
function initial(id: string, ctx: ChunkingContext): boolean {
  let known = loadedAtStart.get(ctx)
  if (!known) loadedAtStart.set(ctx, (known = new Map()))
  if (known.has(id)) return known.get(id)!
  // Up the static importers: an entry among them makes it initial; a whole climb without one clears every
  // module met on the way, whose importers all lie inside the climb.
  const met = new Set([id])
  const todo = [id]
  while (todo.length) {
    const info = ctx.getModuleInfo(todo.pop()!)
    if (!info) continue
    if (info.isEntry || info.importers.some((by) => known.get(by))) {
      known.set(id, true)
      return true
    }
    for (const by of info.importers) {
      if (met.has(by) || known.get(by) === false) continue
      met.add(by)
      todo.push(by)
    }
  }
  for (const m of met) known.set(m, false)
  return false
}

export default defineConfig({
  base: './',
  plugins: [
    oneLodash(),
    dropConfigNotes(),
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
            { name: (id: string, ctx: ChunkingContext) => (startShared.some((re) => re.test(id)) || initial(id, ctx) ? 'index' : null), priority: 10 },
            // The platform picture and its local copies: one request on the screens that show one.
            { name: 'VornImage', test: /[\\/]src[\\/](platform[\\/]files\.ts|components[\\/]VornImage\.vue)/, priority: 9 },
            // The api methods go by area: every screen imports their one index, but gets only the areas it calls.
            { name: (id: string) => `api-${/[\\/]src[\\/]api[\\/]methods[\\/](\w+)\.ts$/.exec(id)?.[1]}`, test: /[\\/]src[\\/]api[\\/]methods[\\/](?!index|upload)\w+\.ts$/, priority: 8 },
            // with the load state, which the user center draws first and the screens that draw it use the controls too
            { name: 'vant-controls', test: /node_modules[\\/]vant[\\/]es[\\/](button|icon|badge|loading|nav-bar|tag)[\\/]|[\\/]src[\\/]components[\\/]LoadState\.vue/, minShareCount: 2, priority: 7 },
            // the carousel before the popups: both use the kit's touch tracking, which home's first paint needs
            { name: 'vant-swipe', test: /node_modules[\\/]vant[\\/]es[\\/]swipe/, minShareCount: 2, priority: 6 },
            { name: 'vant-popup', test: /node_modules[\\/]vant[\\/]es[\\/](popup|overlay|action-sheet)[\\/]/, minShareCount: 2, priority: 5.5 },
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
