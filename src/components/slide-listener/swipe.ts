import type { SlideEventName } from './types'

/** A finger has to travel this far (px) along the main axis for a swipe. */
export const SWIPE_MIN_DISTANCE = 50
/** A touch held longer than this (ms) is a drag or a read, not a swipe. */
export const SWIPE_MAX_DURATION = 800
/** The main axis must beat the other by this factor; a diagonal scroll is no swipe. */
export const SWIPE_AXIS_RATIO = 2

export interface TouchPoint {
  x: number
  y: number
  time: number
}

/** Which swipe a touch from `start` to `end` was, or null when it was none. */
export function swipeDirection(start: TouchPoint, end: TouchPoint): SlideEventName | null {
  const dx = end.x - start.x
  const dy = end.y - start.y
  if (end.time - start.time > SWIPE_MAX_DURATION) return null
  const ax = Math.abs(dx)
  const ay = Math.abs(dy)
  if (ax >= SWIPE_MIN_DISTANCE && ax >= ay * SWIPE_AXIS_RATIO) return dx < 0 ? 'slideLeft' : 'slideRight'
  if (ay >= SWIPE_MIN_DISTANCE && ay >= ax * SWIPE_AXIS_RATIO) return dy < 0 ? 'slideUp' : 'slideDown'
  return null
}
