import { describe, expect, it } from 'vitest'
import { canonicalOps, insertLinkAtMarker, LINK_MARKER as M, type DeltaOp } from './editorDelta'

const link = { text: '看看', href: 'https://example.test/a' }
const linkOp = { insert: '看看', attributes: { link: 'https://example.test/a', textDecoration: 'none', color: '#007aff' } }

describe('insertLinkAtMarker', () => {
  it.each<[string, DeltaOp[], DeltaOp[]]>([
    [
      'inside a bold run: bold before and after, the link run carries only its three formats',
      [{ insert: 'a' }, { insert: `粗${M}体`, attributes: { bold: true } }, { insert: '\n' }],
      [{ insert: 'a' }, { insert: '粗', attributes: { bold: true } }, linkOp, { insert: '体', attributes: { bold: true } }, { insert: '\n' }],
    ],
    ['at the very start: no part before', [{ insert: `${M}after\n` }], [linkOp, { insert: 'after\n' }]],
    ['at the very end: no part after', [{ insert: 'x' }, { insert: `before${M}`, attributes: { italic: true } }], [{ insert: 'x' }, { insert: 'before', attributes: { italic: true } }, linkOp]],
    ['the marker alone', [{ insert: M }], [linkOp]],
    [
      'after a picture, only the first text holding the marker',
      [{ insert: { image: 'https://x.test/p.png' }, attributes: { alt: '图像' } }, { insert: `p${M}q${M}\n` }],
      [{ insert: { image: 'https://x.test/p.png' }, attributes: { alt: '图像' } }, { insert: 'p' }, linkOp, { insert: `q${M}\n` }],
    ],
  ])('%s', (_name, ops, expected) => {
    const out = insertLinkAtMarker(ops, link)
    expect(out).toEqual(expected)
    expect(out?.some((op) => op.insert === '')).toBe(false)
  })

  it('leaves the list alone and yields nothing when no text holds the marker', () => {
    const ops: DeltaOp[] = [{ insert: { image: M } }, { insert: 'plain\n' }]
    expect(insertLinkAtMarker(ops, link)).toBeUndefined()
    expect(ops).toEqual([{ insert: { image: M } }, { insert: 'plain\n' }])
  })

  it('does not share the formats record with the split operation', () => {
    const attributes = { bold: true }
    const out = insertLinkAtMarker([{ insert: `a${M}b`, attributes }], link)!
    out[0].attributes!.bold = false
    expect(out[2].attributes).toEqual({ bold: true })
    expect(attributes).toEqual({ bold: true })
  })
})

it('canonicalOps lists the link formats first, the rest by name, a picture alignment last, and keeps the operations', () => {
  const ops: DeltaOp[] = [
    { insert: 'a', attributes: { color: '#007aff', textDecoration: 'none', link: 'https://x' } },
    { insert: { image: 'p' }, attributes: { width: '100%', alt: '图像', height: 'auto' } },
    { insert: { image: 'q' }, attributes: { pictureAlign: 'center', width: '200', alt: '图像', height: '150' } },
    { insert: '\n' },
  ]
  const out = canonicalOps(ops)
  expect(out.map((op) => Object.keys(op.attributes ?? {}))).toEqual([['link', 'textDecoration', 'color'], ['alt', 'height', 'width'], ['alt', 'height', 'width', 'pictureAlign'], []])
  expect(out).toEqual(ops)
})
