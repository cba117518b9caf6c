// The notices the server keeps for a staff member and the platform's news articles they
// point to, as the notice screens read them.

/** Notice kinds the server sends; any other key is shown as an announcement. */
export type NoticeCatalogKey = 'clue' | 'customer' | 'announce' | 'order' | 'broker'

/** One row of `NoticeList`. Every text is plain text, whatever it contains. */
export interface Notice {
  Id?: number | string
  CatalogKey?: NoticeCatalogKey | string | null
  /** main text; `Content` stands in when it is empty */
  RedirectTitle?: string | null
  Content?: string | null
  /** where the notice leads; empty: no link box */
  RedirectUrl?: string | null
  /** text of the link box */
  Title?: string | null
  /** shown as sent */
  CreateTime?: string | null
}

/** A promoted car model of an article, with the fields an article carries. */
export interface NewsCarModel {
  Id: number | string
  HeadImage?: string | null
  CarFullName?: string | null
  /** yuan */
  DownPayment?: number | string | null
  /** yuan */
  InstalmentAmount?: number | string | null
}

/** A news article (`NewsDetail`'s `data`). */
export interface News {
  Id?: number | string | null
  Title?: string | null
  CreateTime?: string | null
  /** the body as HTML from the server: shown only after sanitising */
  Content?: string | null
  ZtCarModels?: NewsCarModel[] | null
  /** the share card's picture */
  HeadImage?: string | null
}
