// Height of the report table and of its scrolling area, in px.

export const BAR_HEIGHT = 32
/** room for at least one line of rows or the empty text under the header */
export const MIN_BODY_HEIGHT = 60

export interface HeightInput {
  tableHeight: number | false
  showName: boolean
  showPager: boolean
  headerHeight: number
}

export interface TableHeights {
  /** a fixed height, or null when the table follows its content */
  table: number | null
  minTable: number | null
  area: number | null
  minArea: number | null
}

export function tableHeights({ tableHeight, showName, showPager, headerHeight }: HeightInput): TableHeights {
  const bars = (showName ? BAR_HEIGHT : 0) + (showPager ? BAR_HEIGHT : 0)
  if (typeof tableHeight === 'number' && tableHeight !== 0 && Number.isFinite(tableHeight)) {
    // A fixed height is the caller's to choose: an empty table may shrink to a strip.
    return { table: tableHeight, minTable: null, area: tableHeight - bars, minArea: null }
  }
  const minArea = headerHeight + MIN_BODY_HEIGHT
  return { table: null, minTable: bars + minArea, area: null, minArea }
}
