/*
 * Checks the lead detail's pure rules: reading the sign-up answers, naming the source, choosing
 * between calling and skipping, and building the follow-up payload. Several cases differ in a
 * single field, so that they pin down which condition wins when two apply. Ids appear both as
 * numbers and as text, since the rules must treat the two alike.
 */
import { describe, expect, it } from 'vitest'
import { callBlock, clueSource, confirmLabel, remarkDictArr, remarkPayload } from './detailRules'
import type { Clue, ShopCustomerData } from './types'

describe('the sign-up answers', () => {
  it('lists the answers in the form’s order, less the questions shown elsewhere', () => {
    // Two of the four questions, 您所在区域 and 车型, are among those shown elsewhere, so only the budget
    // and the time are left, still in their original order.
    const text = JSON.stringify({ 您所在区域: '西湖区', 购车预算: '10-15万', 车型: '朗逸', 购车时间: '一个月内' })
    expect(remarkDictArr(text)).toEqual([
      { name: '购车预算', key: '10-15万' },
      { name: '购车时间', key: '一个月内' },
    ])
  })

  // The first two texts return before parsing and the third fails in JSON.parse. The last two
  // parse without an error and are turned away only because a list or null is not a plain object
  // of answers.
  it.each([
    ['no text', null],
    ['an empty text', ''],
    ['text that is not JSON', '{购车预算:10万'],
    ['a JSON list', '["a","b"]'],
    ['JSON null', 'null'],
  ])('has no answers for %s', (_case, text) => {
    expect(remarkDictArr(text)).toEqual([])
  })
})

describe('the source row', () => {
  // The type clue is settled before the address is looked at. The other labels need an empty
  // SourceUrl, so the same shop_clue_broker reads 创客 with a link without one and 未知 without a link
  // otherwise.
  it.each([
    ['clue', '', '活动推广', false],
    ['clue', 'https://h5.example/act', '活动推广', false],
    ['shop_clue', '', 'Zantro', false],
    ['shop_clue_broker', '', '创客', true],
    ['shop_clue_broker', 'https://h5.example/act', '未知', false],
    ['clue_intention', '', 'Brivo新车', false],
    ['other', '', '未知', false],
    ['', 'https://h5.example/act', '未知', false],
  ])('reads RType %s with SourceUrl "%s" as %s', (RType, SourceUrl, label, link) => {
    expect(clueSource(RType, SourceUrl)).toEqual({ label, link })
  })

  it('is not shown without RType and SourceUrl', () => {
    expect(clueSource(null, '')).toBeNull()
  })
})

describe('the call block', () => {
  const validLead: Clue = { Id: 1, Status: 1, LastStatus: 1, TenantEmployeeId: 5, LastRemarkTime: '2024-03-04 10:00:00' }
  const otherConsultants: ShopCustomerData = { customer: { CustomerName: '赵敏', EmployeeId: 6, EmployeeName: '王芳' } }
  // EmployeeId is the text '5' while the lead carries the number 5; they must count as the same
  // consultant, or the own customer would not be skipped to.
  const sameConsultants: ShopCustomerData = { customer: { CustomerName: '赵敏', EmployeeId: '5', EmployeeName: '李娜' } }

  // Skipping needs a customer, LastStatus 1 and either a manager or the same consultant. The last
  // case fails on the status alone, although the user is a manager and the consultants match.
  it.each([
    ['a consultant, customer of another consultant', validLead, otherConsultants, false, 'call'],
    ['a shop manager, customer of another consultant', validLead, otherConsultants, true, 'skip'],
    ['a consultant, own customer', validLead, sameConsultants, false, 'skip'],
    ['anyone, no customer yet', validLead, null, true, 'call'],
    ['a waiting lead with a customer', { ...validLead, LastStatus: 0 }, sameConsultants, true, 'call'],
  ] as const)('for %s is "%s"', (_case, clue, customer, manager, key) => {
    expect(callBlock(clue, customer, manager).callbackKey).toBe(key)
  })

  it('heads a waiting lead with its days and a called lead with its last follow-up', () => {
    // The remark time inherited from validLead is still set here; status 3 takes precedence, so
    // the title shows the 4 days.
    expect(callBlock({ ...validLead, LastStatus: 3, WaitDays: 4 }, null, false)).toEqual({
      callbackKey: 'call',
      tip: '请及时回访避免客户流失',
      title: { kind: 'waiting', days: 4 },
    })
    expect(callBlock(validLead, null, false).title).toEqual({ kind: 'lastRemark', time: '2024-03-04 10:00:00' })
    expect(callBlock(validLead, sameConsultants, false)).toEqual({ callbackKey: 'skip', tip: '', title: { kind: 'none' } })
  })
})

describe('the follow-up', () => {
  it.each([
    [1, null, '确认并转为客户'],
    [1, 88, '确认并更新客户'],
    [2, null, '确认回访'],
    [6, 88, '确认回访'],
  ])('labels the confirm button for Status %s and customer %s', (Status, id, label) => {
    expect(confirmLabel(Status, id)).toBe(label)
  })

  it('posts the lead’s fields with the popup’s form over them', () => {
    const data = { RId: 9001, RType: 'clue', clue: { Id: 100042, MobilePhoneShow: '13912345678' } }
    const form = { Status: 1, LevelChar: 'A', Remark: '周末到店', Tag: 'k1|k2', IsToSend: true, NextFeedBackTime: '2024-03-08 10:00' }
    // ClueId is the id handed in, here as text, while ClueTenantId is the Id inside the lead and
    // stays a number. The form is spread last, so its fields would win over a lead field of the
    // same name.
    expect(remarkPayload('100042', data, form)).toEqual({
      ClueId: '100042',
      RId: 9001,
      RType: 'clue',
      ClueTenantId: 100042,
      MobilePhone: '13912345678',
      ...form,
    })
  })
})
