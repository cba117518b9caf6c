export interface DetailRowProps {
  /** the row's title at its left; the `label` slot stands in for it */
  label?: string | null
  /** the text at its right; the default slot stands in for it */
  value?: string | number | null
  /**
   * the screen's own class for the row: its title and text also get `<rowClass>__title` and
   * `<rowClass>__text`, for screens that address them
   */
  rowClass?: string
  /** a row that leads somewhere: its text in the link colour */
  link?: boolean
  /** the default slot as it is, without the right-hand text box (an arrow, a note under the title) */
  bare?: boolean
  /** the dense rows of a report: no set height, the title in grey, the text in the block's colour */
  compact?: boolean
}
