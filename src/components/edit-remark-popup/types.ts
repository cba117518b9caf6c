/** Which kind of record a follow-up is for; it decides the validity rows and when tags are sent. */
export type RemarkSource = 'clue' | 'customer'

export type GradeLetter = 'H' | 'A' | 'B'

/** One validity row of the follow-up sheet. */
export interface StatusOption {
  text: string
  Status: number
  /** only on the grade rows (Status 1) */
  LevelChar?: GradeLetter
  /** days from the server time to the proposed next follow-up; grade rows only */
  days?: number
  /** the owners a row is offered to */
  ShowKey: 'both' | RemarkSource
}

/** A customer tag the user can toggle: the tag key and its label. */
export interface TagChoice {
  value: string
  text: string
}

/** The follow-up result handed to the owner, which posts it as it stands. */
export interface RemarkForm {
  Status: number
  /** Status 1 only */
  LevelChar?: string
  Remark: string
  /** chosen tag keys joined by "|", null when none; present only where tags apply */
  Tag?: string | null
  IsToSend: boolean
  /** "yyyy-MM-dd hh:mm"; Status 1 only */
  NextFeedBackTime?: string
}

/** What the sheet holds while the user fills it in. */
export interface RemarkDraft {
  Status: number | null
  LevelChar: string
  Remark: string
  lableValue: string[]
  newNowDate: string
}
