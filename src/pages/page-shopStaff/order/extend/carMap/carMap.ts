// The vehicle map's model: where the map starts, how far it zooms, and the markers made from
// the tracker's positions. The renderer draws whatever this gives it.

export interface MapPoint {
  longitude: number
  latitude: number
}

export interface CarMarker extends MapPoint {
  /** every marker has the same id: the renderer tells them apart by position in the list */
  id: 1
  iconPath: string
  width: number
  height: number
}

export const DEFAULT_CENTRE: Readonly<MapPoint> = Object.freeze({ longitude: 116.397128, latitude: 39.916527 })
export const START_ZOOM = 8
export const MIN_ZOOM = 5
export const MAX_ZOOM = 8
export const MARKER_ICON = '/static/images/map/mapcar-zantro1.png'
export const MARKER_WIDTH = 16
export const MARKER_HEIGHT = 27
export const TRACKING_FAILED = '获取定位失败，可能因为GPS设备码输入错误，请联系管理员'

export type TrackingResult = { ok: true; positions: MapPoint[] } | { ok: false }

function finite(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : null
  }
  return null
}

/**
 * The tracker's answer (the reply's `data`, JSON text of `ret` and the positions): the
 * positions when `ret` is 0, in order; positions without numeric coordinates are skipped.
 * An answer that cannot be read counts as a failed one.
 */
export function readTracking(data: unknown): TrackingResult {
  let parsed: unknown = data
  if (typeof data === 'string') {
    try {
      parsed = JSON.parse(data)
    } catch {
      return { ok: false }
    }
  }
  if (parsed === null || typeof parsed !== 'object') return { ok: false }
  const { ret, data: list } = parsed as { ret?: unknown; data?: unknown }
  if (ret !== 0 && ret !== '0') return { ok: false }
  const positions: MapPoint[] = []
  for (const entry of Array.isArray(list) ? list : []) {
    if (entry === null || typeof entry !== 'object') continue
    const longitude = finite((entry as { lng?: unknown }).lng)
    const latitude = finite((entry as { lat?: unknown }).lat)
    if (longitude !== null && latitude !== null) positions.push({ longitude, latitude })
  }
  return { ok: true, positions }
}

export function markersOf(positions: readonly MapPoint[]): CarMarker[] {
  return positions.map(({ longitude, latitude }) => ({
    id: 1,
    longitude,
    latitude,
    iconPath: MARKER_ICON,
    width: MARKER_WIDTH,
    height: MARKER_HEIGHT,
  }))
}

/** The map's centre once positions arrive: the first one (the current centre when there is none or it is the same). */
export function centreAfter(current: MapPoint, positions: readonly MapPoint[]): MapPoint {
  const first = positions[0]
  if (!first || (first.longitude === current.longitude && first.latitude === current.latitude)) return current
  return { longitude: first.longitude, latitude: first.latitude }
}

/** The marker list to keep: the new one only when it differs from the current one. */
export function markersAfter(current: CarMarker[], next: CarMarker[]): CarMarker[] {
  return JSON.stringify(current) === JSON.stringify(next) ? current : next
}
