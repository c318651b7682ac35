// The post editor's Quill: the core with only the formats a post body uses, so that pasted or loaded HTML
// keeps nothing else, and `textDecoration` as a style so that it reaches the HTML of a link run.
import Quill, { Delta, Parchment } from 'quill/core'
import Bold from 'quill/formats/bold'
import Italic from 'quill/formats/italic'
import Underline from 'quill/formats/underline'
import Strike from 'quill/formats/strike'
import Link from 'quill/formats/link'
import Image from 'quill/formats/image'
import { ColorStyle } from 'quill/formats/color'
import { canonicalOps, type DeltaOp } from '@/domain/editorDelta'

const TextDecoration = new Parchment.StyleAttributor('textDecoration', 'text-decoration', { scope: Parchment.Scope.INLINE })

Quill.register(
  {
    'formats/bold': Bold,
    'formats/italic': Italic,
    'formats/underline': Underline,
    'formats/strike': Strike,
    'formats/link': Link,
    'formats/image': Image,
    'formats/color': ColorStyle,
    'formats/textDecoration': TextDecoration,
  },
  true,
)

export const FORMATS = ['bold', 'italic', 'underline', 'strike', 'link', 'image', 'color', 'textDecoration']

const TEXT_NODE = 3

// The editor writes its text with white space as typed (it shows it pre-wrapped); the clipboard would collapse
// runs of spaces, so a body loaded for change would come back changed.
function keepWhiteSpace(node: Node, delta: Delta): Delta {
  const text = (node as Text).data
  if (text.trim() === '' && text.includes('\n')) return delta
  const { attributes } = delta.ops[0] ?? {}
  return new Delta().insert(text.replace(/\n/g, ' '), attributes)
}

export function createQuill(host: HTMLElement, placeholder: string): Quill {
  const quill = new Quill(host, { formats: FORMATS, placeholder, readOnly: false, modules: { toolbar: false } })
  quill.clipboard.addMatcher(TEXT_NODE, keepWhiteSpace)
  return quill
}

/** The editor's content read from HTML, with its formats in the one order that both roads of loading use. */
export function opsOfHtml(quill: Quill, html: string): DeltaOp[] {
  return canonicalOps(quill.clipboard.convert({ html }).ops as DeltaOp[])
}

export { Quill, Delta }
