/*
 * Exercises the customer detail's pure rules with literal input, so no page is mounted and no
 * request is made. Server times are passed in as text, which keeps the follow-up cases independent
 * of the machine's clock. The title cases run their customer through `prepareCustomer` first,
 * because `callTitle` reads the text and overdue flag filled in there. The link cases compare
 * whole strings, since the order and encoding of the query pairs matter.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/config/settings'
import { qrImageUrl } from '@/components/share-code'
import {
  appointmentPayload,
  appointmentRow,
  callTitle,
  gradeLabel,
  loanButton,
  loanShare,
  nextFeedBack,
  orderButton,
  prepareCustomer,
  priceText,
  relevantQuery,
  type DetailCustomer,
} from './customerDetail'

const NOW = '2024-03-05 09:00:00'

describe('the next follow-up against the server time', () => {
  // `overdue` is also true for a visit later today: the flag means due or overdue, and only the
  // text tells the two apart. From 2 March to 5 March the day difference is -3, hence 逾期3天. The
  // last row is one minute ahead but already on the next date, so it counts as 1 day and the time
  // is returned as sent.
  it.each([
    ['today, later on', '2024-03-05 18:00:00', NOW, { text: '今天18:00回访', overdue: true }],
    ['today, already past', '2024-03-05 08:00:00', NOW, { text: '今天08:00回访，已逾期', overdue: true }],
    ['three days ago', '2024-03-02 18:00:00', NOW, { text: '逾期3天未回访', overdue: true }],
    ['tomorrow, as sent', '2024-03-06 08:00:00', NOW, { text: '2024-03-06 08:00:00', overdue: false }],
    ['tomorrow at midnight, counted in calendar days', '2024-03-06 00:00:00', '2024-03-05 23:59:00', { text: '2024-03-06 00:00:00', overdue: false }],
  ])('%s', (_case, next, now, expected) => {
    expect(nextFeedBack(next, now)).toEqual(expected)
  })
})

describe('prepareCustomer', () => {
  it('splits tags and cars into lists and starts the booking at the server time without a booked time', () => {
    const shown = prepareCustomer({ Tag: '首次购车|贷款', CarNames: '秦PLUS,汉EV,唐DM', EstimateTime: '' }, NOW)
    expect(shown.Tag).toEqual(['首次购车', '贷款'])
    expect(shown.CarNames).toEqual(['秦PLUS', '汉EV', '唐DM'])
    expect(shown.EstimateTime).toBe(NOW)
    // An empty string must give an empty list, not a list holding one empty name. `toMatchObject`
    // looks only at the fields named here.
    expect(prepareCustomer({ CarNames: '', EstimateTime: '2024-03-08 10:30:00' }, NOW)).toMatchObject({
      CarNames: [],
      EstimateTime: '2024-03-08 10:30:00',
    })
  })
})

describe('callTitle', () => {
  // This customer has both follow-up times and no order, so each case that spreads it changes just
  // the one field that decides the title.
  const base: DetailCustomer = { Status: 1, LastFeedBackTime: '2024-03-01 10:00:00', NextFeedBackTime: '2024-03-05 18:00:00', OrderCount: 0 }
  it.each<[string, DetailCustomer, ReturnType<typeof callTitle>]>([
    ['a customer with an order shows the last follow-up', { ...base, OrderCount: 1 }, { kind: 'last', text: '上次回访时间： 2024-03-01 10:00:00' }],
    ['so does a lost customer', { ...base, Status: 2 }, { kind: 'last', text: '上次回访时间： 2024-03-01 10:00:00' }],
    ['so does one with nothing planned', { ...base, NextFeedBackTime: '' }, { kind: 'last', text: '上次回访时间： 2024-03-01 10:00:00' }],
    ['a follow-up due today is the red text alone', base, { kind: 'next', text: '今天18:00回访', overdue: true }],
    [
      'a later follow-up is labelled and not red',
      { ...base, NextFeedBackTime: '2024-03-06 08:00:00' },
      { kind: 'next', text: '下次回访时间：2024-03-06 08:00:00', overdue: false },
    ],
    ['no follow-up at all shows nothing', { Status: 1 }, { kind: 'none' }],
  ])('%s', (_case, customer, expected) => {
    expect(callTitle(prepareCustomer(customer, NOW))).toEqual(expected)
  })
})

describe('labels', () => {
  // An active customer with an empty level letter falls back to 未知, whereas statuses 2 and 6 give
  // a label without any letter.
  it.each([
    [{ Status: 1, LastLevelChar: 'A' }, 'A'],
    [{ Status: 1, LastLevelChar: '' }, '未知'],
    [{ Status: 2 }, '战败'],
    [{ Status: 6 }, 'C级'],
  ])('grade of %o is %s', (customer, label) => {
    expect(gradeLabel(customer)).toBe(label)
  })

  it.each([
    [null, { text: '待预审', enabled: false }],
    [{ AuditStatus: 9 }, { text: '预审(驳回)', enabled: true }],
  ])('loan button for %o', (info, button) => {
    expect(loanButton(info)).toEqual(button)
  })

  // Having an order is what enables the button; the statuses only choose the text in brackets.
  it.each([
    [null, { text: '待下单', enabled: false }],
    [{ Id: 5, Status: 2, ChildStatus: 3 }, { text: '订单(待审核)', enabled: true }],
    [{ Id: 5, Status: 10 }, { text: '订单(已完成)', enabled: true }],
  ])('order button for %o', (order, button) => {
    expect(orderButton(order)).toEqual(button)
  })

  // A zero sent as text counts as no price too, because the value is compared as a number.
  it('writes the price with separators and leaves out a zero price', () => {
    expect(priceText(1234567)).toBe('1,234,567元')
    expect(priceText('0')).toBe('')
    expect(priceText(null)).toBe('')
  })

  it('shows the arrival once the customer came, else the booked time', () => {
    expect(appointmentRow({ ArrivalTime: '2024-03-06 10:40:00', EstimateTime: '2024-03-06 10:30:00' })).toEqual({ title: '到店时间', time: '2024-03-06 10:40:00' })
    expect(appointmentRow({ ArrivalTime: null, EstimateTime: '2024-03-06 10:30:00' })).toEqual({ title: '邀约时间', time: '2024-03-06 10:30:00' })
  })
})

describe('loanShare', () => {
  it('builds the card and the QR link with the empty name pair, the QR holding the whole web link as one value', () => {
    // The customer's name goes into the title only; the link's `CustomerName` stays empty.
    const share = loanShare('88', '王芳')
    expect(share.shareLink).toBe('pages/my-pages/extend/my-loan/my-loan?shopCustomerId=88&&CustomerName=')
    expect(share.webLink).toBe(`${settings.consumerWebHost}/V2_verify?shopCustomerId=88&&CustomerName=`)
    expect(share.title).toBe('王芳，请打开并填写汽车分期预审表')
    expect(share.imageUrl).toBe(`${settings.consumerH5Host}/h5/zno_zantro_loan_logo.png`)
    // Reading `code` back through the URL parser proves the link was encoded: left raw, the value
    // would end at the first `&`, after `shopCustomerId=88`.
    expect(new URL(qrImageUrl(share.webLink)).searchParams.get('code')).toBe(share.webLink)
  })

  // `&` turns into `%26` and `=` into `%3D`, so the typed text stays inside `shopCustomerId` and
  // the only real separators are the template's own.
  it('keeps an id from a tampered address from adding pairs of its own', () => {
    const share = loanShare('88&&CustomerName=x', '王芳')
    expect(share.shareLink).toBe('pages/my-pages/extend/my-loan/my-loan?shopCustomerId=88%26%26CustomerName%3Dx&&CustomerName=')
  })
})

describe('relevantQuery', () => {
  it.each([
    ['clue', { MultiWord: '13912345678', LastStatus: null }],
    ['order', { MultiWord: '13912345678', RoleType: 5 }],
  ] as const)('for the %s tab', (kind, query) => {
    // The strict comparison also rejects keys set to undefined, so the order filter must not carry
    // `LastStatus` at all, and the clue filter must hold it as null.
    expect(relevantQuery(kind, '13912345678')).toStrictEqual(query)
  })
})

describe('appointmentPayload', () => {
  // The payload is cut to minutes, so 09:00:41 is sent as 09:00. Empty text gives null, which the
  // booking dialog takes as its cue to ask for a time.
  it.each([
    ['a picked time without seconds', '2024-03-06 10:30', { CustomerId: '88', EstimateTime: '2024-03-06 10:30' }],
    ['the server time, its seconds dropped', '2024-03-05 09:00:41', { CustomerId: '88', EstimateTime: '2024-03-05 09:00' }],
    ['no readable time', '', null],
  ])('%s', (_case, time, payload) => {
    expect(appointmentPayload('88', time)).toEqual(payload)
  })
})
