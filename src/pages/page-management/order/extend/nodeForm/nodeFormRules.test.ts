/*
 * Checks the node form's pure rules without a screen, a request or a mock. Form items start as
 * plain objects, pass through JSON text and `decodeForEditing`, and only then reach the required
 * checks or the gift edits. Reject nodes go through `readNode` and `toRejectNodes` before
 * `rejectsOf` builds the payload. Expected messages are compared as whole texts, so a change of
 * wording breaks these cases too.
 */
import { describe, expect, it } from 'vitest'
import { decodeForEditing, readNode, type EditFormItem } from '@/models/workflow'
import { addGift, answerGift, firstProblem, rejectsOf, toRejectNodes } from './nodeFormRules'

/**
 * A gift's `Value` is written below as JSON text, while the rules read an answer only from an
 * object, so the decoding has to run first.
 */
const form = (items: object[]): EditFormItem[] => decodeForEditing(JSON.stringify(items))
/**
 * `extra` is spread last and overrides the defaults, which describe a required item with nothing
 * filled in.
 */
const item = (Type: string, extra: object = {}) => ({ Key: Type, Name: '项', Type, Required: true, Option: '', Value: '', ...extra })

describe('the required checks', () => {
  it.each([
    ['input', item('input'), '请输入项'],
    ['textarea', item('textarea', { Value: '  ' }), '请输入项'],
    ['select', item('select'), '请选择项'],
    ['picker', item('picker'), '请选择项'],
    ['time', item('time'), '请选择项'],
    ['SelectOnSaleCar', item('SelectOnSaleCar'), '请选择项'],
    ['image', item('image'), '请上传项'],
    ['file', item('file'), '请上传项'],
    ['an unanswered gift', item('OrderGiftsApply'), '请勾选是否赠送礼品项'],
    ['a gift answered 是 without gifts', item('OrderGiftsApply', { Value: '{"Required":true,"Arr":[]}' }), '请添加项'],
    ['a gift without an amount', item('OrderGiftsApply', { Value: '{"Required":true,"Arr":[{"Name":"脚垫","Value":""}]}' }), '请输入项的内容'],
    ['an optional gift answered 是 without gifts', item('OrderGiftsApply', { Required: false, Value: '{"Required":true}' }), '请添加项'],
  ])('stops on %s', (_, one, message) => {
    // The optional gift stops as well: `Required` of the item matters only while the question is
    // unanswered, and the answer 是 always needs a complete gift.
    expect(firstProblem(form([one]))).toBe(message)
  })

  it.each([
    ['the value 0 of a select', item('select', { Value: 0, Option: JSON.stringify({ selectOptionArr: [{ value: 0, label: '不通过' }] }) })],
    ['the number 0 in an input', item('input', { Value: 0 })],
    ['titles and labels', item('Title')],
    ['an optional empty input', item('input', { Required: false })],
    ['an optional unanswered gift', item('OrderGiftsApply', { Required: 0 })],
    ['a gift answered 否', item('OrderGiftsApply', { Value: '{"Required":false}' })],
    ['an uploaded file', item('file', { Value: 'https://x/a.docx' })],
  ])('passes %s', (_, one) => {
    // Titles pass although they are required and empty, because `firstProblem` has no case for
    // their type. `Required: 0` counts as optional, but a `Value` of 0 counts as filled in.
    expect(firstProblem(form([one]))).toBeNull()
  })

  it('reports the first failing item in form order', () => {
    // A passes and both B and C would fail; the check returns at B, so C is never reached.
    expect(firstProblem(form([item('input', { Name: 'A', Value: 'ok' }), item('image', { Name: 'B' }), item('select', { Name: 'C' })]))).toBe('请上传B')
  })

  it('answers a gift afresh: tapping 是 again empties the gifts added', () => {
    const [gift] = form([item('OrderGiftsApply')])
    // Both calls replace `gift.Value` with a new object, so it has to be read again from the item
    // after each step.
    answerGift(gift, true)
    addGift(gift)
    expect(firstProblem([gift])).toBe('请输入项的内容')
    answerGift(gift, true)
    expect(gift.Value).toEqual({ Required: true, Arr: [] })
  })
})

describe('the rejection payload', () => {
  // Builds a new list per call, since the tests write remarks and marks straight into the nodes.
  const nodes = () => toRejectNodes([{ Id: 1 }, { Id: 2 }, { Id: 3 }].map(readNode))

  it('starts with every node marked and sends the marked ones in list order', () => {
    const list = nodes()
    expect(list.every((n) => n.StatusView)).toBe(true)
    list[0].RejectRemarkText = '甲'
    list[1].RejectRemarkText = '乙'
    list[1].StatusView = false
    list[2].RejectRemarkText = '丙'
    // Node 2 has the remark 乙 but is unmarked, so it drops out: the mark decides, not the text.
    expect(rejectsOf(list)).toEqual({ Rejects: [{ PreNodeId: 1, RejectRemark: '甲' }, { PreNodeId: 3, RejectRemark: '丙' }] })
  })

  it('stops when a marked node has no remark, even when others have one', () => {
    const list = nodes()
    list[0].RejectRemarkText = '甲'
    list[2].RejectRemarkText = '丙'
    // Node 2 is still marked with the empty remark it started with, which refuses the whole
    // payload instead of sending nodes 1 and 3.
    expect(rejectsOf(list)).toEqual({ problem: '请输入备注信息' })
  })
})
