import { computed, onScopeDispose, ref, shallowRef, watch } from 'vue'
import { usePagedList } from '@/framework/usePagedList'
import type { MapPosition } from '@/platform/geolocation'
import type { MapService, PlaceRecord } from '@/platform/mapService'

export type PlaceSelection = { kind: 'none' } | { kind: 'around'; location: string } | { kind: 'text'; keywords: string }

export const PLACE_PAGE_SIZE = 20
export const KEYWORD_DELAY = 300

/** "lng,lat" as the map service writes it. */
export function locationText({ lng, lat }: MapPosition): string {
  return `${lng.toFixed(6)},${lat.toFixed(6)}`
}

export interface PlaceSearchOptions {
  service: MapService
  /** metres around the centre; undefined leaves the service's default */
  radius?: number
  failed(message: string): void
}

/**
 * The places around the map centre, or those of the keyword once typing pauses; the paged list drops the replies
 * of a centre or keyword that is no longer current. The first place around the centre is chosen until the user
 * taps another.
 */
export function usePlaceSearch(o: PlaceSearchOptions) {
  const list = usePagedList<PlaceRecord, PlaceSelection>({
    selection: { kind: 'none' },
    pageSize: PLACE_PAGE_SIZE,
    async fetchPage(page, offset, selection) {
      if (selection.kind === 'none') return { rows: [], total: 0 }
      const reply =
        selection.kind === 'around'
          ? await o.service.around({ location: selection.location, radius: o.radius, page, offset })
          : await o.service.text({ keywords: selection.keywords, page, offset })
      if (!reply.ok) {
        o.failed(reply.message)
        return undefined
      }
      return { rows: reply.places, total: reply.total }
    },
  })
  const keyword = ref('')
  const picked = shallowRef<PlaceRecord>()
  let centre = ''

  const current = computed(() => picked.value ?? (list.selection.value.kind === 'around' ? list.rows.value[0] : undefined))

  function searchAround() {
    picked.value = undefined
    if (centre) void list.select({ kind: 'around', location: centre })
  }

  /** The map came to rest here. */
  function settled(position: MapPosition) {
    centre = locationText(position)
    if (!keyword.value.trim()) searchAround()
  }

  let timer: ReturnType<typeof setTimeout> | undefined
  watch(keyword, () => {
    clearTimeout(timer)
    timer = setTimeout(() => {
      const words = keyword.value.trim()
      if (!words) {
        const now = list.selection.value
        if (now.kind !== 'around' || now.location !== centre) searchAround()
        return
      }
      picked.value = undefined
      void list.select({ kind: 'text', keywords: words })
    }, KEYWORD_DELAY)
  })
  onScopeDispose(() => clearTimeout(timer))

  return {
    list,
    keyword,
    current,
    settled,
    pick: (place: PlaceRecord) => {
      picked.value = place
    },
  }
}

/** Coordinates of a place's "lng,lat" text, undefined when it has none. */
export function placePosition(place: PlaceRecord): MapPosition | undefined {
  const [lng, lat] = place.location.split(',').map(Number)
  return Number.isFinite(lng) && Number.isFinite(lat) && place.location.includes(',') ? { lng, lat } : undefined
}
