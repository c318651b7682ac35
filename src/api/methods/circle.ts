import type { CircleCategory, MessageRow, PostRow } from '@/domain/post'
import { pageOf, request, type ListSection, type Page } from './call'

const constants = { bsid: '612', eiid: '74', mver: '1.0' }

/**
 * The circle categories. The home module asks with `type` 1 (the community circle); the circle screens
 * ('circle') ask without it.
 */
export async function getCircleCategory(scope: 'home' | 'circle' = 'home'): Promise<CircleCategory[] | undefined> {
  const data = await request<{ main?: CircleCategory[] }>(
    { method: 'getCircleCategory', ...constants, ...(scope === 'home' ? { type: 1 } : {}) },
    { signedIn: true },
  )
  if (data === undefined) return undefined
  return Array.isArray(data?.main) ? data.main : []
}

export interface CircleListQuery {
  piDcId: string
  offset: number
  psize: number
  /** The circle screen's keyword ('' for none); without it the home module's form (`type` 1) is sent. */
  keywords?: string
}

export async function getCommunityCircleList({ piDcId, offset, psize, keywords }: CircleListQuery): Promise<Page<PostRow> | undefined> {
  const fields = keywords === undefined ? { piDcId, offset, psize, type: 1 } : { keywords, piDcId, offset, psize }
  const data = await request<{ main?: ListSection<PostRow> }>({ method: 'getCommunityCircleList', ...constants, ...fields }, { signedIn: true })
  return data === undefined ? undefined : pageOf(data?.main)
}

/** One post; undefined on a refusal (toasted) or without a reply. */
export async function getCommunityCircleInfo(id: string): Promise<PostRow | undefined> {
  const data = await request<{ main?: PostRow }>({ method: 'getCommunityCircleInfo', ...constants, id }, { signedIn: true })
  if (data === undefined) return undefined
  return data?.main ?? {}
}

export interface PostDraft {
  piDcId: string
  piTitle: string
  /** the editor's HTML, sent exactly as it is */
  piDesc: string
}

/** True when the platform took the new post. */
export async function addCommunityCircle({ piDcId, piTitle, piDesc }: PostDraft): Promise<boolean> {
  return (await request({ method: 'addCommunityCircle', ...constants, piDcId, piTitle, piDesc }, { signedIn: true })) !== undefined
}

export async function changeCommunityCircle(id: string, { piDcId, piTitle, piDesc }: PostDraft): Promise<boolean> {
  return (await request({ method: 'changeCommunityCircle', ...constants, id, piDcId, piTitle, piDesc }, { signedIn: true })) !== undefined
}

export async function removeCommunityCircle(id: string): Promise<boolean> {
  return (await request({ method: 'removeCommunityCircle', ...constants, id }, { signedIn: true })) !== undefined
}

interface PageQuery {
  offset: number
  psize: number
}

/** The signed-in user's posts in every state. */
export async function getMyCommunityCircle({ offset, psize }: PageQuery): Promise<Page<PostRow> | undefined> {
  const data = await request<{ main?: ListSection<PostRow> }>({ method: 'getMyCommunityCircle', ...constants, offset, psize, piStatus: '' }, { signedIn: true })
  return data === undefined ? undefined : pageOf(data?.main)
}

export async function getMessageList({ offset, psize }: PageQuery): Promise<Page<MessageRow> | undefined> {
  const data = await request<{ main?: ListSection<MessageRow> }>({ method: 'getMessageList', ...constants, offset, psize }, { signedIn: true })
  return data === undefined ? undefined : pageOf(data?.main)
}
