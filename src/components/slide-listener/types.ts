export type SlideEventName = 'slideUp' | 'slideDown' | 'slideLeft' | 'slideRight'

export interface SlideEvent {
  type: SlideEventName
}

/** "pre" from the left arrow, "next" from the right one. */
export type PageStep = 'pre' | 'next'
