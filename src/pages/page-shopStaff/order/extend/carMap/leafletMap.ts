// The map view behind the vehicle map: Leaflet over the configured tiles. Markers all carry
// the same id, so they are kept by their place in the list.
import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import { settings } from '@/config/settings'
import { MAX_ZOOM, MIN_ZOOM, START_ZOOM, type CarMarker, type MapPoint } from './carMap'

export interface CarMapView {
  setCentre(centre: MapPoint): void
  setMarkers(markers: readonly CarMarker[]): void
  destroy(): void
}

export function createCarMapView(element: HTMLElement, centre: MapPoint): CarMapView {
  const map = L.map(element, {
    center: [centre.latitude, centre.longitude],
    zoom: START_ZOOM,
    minZoom: MIN_ZOOM,
    maxZoom: MAX_ZOOM,
    attributionControl: false,
  })
  L.tileLayer(settings.mapTileUrl, { minZoom: MIN_ZOOM, maxZoom: MAX_ZOOM }).addTo(map)
  const shown: L.Marker[] = []

  return {
    setCentre(next) {
      map.setView([next.latitude, next.longitude], map.getZoom())
    },
    setMarkers(markers) {
      markers.forEach((m, i) => {
        const icon = L.icon({ iconUrl: m.iconPath, iconSize: [m.width, m.height], iconAnchor: [m.width / 2, m.height] })
        const at: L.LatLngExpression = [m.latitude, m.longitude]
        if (shown[i]) shown[i].setLatLng(at).setIcon(icon)
        else shown[i] = L.marker(at, { icon, keyboard: false }).addTo(map)
      })
      for (const extra of shown.splice(markers.length)) extra.remove()
    },
    destroy() {
      map.remove()
    },
  }
}
