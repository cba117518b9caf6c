/** One tag of the shop's customer tag vocabulary, as the tag page lists and edits it. */
export interface CustomerTag {
  Id: number
  Name: string
}

/** The kind of record the tag page announces when it changed the vocabulary. */
export const CUSTOMER_TAG_SAVED = 'customerTag'
