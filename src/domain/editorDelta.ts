// Link insertion on the editor's operation list: the screen types a marker at the cursor, then the operation
// holding it is split around a link run. Pure, so it is tested without an editor.

export const LINK_MARKER = '#-*=*-*=*-*=*@-link超链接标识link-@*=*-*=*-*=*-#'

export type OpAttributes = Record<string, unknown>

export interface DeltaOp {
  insert?: string | Record<string, unknown>
  attributes?: OpAttributes
  [other: string]: unknown
}

export interface LinkRecord {
  text: string
  href: string
}

/** The three formats of a link run, and nothing else. */
export function linkFormats(href: string): OpAttributes {
  return { link: href, textDecoration: 'none', color: '#007aff' }
}

function part(insert: string, attributes: OpAttributes | undefined): DeltaOp {
  return attributes ? { insert, attributes: { ...attributes } } : { insert }
}

/**
 * The operations with the first text operation that holds the marker replaced by the text before it, the link
 * and the text after it (each side only when not empty, keeping that operation's formats). Undefined when no
 * text operation holds the marker.
 */
export function insertLinkAtMarker(ops: readonly DeltaOp[], link: LinkRecord, marker = LINK_MARKER): DeltaOp[] | undefined {
  const at = ops.findIndex((op) => typeof op.insert === 'string' && op.insert.includes(marker))
  if (at < 0) return undefined
  const op = ops[at]
  const text = op.insert as string
  const cut = text.indexOf(marker)
  const before = text.slice(0, cut)
  const after = text.slice(cut + marker.length)
  const replacement: DeltaOp[] = []
  if (before) replacement.push(part(before, op.attributes))
  replacement.push({ insert: link.text, attributes: linkFormats(link.href) })
  if (after) replacement.push(part(after, op.attributes))
  return [...ops.slice(0, at), ...replacement, ...ops.slice(at + 1)]
}

// Formats go onto an element in the order they are applied, so the same content loaded two ways must list
// them in one order to come out as the same HTML. A picture's alignment comes last, as the picture tools add
// it after the picture's size.
const FIRST = ['link', 'textDecoration', 'color']
const LAST = ['pictureAlign']

function rank(name: string): number {
  const first = FIRST.indexOf(name)
  if (first >= 0) return first
  const last = LAST.indexOf(name)
  return last < 0 ? FIRST.length : FIRST.length + 1 + last
}

/** The operations with every formats record in one fixed key order (the link's three first, then by name, a picture's alignment last). */
export function canonicalOps(ops: readonly DeltaOp[]): DeltaOp[] {
  return ops.map((op) => {
    if (!op.attributes) return op
    const names = Object.keys(op.attributes).sort((a, b) => rank(a) - rank(b) || (a < b ? -1 : a > b ? 1 : 0))
    return { ...op, attributes: Object.fromEntries(names.map((n) => [n, op.attributes![n]])) }
  })
}
