// Reading rules for a post body (`piDesc`, one HTML text) as the lists show it.

const srcPattern = /src=["']?([^"']*)["']?/i

/** The value of the first `src=` in the body, or '' when the body has none. */
export function firstImageUrl(piDesc: unknown): string {
  if (typeof piDesc !== 'string') return ''
  return srcPattern.exec(piDesc)?.[1] ?? ''
}

const entities: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ', '#39': "'" }

/** The body without markup: each tag becomes a line break, runs of breaks collapse, ends are trimmed. */
export function plainText(piDesc: unknown): string {
  if (typeof piDesc !== 'string') return ''
  return (
    piDesc
      .replace(/<[^>]*>/g, '\n')
      .replace(/\n+/g, '\n')
      // The editor escapes what the user typed; the excerpt is shown as text, so it is unescaped once.
      .replace(/&(amp|lt|gt|quot|apos|nbsp|#39);/g, (_, name: string) => entities[name])
      .trim()
  )
}

export interface PostFields {
  firstImageUrl: string
  plainText: string
}

export type ThumbnailFields = Pick<PostFields, 'firstImageUrl'>

/** A received post row with its thumbnail added: what the circle and my-posts cards show of the body. */
export function withThumbnail<Row extends { piDesc?: unknown }>(row: Row): Row & ThumbnailFields {
  return { ...row, firstImageUrl: firstImageUrl(row.piDesc) }
}

/** A received post row with its two derived fields added. */
export function withPostFields<Row extends { piDesc?: unknown }>(row: Row): Row & PostFields {
  return { ...row, firstImageUrl: firstImageUrl(row.piDesc), plainText: plainText(row.piDesc) }
}
