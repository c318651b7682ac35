// Build plugins of the app (used by vite.config.ts).
import type { OutputBundle, OutputChunk } from 'rolldown'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { readFile, writeFile } from 'node:fs/promises'
import path from 'node:path'
import type { Plugin } from 'vite'

// Quill's delta requires lodash.clonedeep and lodash.isequal: whole copies of what lodash-es, which Quill itself
// imports, already brings into the editor chunk. Both resolve to the lodash-es functions instead.
const LODASH_TWINS: Record<string, string> = { 'lodash.clonedeep': 'cloneDeep', 'lodash.isequal': 'isEqual' }
const TWIN = '\0one-lodash:'

export function oneLodash(): Plugin {
  const resolve = createRequire(import.meta.url).resolve
  return {
    name: 'zentoria:one-lodash',
    apply: 'build',
    enforce: 'pre',
    resolveId(id) {
      return id in LODASH_TWINS ? TWIN + LODASH_TWINS[id] : undefined
    },
    load(id) {
      // a CommonJS module, since the delta require()s it and calls what it gets
      if (id.startsWith(TWIN)) return `module.exports = require(${JSON.stringify(resolve(`lodash-es/${id.slice(TWIN.length)}.js`))}).default`
    },
  }
}

/** The icons the start screens (login, user center) and the tab bar draw. */
export const START_ICONS = [
  'arrow', 'arrow-left', 'chat-o', 'clock-o', 'close', 'friends-o', 'info-o', 'location-o', 'manager', 'manager-o',
  'pending-payment', 'phone', 'phone-o', 'refund-o', 'service-o', 'setting-o', 'shield-o', 'success', 'todo-list-o',
  'wap-home', 'wap-home-o',
]

// Vant inlines its 25 KB icon font into the icon stylesheet, which every screen with an icon then waits for.
// As its own file the font is fetched only when an icon is drawn, off the first paint's path. The fallback
// copy on a third-party CDN goes: the app fetches nothing from hosts it does not know.
// The start icons come from a 3 KB cut of the same font (scripts/vant-icon-start.woff2: the kit's font subset to
// START_ICONS' code points, outlines and metrics unchanged) inlined after it: the browser takes the last face that
// covers a character, so those screens draw their icons without fetching the whole font before their largest paint.
export function iconFontAsFile(startFont = path.join(import.meta.dirname, 'vant-icon-start.woff2'), icons = START_ICONS): Plugin {
  let start: string | undefined
  return {
    name: 'zentoria:icon-font-as-file',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id)) return
      const css = code
      return code
        .replace(/url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/, (_match, base64: string) => {
          const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(base64, 'base64') })
          return `url(__VITE_ASSET__${ref}__)`
        })
        .replace(/,\s*url\(\/\/[^)]+\)\s*format\("woff"\)/, '')
        .replace(/@font-face\{[^}]*\}/, (face) => {
          const range = icons.map((name) => {
            const point = new RegExp(`\\.van-icon-${name}:before\\{content:"\\\\([0-9a-f]+)"`).exec(css)?.[1]
            if (!point) throw new Error(`no icon ${name} in the kit's icon stylesheet`)
            return `U+${point}`
          })
          start ??= readFileSync(startFont).toString('base64')
          return `${face}@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:auto;src:url(data:font/woff2;base64,${start}) format("woff2");unicode-range:${range.join(',')}}`
        })
    },
  }
}

/**
 * Screens are loaded lazily, so the first screen's chunks would only be asked for once the entry chunk has
 * run: one more round trip before the first paint. A small inline script reads the screen from the address
 * (the entry screen without one) and preloads that screen's chunks and styles next to the entry chunk. Only
 * the screens the app starts on are listed: every other list would be bytes read before the first paint.
 */
export function preloadStartScreen(entryRoute: string, startRoutes: string[] = []): Plugin {
  const wanted = new Set([entryRoute, ...startRoutes])
  return {
    name: 'zentoria:preload-start-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return
        const screens = Object.fromEntries(Object.entries(screenFiles(ctx.bundle as OutputBundle)).filter(([route]) => wanted.has(route)))
        // Scripts and styles with crossOrigin as on the links Vite's loader adds later (a preload in another
        // credentials mode is not used); pictures without, as the img elements that show them.
        const script = `(function(m){var r=(location.hash.match(/^#\\/([^?]*)/)||[])[1]||${JSON.stringify(entryRoute)},s=m[r];if(!s)return;function add(rel,href,as){var l=document.createElement('link');l.rel=rel;l.href=href;if(as!=='image')l.crossOrigin='';if(as)l.as=as;document.head.appendChild(l)}s[0].forEach(function(f){add('modulepreload',f)});s[1].forEach(function(f){add('preload',f,'style')});s[2].forEach(function(f){add('preload',f,'image')})})(${JSON.stringify(screens)})`
        return [{ tag: 'script', children: script, injectTo: 'head-prepend' }]
      },
    },
  }
}

