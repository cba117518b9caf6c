/*
 * Checks the appointment rules as plain functions: records and query objects go in and the
 * returned values are compared, with no mocks and no mounted page. The first group follows the
 * list from the opener's page query through staff tags and sheet answers to the lines of a card.
 * The second covers the detail, where one record decides which rows and buttons are offered and
 * how the time picker is bounded.
 */
import { describe, expect, it } from 'vitest'
import type { ZtCustomerAppointment } from '@/models/appointment'
import { appointmentStatusColor } from '@/models/appointment'
import {
  appointmentStaffTags,
  cardLines,
  detailView,
  finishedQuery,
  NO_CUSTOMER_TIP,
  pageQueryOf,
  phoneLine,
  pickerSetup,
  resetQuery,
} from './appointmentRules'

/**
 * The picker cases pass this in as the server time, so their expected bounds do not move with the
 * machine's clock.
 */
const NOW = '2024-03-05 10:00:00'

describe('the appointment list', () => {
  it("takes the opener's pairs as they came, texts included, and nothing else", () => {
    // Two pairs fall away for different reasons: EmployeeId is a known key with an empty value,
    // while other is not a known key. Status must stay the text '-2'; toEqual would reject the
    // number.
    expect(pageQueryOf({ invitation_time: 'Today', EstimateTimeBegin: '2024-03-05', EstimateTimeEnd: '2024-03-05', Status: '-2', EmployeeId: '', other: 'x' })).toEqual({
      invitation_time: 'Today',
      EstimateTimeBegin: '2024-03-05',
      EstimateTimeEnd: '2024-03-05',
      Status: '-2',
    })
    expect(pageQueryOf({})).toEqual({})
  })

  it('offers sales and customer service as staff tags, disabled ones too, but no managers', () => {
    const rows = [
      { Id: 1, Name: '店长', Type: 0, Status: 1 },
      { Id: 2, Name: '顾问', Type: 1, Status: 1 },
      { Id: 3, Name: '客服', Type: 2, Status: 0 },
    ]
    expect(appointmentStaffTags(rows)).toEqual([
      { text: '顾问', value: 2 },
      { text: '客服', value: 3 },
    ])
    expect(appointmentStaffTags(null)).toEqual([])
  })

  it('keeps the search word on 完成 and drops it on 重置', () => {
    const current = { MultiWord: '王', PageNo: 3, Status: 1 }
    // The sheet's fields are spread last, so Status 0 replaces 1 and an explicit null is kept,
    // while MultiWord and PageNo survive because the answer lacks them.
    expect(finishedQuery(current, { Status: 0, invitation_time: null })).toEqual({ MultiWord: '王', PageNo: 3, Status: 0, invitation_time: null })
    expect(resetQuery({ Status: null })).toEqual({ Status: null })
  })

  it.each<[string, ZtCustomerAppointment, string, string[]]>([
    ['a full card', { Id: 1, MobilePhone: '13900000001', KefuName: '张敏', EmployeeName: '李娜', EstimateTime: '2024-03-06 10:30:00' }, '手机号码：13900000001', ['客服姓名：张敏', '绑定顾问：李娜', '预约时间：2024-03-06 10:30:00']],
    ['missing names and no visit time', { Id: 2, MobilePhone: '', KefuName: '', EmployeeName: null }, '手机号码：暂无', ['客服姓名：暂无', '绑定顾问：暂无']],
  ])('draws %s', (_name, row, phone, lines) => {
    expect(phoneLine(row)).toBe(phone)
    expect(cardLines(row).map((l) => l.label + l.text)).toEqual(lines)
  })

  it.each([
    [1, '#00cc62'],
    ['0', '#118eea'],
    [-2, '#999'],
  ])('colours status %s as %s', (status, colour) => {
    expect(appointmentStatusColor(status)).toBe(colour)
  })
})

describe('the appointment detail', () => {
  const customer = { Id: 200001, MobilePhone: '13900000001' }
  // Each case names just the fields it is about, since toMatchObject ignores the others.
  // IsShowArrivalTime gives the row at status 1 but the buttons at 0 or -2, and the tip needs a
  // wanted follow-up as well as a missing customer or phone.
  it.each<[string, Partial<ZtCustomerAppointment>, Record<string, unknown>]>([
    ['an arrived visit', { Status: 1, IsShowArrivalTime: true, IsShowHuifangAction: true, shopCustomer: customer }, { arrivalRow: true, arrivalButtons: false, followUp: true }],
    ['a waiting visit', { Status: 0, IsShowArrivalTime: true, IsUsableEstimateTime: true, shopCustomer: customer }, { arrivalRow: false, arrivalButtons: true, estimateEditable: true }],
    ['a lapsed visit that may still be marked', { Status: -2, IsShowArrivalTime: true }, { arrivalRow: false, arrivalButtons: true, estimateEditable: false }],
    ['a visit without a customer', { Status: 0, IsShowHuifangAction: true, shopCustomer: null }, { followUp: false, noCustomerTip: NO_CUSTOMER_TIP }],
    ['a customer without a phone', { Status: 0, IsShowHuifangAction: true, shopCustomer: { Id: 5, MobilePhone: '' } }, { followUp: false, noCustomerTip: NO_CUSTOMER_TIP }],
    ['no follow-up wanted', { Status: 0, IsShowHuifangAction: false, shopCustomer: null }, { followUp: false, noCustomerTip: '' }],
  ])('offers for %s', (_name, record, expected) => {
    expect(detailView({ Id: 1, ...record })).toMatchObject(expected)
  })

  // The far end is now plus 36500 days, which lands on 2124-02-10 and not 2124-03-05 because the
  // span holds 24 leap days. A stored time beyond its bound gives way to now: an arrival at 11:20
  // is preset to 10:00.
  it.each<[string, 'EstimateTime' | 'ArrivalTime', Partial<ZtCustomerAppointment>, { value: string; start: string; end: string }]>([
    ['a past visit time', 'EstimateTime', { EstimateTime: '2024-03-04 15:00:00' }, { value: '2024-03-05 10:00', start: '2024-03-05 10:00', end: '2124-02-10 10:00' }],
    ['a future visit time', 'EstimateTime', { EstimateTime: '2024-03-06 15:00:00' }, { value: '2024-03-06 15:00', start: '2024-03-05 10:00', end: '2124-02-10 10:00' }],
    ['a missing visit time', 'EstimateTime', { EstimateTime: '' }, { value: '2024-03-05 10:00', start: '2024-03-05 10:00', end: '2124-02-10 10:00' }],
    ['a past arrival', 'ArrivalTime', { ArrivalTime: '2024-03-05 09:20:00' }, { value: '2024-03-05 09:20', start: '1980-01-01 00:00', end: '2024-03-05 10:00' }],
    ['an arrival later than now', 'ArrivalTime', { ArrivalTime: '2024-03-05 11:20:00' }, { value: '2024-03-05 10:00', start: '1980-01-01 00:00', end: '2024-03-05 10:00' }],
  ])('opens the picker for %s', (_name, field, record, expected) => {
    expect(pickerSetup(field, { Id: 1, ...record }, NOW)).toEqual(expected)
  })
})
