import type { CircleCategory, PostRow } from '@/domain/post'
import { pageOf, request, type ListSection, type Page } from './call'

/** The circle categories; `type` 1 is the community circle. */
export async function getCircleCategory(): Promise<CircleCategory[] | undefined> {
  const data = await request<{ main?: CircleCategory[] }>({ method: 'getCircleCategory', bsid: '612', eiid: '74', mver: '1.0', type: 1 }, { signedIn: true })
  if (data === undefined) return undefined
  return Array.isArray(data?.main) ? data.main : []
}

export interface CircleListQuery {
  piDcId: string
  offset: number
  psize: number
}

export async function getCommunityCircleList({ piDcId, offset, psize }: CircleListQuery): Promise<Page<PostRow> | undefined> {
  const data = await request<{ main?: ListSection<PostRow> }>(
    { method: 'getCommunityCircleList', bsid: '612', eiid: '74', mver: '1.0', piDcId, offset, psize, type: 1 },
    { signedIn: true },
  )
  return data === undefined ? undefined : pageOf(data?.main)
}
