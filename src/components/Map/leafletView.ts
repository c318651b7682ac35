import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import type { MapPosition } from '@/platform/geolocation'

export interface MapViewOptions {
  centre: MapPosition
  zoom: number
  /** raster tiles; '' shows only the drawn grid */
  tileUrl: string
  /** the map came to rest after the user moved it (or after a moveTo that is not silent) */
  onSettle(centre: MapPosition): void
}

export interface MapView {
  centre(): MapPosition
  /** Moves the centre; a silent move does not count as the user's. */
  moveTo(position: MapPosition, silently?: boolean): void
  resize(): void
  destroy(): void
}

// A light grid under the tiles: without reachable tiles the map still shows that it moves. Each tile draws
// four cells of the grid (in the picker's styles): a tile per cell made the map's first draw a long task.
class GridLayer extends L.GridLayer {
  protected override createTile(): HTMLElement {
    return L.DomUtil.create('div', 'map-grid-tile')
  }
}
const gridLayer = () => new GridLayer({ tileSize: 128, zIndex: 0 })

export function createMapView(el: HTMLElement, o: MapViewOptions): MapView {
  const map = L.map(el, { zoomControl: false, attributionControl: false, center: [o.centre.lat, o.centre.lng], zoom: o.zoom, minZoom: 4, maxZoom: 18 })
  // The layers come in a task of their own: built with the map, Leaflet's first run was one long task.
  const layers = setTimeout(() => {
    gridLayer().addTo(map)
    if (o.tileUrl) L.tileLayer(o.tileUrl, { minZoom: 4, maxZoom: 18, zIndex: 1 }).addTo(map)
  }, 0)

  const centre = (): MapPosition => {
    const c = map.getCenter()
    return { lng: c.lng, lat: c.lat }
  }
  // an unanimated setView fires its moveend before it returns
  let quiet = false
  map.on('moveend', () => {
    if (!quiet) o.onSettle(centre())
  })

  return {
    centre,
    moveTo(position, silently = false) {
      quiet = silently
      try {
        map.setView([position.lat, position.lng], map.getZoom(), { animate: false })
      } finally {
        quiet = false
      }
    },
    resize: () => map.invalidateSize(),
    destroy() {
      clearTimeout(layers)
      map.remove()
    },
  }
}
