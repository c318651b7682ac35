import { describe, expect, it } from 'vitest'
import type { OutputBundle } from 'rolldown'
import { readFileSync } from 'node:fs'
import { fillPlaceholders, iconFontAsFile, screenFiles, withoutNotes } from './vite-plugins'

const chunk = (fileName: string, o: { imports?: string[]; css?: string[]; assets?: string[]; facade?: string; entry?: boolean; dynamic?: boolean }) => ({
  type: 'chunk',
  fileName,
  imports: o.imports ?? [],
  facadeModuleId: o.facade ?? null,
  isEntry: o.entry ?? false,
  isDynamicEntry: o.dynamic ?? false,
  viteMetadata: { importedCss: new Set(o.css ?? []), importedAssets: new Set(o.assets ?? []) },
})

describe('screenFiles', () => {
  it('maps each lazily loaded screen to its own chunks, styles and pictures, leaving out what the entry already loads', () => {
    const bundle = Object.fromEntries(
      [
        chunk('assets/index.js', { entry: true, imports: ['assets/vue.js'] }),
        chunk('assets/vue.js', {}),
        chunk('assets/home.js', { facade: '/repo/src/pages/home/home.vue', dynamic: true, imports: ['assets/vue.js', 'assets/vant.js'], css: ['assets/home.css'], assets: ['assets/slogan.png', 'assets/font.woff2'] }),
        chunk('assets/vant.js', { imports: ['assets/vue.js'], css: ['assets/vant.css'] }),
        chunk('assets/Tabbar.js', { facade: '/repo/src/components/Tabbar.vue', dynamic: true }),
      ].map((c) => [c.fileName, c]),
    ) as unknown as OutputBundle
    expect(screenFiles(bundle)).toEqual({
      'pages/home/home': [
        ['./assets/home.js', './assets/vant.js'],
        ['./assets/home.css', './assets/vant.css'],
        ['./assets/slogan.png'],
      ],
    })
  })
})

describe('iconFontAsFile', () => {
  const css =
    '@font-face{font-family:vant-icon;src:url(data:font/woff2;charset=utf-8;base64,AAEC) format("woff2"),url(//cdn.example/vant-icon.woff) format("woff")}' +
    '.van-icon-arrow:before{content:"\\e660"}.van-icon-close:before{content:"\\e690"}.van-icon-star:before{content:"\\e6a0"}'
  const transform = (icons: string[]) => {
    const emitted: { name?: string; source?: unknown }[] = []
    const plugin = iconFontAsFile('scripts/vant-icon-start.woff2', icons)
    const run = plugin.transform as (this: unknown, code: string, id: string) => string | undefined
    const out = run.call({ emitFile: (f: { name?: string; source?: unknown }) => (emitted.push(f), 'REF') }, css, '/x/node_modules/vant/es/icon/index.css')
    return { out, emitted }
  }

  it('moves the whole font to a file and puts the start icons\' cut after it, for their code points only', () => {
    const { out, emitted } = transform(['arrow', 'close'])
    expect(emitted).toEqual([{ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from([0, 1, 2]) }])
    expect(out).not.toContain('cdn.example')
    const faces = [...out!.matchAll(/@font-face\{[^}]*\}/g)].map((m) => m[0])
    expect(faces).toHaveLength(2)
    expect(faces[0]).toContain('url(__VITE_ASSET__REF__)')
    expect(faces[1]).toMatch(/font-family:vant-icon;.*src:url\(data:font\/woff2;base64,d09GMg/)
    expect(faces[1]).toContain('unicode-range:U+e660,U+e690}')
  })

  it('fails the build for a start icon the kit does not have', () => {
    expect(() => transform(['arrow', 'no-such-icon'])).toThrow(/no-such-icon/)
  })
})

describe('fillPlaceholders', () => {
  it('fills known marks as HTML text and leaves unknown ones', () => {
    expect(fillPlaceholders('<p>%OPERATOR_NAME% %OPERATOR_PHONE% %OTHER% 100%</p>', { OPERATOR_NAME: 'A&B <公司>', OPERATOR_PHONE: '0571' })).toBe(
      '<p>A&#38;B &#60;公司&#62; 0571 %OTHER% 100%</p>',
    )
  })
})

describe('static privacy-policy page', () => {
  it('is the page the Android privacy notice names, with every mark the build fills known to it', async () => {
    const { readFileSync } = await import('node:fs')
    const notice = readFileSync('android/app/src/main/res/values/privacy_notice.xml', 'utf8')
    const page = /<string name="privacy_notice_policy_page">([^<]+)<\/string>/.exec(notice)?.[1] ?? ''
    const html = readFileSync(`public/${page}`, 'utf8')
    const { operatorTexts } = await import('../src/config/content')
    const filled = fillPlaceholders(html, operatorTexts((_name, fallback) => fallback))
    expect(filled).not.toMatch(/%[A-Z_]+%/)
    expect(filled).toContain('Zentoria社区服务有限公司')
  })
})

describe('withoutNotes', () => {
  it('takes every note out of the configuration record and leaves every setting, line for line', () => {
    const source = readFileSync(new URL('../src/config/index.ts', import.meta.url), 'utf8')
    const kept = withoutNotes(source).split('\n')
    const lines = source.split('\n')
    expect(kept).toHaveLength(lines.length)
    lines.forEach((line, i) => {
      // a note written over two lines or with a quote inside would stay in the bundle
      if (/^\s*(note_\w+|ver_note):/.test(line)) expect(kept[i]).toBe('')
      else expect(kept[i]).toBe(line)
    })
    expect(kept.filter((l) => /note_\w+: '|ver_note: '/.test(l))).toEqual([])
  })

  it('leaves a setting that follows a note on its own line', () => {
    expect(withoutNotes("  a: 1,\n  note_a: 'why, it is so',\n  b: 'x',\n")).toBe("  a: 1,\n\n  b: 'x',\n")
  })
})
