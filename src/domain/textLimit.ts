// The platform measures a text in UTF-16 code units (JavaScript's `length`): an emoji counts as two.
// The control kit counts characters, so its own `maxlength` would let emoji past the platform's limit.

/** The length of a text as the platform counts it. */
export const platformLength = (text: string): number => text.length

/** The text cut to `max` as the platform counts, never between the two halves of an emoji. */
export function clipToLimit(text: string, max: number): string {
  if (text.length <= max) return text
  const cut = text.slice(0, max)
  const last = cut.charCodeAt(cut.length - 1)
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut
}

/** A field formatter that keeps what is typed within `max`. */
export const limitTo = (max: number) => (text: string) => clipToLimit(text, max)

/** The longest text of each field a person types in, as the platform takes it. */
export const FIELD_LIMITS = {
  nickname: 20,
  personName: 20,
  recipient: 30,
  houseCode: 50,
  postTitle: 100,
  linkText: 100,
  linkAddress: 500,
  transferText: 500,
  supplementPrice: 12,
  searchKeyword: 50,
} as const
