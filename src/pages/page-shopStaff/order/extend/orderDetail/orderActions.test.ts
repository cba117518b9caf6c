/*
 * Checks the pure rules behind the order detail's buttons, dialogs, payloads, shares and links by
 * passing small literal orders and comparing the results with fixed values. Nothing is mocked, so
 * the amount check, the URL builder, the page config and the thumbnail builder run for real, and a
 * change in them can fail these cases too. The tables sit on the edges of the status ranges: 2/2
 * beside 2/3, for example, holds the limit up to which an order can be edited. Expected texts are
 * written out, so rewording a message means changing it here as well.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/config/settings'
import { splitUrl } from '@/runtime'
import {
  cancelWarning,
  collectionButtons,
  collectionPayload,
  contractPreviewUrl,
  editOrderUrl,
  feeDraft,
  feeProblem,
  orderBar,
  orderShare,
  previewLoadingText,
  shareCard,
  sharePromptText,
} from './orderActions'

// The bar needs both the edit right and the normal role; without either, the three buttons are
// false whatever the stage. Fees depend on Status alone, while editing also ends inside Status 2:
// at 2/2 it is still offered, at 2/3 it is gone though fee and cancel remain.
describe('the order action bar by role and stage', () => {
  // [role is "normal", CanEditOrder, Status, ChildStatus] -> [bar, 其他费用, 取消订单, 修改订单]
  it.each([
    [true, true, 0, 0, [true, false, true, true]],
    [true, true, 1, 0, [true, false, true, true]],
    [true, true, 2, 0, [true, true, true, true]],
    [true, true, 2, 2, [true, true, true, true]],
    [true, true, 2, 3, [true, true, true, false]],
    [true, true, 2, 4, [true, true, true, false]],
    [true, true, 10, 4, [true, false, true, false]],
    [true, false, 2, 1, [false, false, false, false]],
    [false, true, 2, 1, [false, false, false, false]],
    [false, true, 0, 0, [false, false, false, false]],
  ] as const)('normal=%s edit=%s status %i/%i', (normal, CanEditOrder, Status, ChildStatus, [show, fee, cancel, edit]) => {
    expect(orderBar({ CanEditOrder, Status, ChildStatus }, normal)).toEqual({ show, fee, cancel, edit })
  })
})

describe('the fee dialog checks, in order', () => {
  // The name is checked before the amount, so a draft with both empty reports only the name. Forms
  // that Number() would accept, such as 0x10 and 1e3, are refused as amounts, and 0.001 is told
  // about its decimals although it is above 0. Spaces around 0.5 do no harm.
  it.each([
    [{ Remark: '', FrontMoney: '' }, '请输入名称'],
    [{ Remark: '  ', FrontMoney: '5' }, '请输入名称'],
    [{ Remark: '服务费', FrontMoney: '' }, '请输入金额'],
    [{ Remark: '服务费', FrontMoney: '0' }, '金额应该大于0'],
    [{ Remark: '服务费', FrontMoney: '-5' }, '金额应该大于0'],
    [{ Remark: '服务费', FrontMoney: 'abc' }, '金额应该大于0'],
    [{ Remark: '服务费', FrontMoney: '1e' }, '金额应该大于0'],
    [{ Remark: '服务费', FrontMoney: '0x10' }, '金额应该大于0'],
    [{ Remark: '服务费', FrontMoney: '1e3' }, '金额应该大于0'],
    [{ Remark: '服务费', FrontMoney: '0.00' }, '金额应该大于0'],
    [{ Remark: '服务费', FrontMoney: '0.001' }, '金额最多两位小数'],
    [{ Remark: '服务费', FrontMoney: '12.345' }, '金额最多两位小数'],
    [{ Remark: '服务费', FrontMoney: '1500' }, null],
    [{ Remark: 'PRB费', FrontMoney: '12.50' }, null],
    [{ Remark: '上牌', FrontMoney: '0.01' }, null],
    [{ Remark: '上牌', FrontMoney: ' 0.5 ' }, null],
  ])('%j -> %s', (draft, problem) => {
    expect(feeProblem(draft)).toBe(problem)
  })

  it('starts the named kinds with their name and 自定义 empty, the amount always empty', () => {
    expect(feeDraft('7', '首付')).toEqual({ OrderId: '7', Remark: '首付', FrontMoney: '' })
    expect(feeDraft('7', '自定义')).toEqual({ OrderId: '7', Remark: '', FrontMoney: '' })
  })
})

describe('the cancel dialog', () => {
  // A missing PayType must count like 0, and a paid order outside Status 2 gets no warning either.
  it.each([
    [{ PayType: 1, Status: 2 }, '取消后所有费用会自动进入退款流程'],
    [{ PayType: 0, Status: 2 }, ''],
    [{ PayType: null, Status: 2 }, ''],
    [{ PayType: 1, Status: 10 }, ''],
  ])('warns %j: %s', (order, text) => {
    expect(cancelWarning(order)).toBe(text)
  })
})

describe('the old process collection', () => {
  // At 3/1 both buttons are off: confirming needs Status up to 2, and saving again needs a
  // ChildStatus above 1. The fields stay editable there, since that only needs a Status below 9.
  it.each([
    [2, 0, { confirm: true, resave: false, editable: true }],
    [2, 1, { confirm: true, resave: false, editable: true }],
    [2, 2, { confirm: false, resave: true, editable: true }],
    [3, 1, { confirm: false, resave: false, editable: true }],
    [9, 2, { confirm: false, resave: false, editable: false }],
    [10, 4, { confirm: false, resave: false, editable: false }],
  ])('status %i/%i', (Status, ChildStatus, buttons) => {
    expect(collectionButtons({ Status, ChildStatus })).toEqual(buttons)
  })

  it("puts the reply's record fields over the order's step", () => {
    const record = { ChildStatus: 1, Remark: '收讫', ImagesList: ['https://x/a.png'], OperaterTime: 't', OperaterName: '王', OperaId: 3 }
    // The record's ChildStatus 1 must win over the order's 2 when the record came from the reply.
    expect(collectionPayload('7', { Status: 2, ChildStatus: 2 }, record, true)).toEqual({ OrderId: '7', ...record })
    // Without a reply record the step is the order's own, and the operator fields are not sent.
    expect(collectionPayload('7', { Status: 2, ChildStatus: 1 }, { ImagesList: [], Remark: 'r' }, false)).toEqual({
      OrderId: '7',
      ChildStatus: 1,
      Remark: 'r',
      ImagesList: [],
    })
  })
})

describe('contracts', () => {
  it('previews a signed contract as a file, with the long loading text until its file exists', () => {
    const url = contractPreviewUrl('https://s.test/p?a=1&b=2', { FlowStatus: 2 })
    const { route, query } = splitUrl(url)
    expect(route).toBe('pages/home/extend/web-view/web-view')
    // The link is still encoded after splitting, so its own ?a=1&b=2 stays inside one value
    // instead of adding pairs to the page's query.
    expect(query).toEqual({ link: encodeURIComponent('https://s.test/p?a=1&b=2'), title: '预览', type: 'file' })
    expect(splitUrl(contractPreviewUrl('https://s.test/p', { FlowStatus: 1 })).query.type).toBeUndefined()
    expect(previewLoadingText({ FlowStatus: 2, DownLoadUrl: '' })).toBe('第一次加载时间较长，请稍等一会儿')
    expect(previewLoadingText({ FlowStatus: 2, DownLoadUrl: 'https://s.test/a.pdf' })).toBeUndefined()
    // A missing file alone is not enough for the text; the contract must also have FlowStatus 2.
    expect(previewLoadingText({ FlowStatus: 0 })).toBeUndefined()
  })
})

describe('sharing with the customer', () => {
  it('encodes the order key in the card path and in the QR link', () => {
    // The key holds an ampersand, an equals sign and a space on purpose: left raw, the value would
    // end at "a" and the rest would read as another pair.
    const prep = orderShare({ AttachmentKey: 'a&b=c d' })
    expect(prep.shareLink).toBe('pages/my-pages/extend/my-order/my-order-detail?AttachmentKey=a%26b%3Dc%20d')
    expect(prep.webLink).toBe(`${settings.consumerWebHost}/V2_order?AttachmentKey=a%26b%3Dc%20d`)
    expect(prep.shareTipContent).toBe('请发送给客户确认并支付')
    expect(orderShare({ AttachmentKey: 'k' }, '创建成功').shareTipContent).toBe('创建成功')
  })

  it("uses the car's thumbnail, or the order share picture without one", () => {
    expect(shareCard('order', { CustomerName: '张三', HeadImage: '' })).toEqual({
      title: '张三，请打开并确认您的购车订单',
      imageUrl: `${settings.consumerH5Host}/h5/zno_zantro_orderdetail_logo.png`,
    })
    // The space in the picture address shows that it is encoded before it becomes a parameter of
    // the thumbnail address.
    const withPicture = shareCard('questionnaire', { CustomerName: '张三', HeadImage: 'https://img.test/car 1.png' })
    expect(withPicture.title).toBe('请打开并补充材料')
    expect(withPicture.imageUrl).toContain(`imageUrl=${encodeURIComponent('https://img.test/car 1.png')}`)
  })

  // Status decides first: at 2 even a fresh "create" gives null. An unknown first argument falls
  // back to the plain share text.
  it.each([
    ['create', 0, '创建成功,请发送给客户确认并支付'],
    ['edit', 1, '修改成功,请发送给客户确认并支付'],
    ['other', 0, '请发送给客户确认并支付'],
    ['create', 2, null],
  ])('prompts after %s on status %i', (create, Status, text) => {
    expect(sharePromptText(create, { Status, ChildStatus: 0 })).toBe(text)
  })
})

it('opens the order form in edit mode for the order record', () => {
  // Here status=1 is a constant of the link, not the order's Status. The whole string is compared,
  // so the order of the pairs and the way they are joined count too.
  expect(editOrderUrl({ Id: 42 })).toBe('/pages/page-shopStaff/order/extend/order-info?status=1&&pageKey=orderdetail&&id=42')
})
