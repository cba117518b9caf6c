export interface ListCardProps {
  /** the row's place in the list, shown as the badge before the title; no badge without it */
  no?: number
  /** the head's title; a card with neither badge nor title has no head */
  title?: string | null
  /** the day or short text at the head's right */
  date?: string | null
  /** the screen's own class for the title, for screens that address it */
  titleClass?: string
  /** the head's data-role, when the head is a tap area of its own */
  headRole?: string
  /** a padded card whose head has no rule under it (the loan list) */
  plain?: boolean
}
