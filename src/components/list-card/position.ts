/** A card's badge: its 1-based place in the list, capped at "9999+" as every badge of the app. */
export function positionText(index: number): string {
  return index + 1 > 9999 ? '9999+' : String(index + 1)
}
