import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify'

// The one pinned configuration for HTML written by users or operators (post bodies, service descriptions).
// HTML only (no SVG or MathML), no forms, frames, embeds or styles sheets; DOMPurify itself drops scripts,
// event-handler attributes and javascript: addresses.
const CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['form', 'input', 'button', 'textarea', 'select', 'option', 'iframe', 'frame', 'frameset', 'object', 'embed', 'style', 'link', 'meta', 'base'],
  FORBID_ATTR: ['srcset', 'action', 'formaction'],
  ADD_ATTR: ['target'],
  ALLOW_DATA_ATTR: false,
}

const WEB_ADDRESS = /^https?:\/\//i
const LINK_ADDRESS = /^(?:https?:\/\/|mailto:|tel:)/i

export interface SanitizeOptions {
  /** Picture addresses of the platform's files that are not http(s) (a relative data service, say). */
  fileAddress?: string
}

// A picture's size is its width and height (a number, a percentage or "auto"); its style holds its alignment
// only, as the editor's picture tools write it: floated left or right, or a centred block.
const PICTURE_SIZE = /^(?:\d+(?:\.\d+)?%?|auto)$/

function keepPictureLayout(img: Element) {
  for (const name of ['width', 'height']) {
    const value = img.getAttribute(name)
    if (value !== null && !PICTURE_SIZE.test(value.trim())) img.removeAttribute(name)
  }
  const style = (img as HTMLElement).style
  if (!img.hasAttribute('style') || !style) return
  const { float, display, margin } = style
  let layout = ''
  if (float === 'left' || float === 'right') layout = `float: ${float};`
  else if (display === 'block' && margin === 'auto') layout = 'display: block; margin: auto;'
  if (layout) img.setAttribute('style', layout)
  else img.removeAttribute('style')
}

function pictureAllowed(src: string, fileAddress: string): boolean {
  return WEB_ADDRESS.test(src) || (fileAddress !== '' && src.startsWith(fileAddress))
}

/** A sanitiser bound to a window (the app's, or a test's). */
export function createSanitizer(win: Window & typeof globalThis = window, { fileAddress = '' }: SanitizeOptions = {}) {
  const purifier: Purifier = DOMPurify(win)
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IMG') {
      const src = node.getAttribute('src') ?? ''
      if (!pictureAllowed(src.trim(), fileAddress)) node.removeAttribute('src')
      keepPictureLayout(node)
    }
    if (node.nodeName === 'A') {
      const href = (node.getAttribute('href') ?? '').trim()
      if (!LINK_ADDRESS.test(href)) node.removeAttribute('href')
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
  return (html: unknown): string => (typeof html === 'string' && html !== '' ? purifier.sanitize(html, CONFIG) : '')
}

const shared = new Map<string, (html: unknown) => string>()

/** HTML that is safe to place in the page: what survives the pinned configuration. */
export function sanitizeHtml(html: unknown, options: SanitizeOptions = {}): string {
  const key = options.fileAddress ?? ''
  let sanitize = shared.get(key)
  if (!sanitize) shared.set(key, (sanitize = createSanitizer(window, options)))
  return sanitize(html)
}
