// The post editor's Quill: the core with only the formats a post body uses, so that pasted or loaded HTML
// keeps nothing else, and `textDecoration` as a style so that it reaches the HTML of a link run.
import Quill, { Delta, Parchment } from 'quill/core'
import QuillResize from '@botom/quill-resize-module'
import Bold from 'quill/formats/bold'
import Italic from 'quill/formats/italic'
import Underline from 'quill/formats/underline'
import Strike from 'quill/formats/strike'
import Link from 'quill/formats/link'
import Image from 'quill/formats/image'
import { ColorStyle } from 'quill/formats/color'
import { canonicalOps, type DeltaOp } from '@/domain/editorDelta'

export const PICTURE_ALIGN = 'pictureAlign'
export type PictureAlign = 'left' | 'center' | 'right'

function readAlign(node: HTMLElement): PictureAlign | undefined {
  const { float, display, margin } = node.style
  if (float === 'left' || float === 'right') return float
  if (display === 'block' && margin === 'auto') return 'center'
  return undefined
}

function dropEmptyStyle(node: HTMLElement) {
  if (node.style.length === 0) node.removeAttribute('style')
}

function applyAlign(node: HTMLElement, align: unknown) {
  for (const name of ['float', 'display', 'margin']) node.style.removeProperty(name)
  if (align === 'left' || align === 'right') node.style.setProperty('float', align)
  else if (align === 'center') {
    node.style.setProperty('display', 'block')
    node.style.setProperty('margin', 'auto')
  }
  dropEmptyStyle(node)
}

// A picture keeps its size in its own width and height, as inserted, and its alignment as the style that the
// picture tools write (float, or a centred block).
class PostImage extends Image {
  static override formats(domNode: Element): Record<string, string | null> {
    const formats = super.formats(domNode)
    const align = readAlign(domNode as HTMLElement)
    if (align) formats[PICTURE_ALIGN] = align
    return formats
  }

  override format(name: string, value: string): void {
    if (name === PICTURE_ALIGN) applyAlign(this.domNode, value)
    else super.format(name, value)
  }
}

const TextDecoration = new Parchment.StyleAttributor('textDecoration', 'text-decoration', { scope: Parchment.Scope.INLINE })

Quill.register(
  {
    'formats/bold': Bold,
    'formats/italic': Italic,
    'formats/underline': Underline,
    'formats/strike': Strike,
    'formats/link': Link,
    'formats/image': PostImage,
    'formats/color': ColorStyle,
    'formats/textDecoration': TextDecoration,
  },
  true,
)

export const FORMATS = ['bold', 'italic', 'underline', 'strike', 'link', 'image', 'color', 'textDecoration', PICTURE_ALIGN]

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

const pixels = (size: string) => (/^\d+(\.\d+)?px$/.test(size) ? String(Math.round(parseFloat(size))) : '')

// The styles a tool button of the module carries: "float:left", "display:block;margin:auto;", "float:right;", "".
function alignOfTool(styles: string): PictureAlign | '' {
  const declared = styles.replace(/\s/g, '')
  const float = /float:(left|right)/.exec(declared)
  if (float) return float[1] as PictureAlign
  return declared.includes('display:block') && declared.includes('margin:auto') ? 'center' : ''
}

/**
 * The picture tools: a tap on a picture shows its size, handles to resize it (pointer, touch and pinch) and a
 * toolbar to align it. The module draws them and writes its sizes as inline styles; they are moved into the
 * picture's formats here, so that they are part of the body the editor gives and loads.
 */
export function attachPictureTools(quill: Quill): { destroy(): void } {
  let chosenAlign: PictureAlign | '' | undefined
  const host = quill.root.parentElement ?? quill.root
  // The alignment a tool button means, read before the module acts on it: the module only adds styles, so a
  // picture loaded with one alignment would keep it beside the new one.
  const onTool = (event: Event) => {
    const button = (event.target as Element | null)?.closest?.('[data-type="align"]')
    if (button) chosenAlign = alignOfTool(button.getAttribute('data-styles') ?? '')
  }
  host.addEventListener('click', onTool, true)

  function keep(picture: HTMLElement) {
    const blot = Quill.find(picture)
    if (!blot || blot instanceof Quill) return
    const formats: Record<string, unknown> = {}
    const width = pixels(picture.style.width)
    const height = pixels(picture.style.height)
    if (width) {
      formats.width = width
      formats.height = height || 'auto'
    }
    picture.style.removeProperty('width')
    picture.style.removeProperty('height')
    dropEmptyStyle(picture)
    if (chosenAlign !== undefined) formats[PICTURE_ALIGN] = chosenAlign || false
    chosenAlign = undefined
    if (Object.keys(formats).length > 0) quill.formatText(quill.getIndex(blot), 1, formats, 'user')
  }

  // The module is handed the editor without its class: given the class, it would put a picture format of its
  // own (sizes as styles) in place of ours for every editor built after this one.
  const tools = QuillResize(
    { root: quill.root, container: quill.container, on: quill.on.bind(quill), off: quill.off.bind(quill) },
    {
      showSize: true,
      constraints: { lockAspectRatio: true, minWidth: 40 },
      toolbar: { sizeTools: false, alignTools: true, attributesTool: false },
      embedTags: ['img'],
      locale: {
        altTip: '拖动调整图片大小',
        floatLeft: '左对齐',
        center: '居中',
        floatRight: '右对齐',
        restore: '默认',
        toolbarLabel: '图片工具',
        handlerLabel: '调整图片大小：拖动，或用方向键',
      },
      onChange: keep,
    },
  )
  return {
    destroy() {
      host.removeEventListener('click', onTool, true)
      tools.destroy()
    },
  }
}

/** The editor's content read from HTML, with its formats in the one order that both roads of loading use. */
export function opsOfHtml(quill: Quill, html: string): DeltaOp[] {
  return canonicalOps(quill.clipboard.convert({ html }).ops as DeltaOp[])
}

export { Quill, Delta }
