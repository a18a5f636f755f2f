/**
 * The map view: Leaflet on a plain background, centred on a point with its markers. Tiles
 * are drawn only from an address the app configures; without one the map asks nothing of
 * any outside server. Loaded with the first map, so no other page carries the library.
 */
import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import type { MapViewHandle, MapViewOptions } from './types'

const DEFAULT_SCALE = 16

export function createMapView(host: HTMLElement, opts: MapViewOptions): MapViewHandle {
  const centre: L.LatLngTuple = [opts.latitude, opts.longitude]
  const frame = document.createElement('div')
  frame.dataset.shell = 'map-view'
  frame.dataset.center = `${opts.latitude},${opts.longitude}`
  frame.className = 'shell-map-view'
  frame.style.cssText = 'position:absolute;inset:0;background:#eef1f4'
  host.append(frame)

  // The attribution's link would lead out of the app; a phone's map view has none.
  const map = L.map(frame, { center: centre, zoom: opts.scale ?? DEFAULT_SCALE, attributionControl: false })
  if (opts.tileUrl) L.tileLayer(opts.tileUrl, { maxZoom: 19 }).addTo(map)
  for (const m of opts.markers ?? []) {
    const icon = L.icon({ iconUrl: m.iconPath, iconSize: [m.width, m.height], iconAnchor: [m.width / 2, m.height] })
    L.marker([m.latitude, m.longitude], { icon, interactive: false, keyboard: false }).addTo(map)
  }

  // The host may gain its size after the first layout (a page sliding in).
  const resize = new ResizeObserver(() => map.invalidateSize())
  resize.observe(frame)

  return {
    destroy() {
      resize.disconnect()
      map.remove()
      frame.remove()
    },
  }
}
