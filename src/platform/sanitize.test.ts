// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { createSanitizer } from './sanitize'

/**
 * Feeds hostile and ordinary markup to one sanitizer bound to jsdom's window and checks what comes
 * back. The tests share this instance, so its attribute hook is registered once and runs on each
 * call. The first table compares exact output, the second parses the output again and inspects the
 * elements, and the remaining tests pin links, picture layout and input that is not a string. The
 * fileAddress given here lets a picture source starting with ./ds/file pass beside http(s) ones;
 * the attribute check in the second table repeats that prefix, so the two must change together.
 */
const sanitize = createSanitizer(window, { fileAddress: './ds/file' })

describe('sanitizeHtml', () => {
  // Expected strings show how much goes with a refused part. A refused link loses only its href
  // and still gains target and rel, while a form and its button go but the button's text stays,
  // which leaves "go". DOMPurify by itself accepts data: on an img, so the bare <img> there
  // depends on the hook's own address test.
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

  // What a post body may try beyond the cases above; the checks are on what survives, not on its exact form.
  it.each([
    ['a javascript: link in mixed case and with spaces', '<a href="  JaVaScRiPt:window.hit=1">x</a>'],
    ['a javascript: link written with entities', '<a href="&#106;avascript:window.hit=1">x</a>'],
    ['a javascript: link split by a tab', '<a href="java\tscript:window.hit=1">x</a>'],
    ['a vbscript: link', '<a href="vbscript:msgbox(1)">x</a>'],
    ['a javascript: picture', '<img src="javascript:window.hit=1">'],
    ['an SVG animation', '<svg><animate onbegin="window.hit=1" attributeName="x" dur="1s"></animate></svg>'],
    ['an SVG image with onload', '<svg><image href="x" onload="window.hit=1"></image></svg>'],
    ['a MathML link', '<math><maction actiontype="statusline" xlink:href="javascript:window.hit=1">x</maction></math>'],
    ['details with ontoggle', '<details open ontoggle="window.hit=1"><summary>s</summary></details>'],
    ['an object and an embed', '<object data="javascript:window.hit=1"></object><embed src="javascript:window.hit=1">'],
    ['a base element', '<base href="javascript:/"><a href="/x">x</a>'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=javascript:window.hit=1">'],
    ['a style element importing a sheet', '<style>@import "https://x.test/evil.css";</style><p>a</p>'],
    ['a link element', '<link rel="stylesheet" href="https://x.test/evil.css">'],
    ['a template holding a script', '<template><script>window.hit=1</script></template>'],
    ['nested forms in MathML (mutation XSS)', '<form><math><mtext></form><form><mglyph><style></math><img src onerror=window.hit=1>'],
    ['a style that closes inside an attribute (mutation XSS)', '<svg></p><style><a id="</style><img src=1 onerror=window.hit=1>">'],
    ['an iframe with srcdoc', '<iframe srcdoc="<script>window.hit=1</script>"></iframe>'],
    ['a form button with formaction', '<button formaction="javascript:window.hit=1">x</button>'],
    ['a srcset picture', '<img src="https://x.test/a.png" srcset="javascript:window.hit=1 1x">'],
    ['data attributes', '<p data-x="javascript:window.hit=1" onmouseover="window.hit=1">p</p>'],
  ])('leaves nothing that runs of %s', (_name, html) => {
    // Parsing the result a second time matters for the mutation cases: markup that looks harmless
    // as text can build different elements when innerHTML reads it again.
    const host = document.createElement('div')
    host.innerHTML = sanitize(html)
    const elements = [...host.querySelectorAll('*')]
    // The template element has to be named itself, because querySelectorAll does not look inside a
    // template's content.
    expect(host.querySelector('script, style, svg, math, form, button, iframe, object, embed, base, meta, link, template')).toBeNull()
    for (const el of elements) {
      for (const { name, value } of el.attributes) {
        expect(name).not.toMatch(/^on|^data-|^srcset$|^formaction$|^xlink:href$/i)
        // Accepted beginnings are listed rather than bad schemes, so an unforeseen scheme fails
        // too. A removed attribute is not visited: "/x" in the base case is no accepted link
        // address, so its href is gone and only target and rel are looped over.
        if (name === 'href' || name === 'src') expect(value).toMatch(/^(https?:\/\/|mailto:|tel:|\.\/ds\/file)/i)
      }
    }
  })

  it('opens every surviving link outside the app without handing over the page', () => {
    // The hook sets both attributes after the input's own were cleaned, so _self and opener are
    // overwritten rather than kept.
    expect(sanitize('<a href="https://x.test" target="_self" rel="opener">x</a>')).toBe('<a href="https://x.test" target="_blank" rel="noopener noreferrer">x</a>')
  })

  it('keeps the editor’s formatting, web and platform pictures and web links, which open outside with noopener', () => {
    // The span's style must come through untouched, since the layout rules apply to IMG alone. The
    // file picture passes by prefix, so its query string does not matter.
    const body =
      '<p><strong>粗</strong><span style="text-decoration: underline; color: rgb(0, 0, 255);">链</span></p>' +
      '<p><img src="https://cdn.test/a.png" alt="a" width="120" height="80"><img src="./ds/file?request=%7B%7D"></p>' +
      '<p><a href="https://example.test/x?y=1">看看</a></p>'
    const out = sanitize(body)
    expect(out).toContain('<strong>粗</strong><span style="text-decoration: underline; color: rgb(0, 0, 255);">链</span>')
    expect(out).toContain('<img src="https://cdn.test/a.png" alt="a" width="120" height="80"><img src="./ds/file?request=%7B%7D">')
    expect(out).toContain('<a href="https://example.test/x?y=1" target="_blank" rel="noopener noreferrer">看看</a>')
  })

  // A picture's style is rebuilt, not filtered: "float:right" returns as "float: right;", and
  // position, inset and z-index vanish beside a float. With neither a float nor a centred block
  // the whole attribute goes. Width and height are judged separately, each needing a plain number,
  // a percentage or auto.
  it.each([
    ['a resized picture', '<img src="https://x.test/a.png" alt="图像" height="150" width="200">', '<img src="https://x.test/a.png" alt="图像" height="150" width="200">'],
    ['the inserted size', '<img src="https://x.test/a.png" height="auto" width="100%">', '<img src="https://x.test/a.png" height="auto" width="100%">'],
    ['a picture floated left', '<img src="https://x.test/a.png" style="float: left;">', '<img src="https://x.test/a.png" style="float: left;">'],
    ['a picture floated right', '<img src="https://x.test/a.png" style="float:right">', '<img src="https://x.test/a.png" style="float: right;">'],
    ['a centred picture', '<img src="https://x.test/a.png" style="display: block; margin: auto;">', '<img src="https://x.test/a.png" style="display: block; margin: auto;">'],
    ['a picture laid over the page', '<img src="https://x.test/a.png" style="position: fixed; inset: 0; float: left; z-index: 9">', '<img src="https://x.test/a.png" style="float: left;">'],
    ['a picture with a style of its own', '<img src="https://x.test/a.png" style="width: 9000px; filter: blur(3px)">', '<img src="https://x.test/a.png">'],
    ['a picture with sizes that are not sizes', '<img src="https://x.test/a.png" width="1;position:fixed" height="calc(100vh)">', '<img src="https://x.test/a.png">'],
  ])('keeps of %s only its size and alignment', (_name, html, safe) => {
    expect(sanitize(html)).toBe(safe)
  })

  it('drops pictures from anywhere else', () => {
    // Only src is taken away, so two empty img elements remain. "/local.png" fails because it
    // neither starts with http(s) nor with the file address.
    expect(sanitize('<img src="file:///etc/passwd"><img src="/local.png">')).toBe('<img><img>')
  })

  // The type is tested before DOMPurify is called; otherwise 12 would be turned into the text "12"
  // and returned.
  it('reads nothing from what is not a text', () => {
    expect(sanitize(undefined)).toBe('')
    expect(sanitize(12)).toBe('')
  })
})
