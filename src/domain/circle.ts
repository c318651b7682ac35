import { textOf } from '../utils/values'
import type { CircleCategory } from './post'

/** A category tab of the circle lists; `id` '' is every category. */
export interface CircleTab {
  id: string
  name: string
}

/** "全部" first, then the categories in reply order; no tab at all when there is no category. */
export function circleTabs(categories: readonly CircleCategory[]): CircleTab[] {
  if (!categories.length) return []
  return [{ id: '', name: '全部' }, ...categories.map((c) => ({ id: String(c.dcId ?? ''), name: c.dcName ?? '' }))]
}

/** The label before the title input once a category is chosen. */
export function categoryLabel(dcName: unknown): string {
  return `${dcName === undefined || dcName === null ? '' : String(dcName)}｜`
}

/** Why "发布" is inactive, or '' when it is active. */
export function publishBlocker(artTitle: string, piTitle: string): string {
  if (!artTitle) return '请选择分类'
  if (!piTitle) return '请输入标题'
  return ''
}

/** What the link popup's "确认" says before it accepts, or '' when both fields are filled. */
export function linkInputError(descVal: string, addrVal: string): string {
  if (!descVal) return '请输入链接描述'
  if (!addrVal) return '请输入链接地址'
  return ''
}

/** The state picture of a post on my-posts, '' for a post that shows none. */
export function stateBadge(piStatus: unknown): string {
  const state = Number(piStatus)
  if (piStatus !== '' && piStatus !== null && state === 0) return 'communityCircle/state_icon1.png'
  if (state === -1) return 'communityCircle/state_icon2.png'
  return ''
}

/** The card's title line. */
export function postHeading(dcName: unknown, piTitle: unknown): string {
  return `${textOf(dcName)} | ${textOf(piTitle)}`
}
