// What a page hands the map view: its markers, the points to fit into view, and what a tap on a
// marker reports. Types only, so a page can build markers without loading the map itself.

/** A bubble drawn over a marker, shown always. */
export interface MapCallout {
  /** the bubble's text */
  text: string
  /** a picture in front of the text */
  iconPath?: string
  /** how far above the marker's point the bubble's foot stands, px */
  anchorY?: number
}

export interface MapMarker {
  /** reported by `markertap`; unique among the markers */
  id: number
  latitude: number
  longitude: number
  iconPath: string
  /** px */
  width: number
  height: number
  /** the marker's accessible name */
  name?: string
  callout?: MapCallout
}

export interface MapPoint {
  latitude: number
  longitude: number
}

export interface MarkerTap {
  markerId: number
}

/** The zoom levels the map view can show; a scale outside is held at the nearer end. */
export const MAP_MIN_ZOOM = 3
export const MAP_MAX_ZOOM = 18

export function clampScale(scale: number): number {
  const n = Number.isFinite(Number(scale)) ? Math.round(Number(scale)) : MAP_MIN_ZOOM
  return Math.min(MAP_MAX_ZOOM, Math.max(MAP_MIN_ZOOM, n))
}
