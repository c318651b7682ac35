import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'

// Colours come from the theme in base.css: a screen names a variable, never a colour of its own.
const src = path.resolve(__dirname, '..')
const files = readdirSync(src, { recursive: true, encoding: 'utf8' })
  .filter((f) => f.endsWith('.vue') || f.endsWith('.css'))
  .map((f) => ({ name: f, text: readFileSync(path.join(src, f), 'utf8') }))
const base = readFileSync(path.join(src, 'styles/base.css'), 'utf8')
const defined = new Set([...base.matchAll(/(--zt-[\w-]+)\s*:/g)].map((m) => m[1]))

// A hex colour anywhere in a component (style, a colour prop, a computed colour), route hashes (#/...) aside;
// colour functions unless their alpha is computed (a fade in a script); named colours only as a property value.
const HEX = /#[0-9a-f]{3,8}\b(?!\/)/gi
const FUNCTION = /\b(?:rgba?|hsla?)\((?![^)]*\$\{)[^)]*\)/gi
const NAMED = /:\s*[^;{}]*\b(white|black|red|gray|grey|orange)\b[^;{}]*;/gi

function rawColours(text: string): string[] {
  return [...text.matchAll(HEX), ...text.matchAll(FUNCTION), ...text.matchAll(NAMED)].map((m) => m[0].trim())
}

// Type sizes too: a fixed size in px would not grow with the care mode's root class.
const FIXED_TYPE = /(font-size|line-height)\s*:\s*[\d.]+px/g

describe('theme colours', () => {
  it('finds the raw colours it is meant to refuse', () => {
    expect(rawColours('a { color: #323233; } b { border: 1px solid white; }')).toEqual(['#323233', ': 1px solid white;'])
    expect(rawColours(`<van-icon color="#fff" />`)).toEqual(['#fff'])
    expect(rawColours('a { box-shadow: 0 2px 8px rgba(0, 0, 0, 0.08); } b { border-color: rgb(0 0 0 / 6%); }')).toEqual(['rgba(0, 0, 0, 0.08)', 'rgb(0 0 0 / 6%)'])
    expect(rawColours('const fade = computed(() => `rgba(0, 0, 0, ${0.3 * (1 - ratio.value)})`)')).toEqual([])
    expect(rawColours(`push('#/pages/home/home'); a { white-space: nowrap; color: var(--zt-text); }`)).toEqual([])
  })

  it('no component or style sheet but base.css writes a colour of its own', () => {
    const found = files.filter((f) => f.name !== path.join('styles', 'base.css')).flatMap((f) => rawColours(f.text).map((c) => `${f.name}: ${c}`))
    expect(found).toEqual([])
  })

  it('every theme variable a component names is defined in base.css', () => {
    const used = files.flatMap((f) => [...f.text.matchAll(/var\((--zt-[\w-]+)/g)].map((m) => `${f.name}: ${m[1]}`))
    expect(used.length).toBeGreaterThan(100)
    expect(used.filter((u) => !defined.has(u.split(': ')[1]))).toEqual([])
  })
})

describe('theme type sizes', () => {
  it('no component writes a type size or line height in px of its own', () => {
    expect('a { font-size: 14px; line-height: 1.6; } b { line-height: var(--zt-lh-20); }'.match(FIXED_TYPE)).toEqual(['font-size: 14px'])
    const found = files.filter((f) => f.name !== path.join('styles', 'base.css')).flatMap((f) => (f.text.match(FIXED_TYPE) ?? []).map((m) => `${f.name}: ${m}`))
    expect(found).toEqual([])
  })
})