/** route path → [scripts, styles, pictures] of its page chunk and the chunks it imports, beyond what the entry loads. */
export function screenFiles(bundle: OutputBundle): Record<string, [string[], string[], string[]]> {
  const chunks = Object.values(bundle).filter((o): o is OutputChunk => o.type === 'chunk')
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const closure = (start: OutputChunk): OutputChunk[] => {
    const seen = new Map<string, OutputChunk>()
    const visit = (c: OutputChunk) => {
      if (seen.has(c.fileName)) return
      seen.set(c.fileName, c)
      for (const f of c.imports) {
        const next = byFile.get(f)
        if (next) visit(next)
      }
    }
    visit(start)
    return [...seen.values()]
  }
  const atStart = new Set(chunks.filter((c) => c.isEntry).flatMap((c) => closure(c).map((d) => d.fileName)))
  const meta = (c: OutputChunk) => (c as { viteMetadata?: { importedCss?: Set<string>; importedAssets?: Set<string> } }).viteMetadata
  const css = (c: OutputChunk) => [...(meta(c)?.importedCss ?? [])]
  const pictures = (c: OutputChunk) => [...(meta(c)?.importedAssets ?? [])].filter((f) => /\.(png|jpe?g|gif|webp|avif|svg)$/.test(f))
  const screens: Record<string, [string[], string[], string[]]> = {}
  for (const chunk of chunks) {
    const route = chunk.facadeModuleId?.match(/[\\/]src[\\/](pages[\\/].+)\.vue$/)?.[1]?.replace(/\\/g, '/')
    if (!route || !chunk.isDynamicEntry) continue
    const needed = closure(chunk).filter((c) => !atStart.has(c.fileName))
    screens[route] = [needed.map((c) => `./${c.fileName}`), needed.flatMap(css).map((f) => `./${f}`), needed.flatMap(pictures).map((f) => `./${f}`)]
  }
  return screens
}

/**
 * The configuration record's `note_` texts (and `ver_note`) are documentation that no operation reads: the build
 * leaves them out of the record's module, line for line, so that they are no start-up weight.
 */
export function dropConfigNotes(file: RegExp = /[\\/]src[\\/]config[\\/]index\.ts$/): Plugin {
  return {
    name: 'zentoria:drop-config-notes',
    apply: 'build',
    // the source as written, before the TypeScript is compiled
    enforce: 'pre',
    transform(code, id) {
      if (file.test(id)) return { code: withoutNotes(code), map: null }
    },
  }
}

/** The source without its one-line note entries (`note_x: '…',`), each replaced by an empty line. */
export function withoutNotes(code: string): string {
  return code.replace(/^[ \t]*(note_\w+|ver_note): '[^'\n]*',[ \t]*$/gm, '')
}

/** Fills `%NAME%` marks in static pages copied from public/ with the texts of this installation. */
export function fillPlaceholders(text: string, values: Record<string, string>): string {
  const escape = (v: string) => v.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
  return text.replace(/%([A-Z_]+)%/g, (mark, name: string) => (Object.hasOwn(values, name) ? escape(values[name]) : mark))
}

export function staticPageTexts(files: string[], texts: (env: Record<string, string>) => Record<string, string>): Plugin {
  let outDir = 'dist'
  let env: Record<string, string> = {}
  return {
    name: 'zentoria:static-page-texts',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir)
      env = { ...config.env, ...Object.fromEntries(Object.entries(process.env).filter(([k]) => k.startsWith('VITE_'))) } as Record<string, string>
    },
    async writeBundle() {
      const values = texts(env)
      await Promise.all(
        files.map(async (file) => {
          const target = path.join(outDir, file)
          await writeFile(target, fillPlaceholders(await readFile(target, 'utf8'), values))
        }),
      )
    },
  }
}
