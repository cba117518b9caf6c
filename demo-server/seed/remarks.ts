import { DAY_MS, formatTime } from '../core/time'
import { instantOf, REMARK_TEXTS, staffOf, type ShopCustomer } from './customers'
import type { Random } from './random'
import type { Clue, Employee } from './types'

// Follow-up remarks (回访记录) of leads and customers. The newest remark of a record is the one
// its list shows (the lead's `LastRemarkTime`, the customer's `LastFeedBackTime` and
// `LastRemark`); the older ones make up its history. A customer's history and that of its
// leads are listed together, by phone.

/** One follow-up remark. */
export interface FollowUpRemark {
  Id: number
  TenantId: number
  /** written on a lead's detail or on a customer's */
  Kind: 'clue' | 'customer'
  ClueId: number | null
  ShopCustomerId: number | null
  MobilePhone: string
  OperateUserId: number | null
  OperateUserName: string
  /** the status given: a lead's status code for "clue", a customer's for "customer" */
  Status: number
  LevelChar: string
  Remark: string
  /** the tag keys chosen, joined with "|" */
  Tag: string
  NextFeedBackTime: string
  /** written on the day of the customer's cleaning task */
  IsVisitTask: boolean
  CreateTime: string
}

const EARLIER_LEAD_TEXTS = ['电话未接通', '客户在开会，约好晚点再打', '客户说先看看资料', '已发送车型资料，等客户回复'] as const

function spread(random: Random, from: number, to: number, count: number): number[] {
  const times: number[] = []
  for (let i = 0; i < count; i++) times.push(from + Math.floor(random.next() * Math.max(0, to - from)))
  return times.sort((a, b) => a - b)
}

/** Every lead's and every customer's follow-up history, oldest first within each record. */
export function seedRemarks(random: Random, clues: readonly Clue[], customers: readonly ShopCustomer[], employees: readonly Employee[]): FollowUpRemark[] {
  const remarks: FollowUpRemark[] = []
  const byId = new Map(employees.map((e) => [e.Id, e]))
  const managers = new Map<number, Employee | null>()
  const managerOf = (shopId: number): Employee | null => {
    if (!managers.has(shopId)) managers.set(shopId, staffOf(employees, shopId).manager)
    return managers.get(shopId) ?? null
  }
  // rows are written out field by field: object spread is slow enough to matter for this many
  const add = (of: Clue | ShopCustomer, kind: 'clue' | 'customer', writer: Employee | null, name: string, status: number, level: string, text: string, tag: string, next: string, task: boolean, at: string): void => {
    const isClue = kind === 'clue'
    const clue = of as Clue
    const customer = of as ShopCustomer
    remarks.push({
      Id: remarks.length + 1,
      TenantId: of.TenantId,
      Kind: kind,
      ClueId: isClue ? clue.Id : null,
      ShopCustomerId: isClue ? clue.ShopCustomerId : customer.Id,
      MobilePhone: isClue ? clue.MobilePhoneShow : customer.MobilePhone,
      OperateUserId: writer?.Id ?? null,
      OperateUserName: name,
      Status: status,
      LevelChar: level,
      Remark: text,
      Tag: tag,
      NextFeedBackTime: next,
      IsVisitTask: task,
      CreateTime: at,
    })
  }

  for (const clue of clues) {
    if (!clue.LastRemarkTime) continue
    const last = instantOf(clue.LastRemarkTime)
    const created = instantOf(clue.CreateTime)
    const owner = clue.TenantEmployeeId !== null && clue.TenantEmployeeName === clue.LastOperateUserName ? (byId.get(clue.TenantEmployeeId) ?? null) : managerOf(clue.TenantId)
    const name = clue.LastOperateUserName || owner?.Name || ''
    const earlier = random.weighted<number>([[0, 5], [1, 3], [2, 2]])
    for (const t of spread(random, created, last, earlier)) {
      add(clue, 'clue', owner, name, 3, '', random.pick(EARLIER_LEAD_TEXTS), '', '', false, formatTime(t))
    }
    const text = random.pick(REMARK_TEXTS[clue.LastStatus === 2 ? 4 : clue.LastStatus] ?? REMARK_TEXTS[1])
    add(clue, 'clue', owner, name, clue.LastStatus, clue.LastLevelChar, text, '', clue.NextFeedBackTime, false, clue.LastRemarkTime)
  }

  for (const customer of customers) {
    if (!customer.LastFeedBackTime) continue
    const last = instantOf(customer.LastFeedBackTime)
    const created = instantOf(customer.CreateTime)
    const isTask = customer.VisitTaskDate !== '' && customer.LastFeedBackTime.startsWith(customer.VisitTaskDate)
    const writerId = isTask ? customer.VisitTaskEmployeeId : (customer.EmployeeId ?? customer.KefuId)
    const writer = (writerId !== null ? byId.get(writerId) : undefined) ?? managerOf(customer.TenantId)
    const name = writer?.Name ?? ''
    const earlier = random.weighted<number>([[0, 3], [1, 3], [2, 2], [3, 1]])
    for (const t of spread(random, created, last, earlier)) {
      const level = random.pick(['H', 'A', 'B'])
      add(customer, 'customer', writer, name, 1, level, random.pick(REMARK_TEXTS[1]), '', formatTime(Math.min(t + 3 * DAY_MS, last)), false, formatTime(t))
    }
    const tag = customer.Status === 1 && random.chance(0.5) ? customer.TagKeys : ''
    add(customer, 'customer', writer, name, customer.Status, customer.LastLevelChar, customer.LastRemark, tag, customer.NextFeedBackTime, isTask, customer.LastFeedBackTime)
  }
  return remarks
}

/** A remark as the follow-up lists show it. */
export interface RemarkRow {
  Id: number
  OperateUserName: string
  Status: number
  LevelChar: string
  Remark: string
  Tag: string
  NextFeedBackTime: string
  CreateTime: string
  clueRemarks?: { Remark: string; CreateTime: string }[]
}

export function remarkRow(r: FollowUpRemark): RemarkRow {
  return {
    Id: r.Id,
    OperateUserName: r.OperateUserName,
    Status: r.Status,
    LevelChar: r.LevelChar,
    Remark: r.Remark,
    Tag: r.Tag,
    NextFeedBackTime: r.NextFeedBackTime,
    CreateTime: r.CreateTime,
  }
}

/** The remarks of one phone in the given shops, the newest first. */
export function remarksOfPhone(remarks: readonly FollowUpRemark[], tenantIds: readonly number[], phone: string): FollowUpRemark[] {
  if (!phone) return []
  return remarks
    .filter((r) => r.MobilePhone === phone && tenantIds.includes(r.TenantId))
    .sort((a, b) => (a.CreateTime === b.CreateTime ? b.Id - a.Id : a.CreateTime < b.CreateTime ? 1 : -1))
}

/**
 * The newest follow-up as the detail pages head them: the latest remark, with the remarks just
 * before it that the same person wrote with the same grade gathered under it (at most five).
 */
export function latestRemarkGroup(newestFirst: readonly FollowUpRemark[]): RemarkRow[] {
  const [head] = newestFirst
  if (!head) return []
  const run: FollowUpRemark[] = []
  for (const r of newestFirst) {
    if (run.length === 5 || r.OperateUserName !== head.OperateUserName || r.Status !== head.Status || r.LevelChar !== head.LevelChar) break
    run.push(r)
  }
  return [{ ...remarkRow(head), clueRemarks: run.map((r) => ({ Remark: r.Remark, CreateTime: r.CreateTime })) }]
}
