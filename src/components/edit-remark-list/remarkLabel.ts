import { getLastLevelText, type Code } from '@/utils/labels'

/**
 * The bracketed status in front of a remark: the owner kind's status label, with
 * "意向等级" before a grade letter; the empty text when the status has no label.
 */
export function remarkLabel(fromPage: string, Status: Code, LevelChar: Code): string {
  const label = getLastLevelText(fromPage, Status, LevelChar)
  if (!label) return ''
  const graded = Status === 1 && LevelChar !== null && LevelChar !== undefined && LevelChar !== ''
  return `【${graded ? '意向等级' : ''}${label}】`
}

export function authorName(name: string | null | undefined): string {
  return name ? name : '用户'
}
