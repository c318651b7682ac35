// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { createSanitizer } from './sanitize'

const sanitize = createSanitizer(window, { fileAddress: './ds/file' })

describe('sanitizeHtml', () => {
  it.each([
    ['a script element', '<p>a</p><script>window.hit=1</script>', '<p>a</p>'],
    ['an event-handler attribute', '<img src="https://x.test/a.png" onerror="window.hit=1">', '<img src="https://x.test/a.png">'],
    ['a javascript: link', '<a href="javascript:window.hit=1">x</a>', '<a target="_blank" rel="noopener noreferrer">x</a>'],
    ['a data: link', '<a href="data:text/html,<script>1</script>">x</a>', '<a target="_blank" rel="noopener noreferrer">x</a>'],
    ['a data: picture', '<img src="data:image/svg+xml,<svg onload=alert(1)>">', '<img>'],
    ['an SVG trick', '<svg><script>window.hit=1</script><a xlink:href="javascript:1"><text>x</text></a></svg>', ''],
    ['a MathML trick', '<math><mtext><table><mglyph><style><img src=x onerror=window.hit=1>', ''],
    ['a form', '<form action="https://x.test"><input name="p"><button>go</button></form>', 'go'],
    ['a frame', '<iframe src="https://x.test"></iframe><p>b</p>', '<p>b</p>'],
    ['a mutation-XSS form', '<noscript><p title="</noscript><img src=x onerror=window.hit=1>">', '<p></p>'],
  ])('removes %s', (_name, html, safe) => {
    expect(sanitize(html)).toBe(safe)
  })

  it('keeps the editor’s formatting, web and platform pictures and web links, which open outside with noopener', () => {
    const body =
      '<p><strong>粗</strong><span style="text-decoration: underline; color: rgb(0, 0, 255);">链</span></p>' +
      '<p><img src="https://cdn.test/a.png" alt="a" width="120" height="80"><img src="./ds/file?request=%7B%7D"></p>' +
      '<p><a href="https://example.test/x?y=1">看看</a></p>'
    const out = sanitize(body)
    expect(out).toContain('<strong>粗</strong><span style="text-decoration: underline; color: rgb(0, 0, 255);">链</span>')
    expect(out).toContain('<img src="https://cdn.test/a.png" alt="a" width="120" height="80"><img src="./ds/file?request=%7B%7D">')
    expect(out).toContain('<a href="https://example.test/x?y=1" target="_blank" rel="noopener noreferrer">看看</a>')
  })

  it('drops pictures from anywhere else', () => {
    expect(sanitize('<img src="file:///etc/passwd"><img src="/local.png">')).toBe('<img><img>')
  })

  it('reads nothing from what is not a text', () => {
    expect(sanitize(undefined)).toBe('')
    expect(sanitize(12)).toBe('')
  })
})
