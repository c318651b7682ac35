import type { Query, QueryInput } from '@/framework'
import type { ServiceDetail } from './catalogue'
import type { SpecEntry } from './specForm'
import { isRecord } from '../utils/values'

/** What the service detail hands to the submit-order screen. */
export interface OrderHandover {
  productInfo: ServiceDetail
  controlList: SpecEntry[]
  allPrice: string
  shgsDcId: string
  shgsUuid: string
}

/** The submit-order screen's query: both records as URI-encoded JSON texts, the total or else the base price. */
export function handoverQuery(h: { productInfo: ServiceDetail; controlList: SpecEntry[]; allPrice: string; shgsDcId: string; shgsUuid: string }): QueryInput {
  const price = h.productInfo.shgsPrice
  return {
    productInfo: encodeURIComponent(JSON.stringify(h.productInfo)),
    controlList: encodeURIComponent(JSON.stringify(h.controlList)),
    allPrice: h.allPrice || (price === undefined || price === null ? '' : String(price)),
    shgsDcId: h.shgsDcId,
    shgsUuid: h.shgsUuid,
  }
}

function parseEncoded(text: string | undefined): unknown {
  if (!text) return undefined
  for (const candidate of [text, text.includes('%') ? safeDecode(text) : undefined]) {
    if (candidate === undefined) continue
    try {
      return JSON.parse(candidate)
    } catch {
      // not JSON yet: try it decoded
    }
  }
  return undefined
}

function safeDecode(text: string): string | undefined {
  try {
    return decodeURIComponent(text)
  } catch {
    return undefined
  }
}

/** The hand-over read back from the submit-order screen's query; undefined when it is unusable. */
export function readHandover(query: Query): OrderHandover | undefined {
  const productInfo = parseEncoded(query.productInfo)
  const controlList = parseEncoded(query.controlList)
  if (!isRecord(productInfo)) return undefined
  return {
    productInfo: productInfo as ServiceDetail,
    controlList: Array.isArray(controlList) ? (controlList as SpecEntry[]) : [],
    allPrice: query.allPrice ?? '',
    shgsDcId: query.shgsDcId ?? '',
    shgsUuid: query.shgsUuid ?? '',
  }
}
