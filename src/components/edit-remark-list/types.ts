/** A remark under a grouped record (the newest-remarks view groups remarks by author and status). */
export interface RemarkSubRecord {
  Remark?: string | null
  CreateTime?: string | null
}

/** The fields of a follow-up record that the list reads. */
export interface RemarkRecord {
  OperateUserName?: string | null
  Status?: number | string | null
  LevelChar?: string | null
  Remark?: string | null
  CreateTime?: string | null
  clueRemarks?: RemarkSubRecord[] | null
  [key: string]: unknown
}
