/** One tag of the shop's customer tag vocabulary, as the tag page lists and edits it. */
export interface CustomerTag {
  Id: number
  Name: string
}
