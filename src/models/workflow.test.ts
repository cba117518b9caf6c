import { describe, expect, it } from 'vitest'
import {
  contentLines,
  contentNotes,
  decodeForEditing,
  decodeForReading,
  encodeForSubmission,
  isOwnNode,
  parseOptions,
  sameValue,
  stepSubtitle,
  stepTime,
  type EditFormItem,
  type NodeUser,
  type WorkflowFormItem,
  type WorkflowNode,
} from './workflow'

const choices = JSON.stringify({ selectOptionArr: [{ value: 0, label: '不通过' }, { value: 3, label: '通过' }] })
const form = (...items: WorkflowFormItem[]): string => JSON.stringify(items)
const one = (item: WorkflowFormItem): WorkflowNode => ({ Form: form(item) })

describe('form text', () => {
  it.each<[string, WorkflowNode['Form']]>([
    ['absent', undefined],
    ['empty', ''],
    ['not JSON', '[{"Name":'],
    ['JSON that is not a list', '{"Name":"首付"}'],
    ['a JSON number', '12'],
  ])('a %s form decodes to no items both ways', (_case, text) => {
    expect(decodeForReading({ Form: text })).toEqual([])
    expect(decodeForEditing({ Form: text })).toEqual([])
  })

  it.each<[string, unknown]>([
    ['empty', ''],
    ['absent', undefined],
    ['not JSON', '{length:'],
    ['a list', '[1,2]'],
  ])('an %s option gives the empty options object', (_case, option) => {
    expect(parseOptions(option)).toEqual({ length: '', selectOptionArr: [], dateMode: undefined })
  })

  it('gives every decoded item its own options object', () => {
    const [a, b] = decodeForEditing({ Form: form({ Type: 'input', Option: '' }, { Type: 'input', Option: '' }) })
    a.Option.length = 9
    a.Option.selectOptionArr.push({ value: 1, label: 'x' })
    expect(b.Option).toEqual({ length: '', selectOptionArr: [], dateMode: undefined })
  })

  it.each<[unknown, unknown, boolean]>([
    [3, '3', true],
    ['3', '3', true],
    [0, '0', true],
    [0, '', false],
    ['', '', false],
    [null, null, false],
    [undefined, 'x', false],
  ])('compares %j and %j as text only when both are present', (a, b, same) => {
    expect(sameValue(a, b)).toBe(same)
  })
})

describe('decoding for reading', () => {
  it.each<[string, WorkflowFormItem, Partial<ReturnType<typeof decodeForReading>[number]>]>([
    ['a select value finds its label loosely', { Type: 'select', Value: '3', Option: choices }, { ValueText: '通过' }],
    ['a choice valued 0 is found for the value 0', { Type: 'select', Value: 0, Option: choices }, { ValueText: '不通过' }],
    ['a value matching no choice keeps its raw value', { Type: 'SelectOnSaleCar', Value: '7', Option: choices }, { Value: '7', ValueText: '' }],
    ['an empty select value gets no label', { Type: 'select', Value: '', Option: choices }, { Value: '' }],
    ['a picker keeps its raw value', { Type: 'picker', Value: '3', Option: choices }, { Value: '3' }],
    ['pictures become a list', { Type: 'image', Value: 'a.jpg,b.jpg', Option: '' }, { Value: ['a.jpg', 'b.jpg'] }],
    ['no pictures become an empty list', { Type: 'image', Value: '', Option: '' }, { Value: [] }],
    ['an empty gift is still open', { Type: 'OrderGiftsApply', Value: '' }, { Value: '未申请' }],
    ['an unreadable gift is still open', { Type: 'OrderGiftsApply', Value: '{"Required":' }, { Value: '未申请' }],
    ['a gift answered no', { Type: 'OrderGiftsApply', Value: '{"Required":false}' }, { Value: '无赠品' }],
    [
      'gifts given list as name:amount',
      { Type: 'OrderGiftsApply', Value: JSON.stringify({ Required: true, Arr: [{ Name: 'A', Value: '100' }, { Name: 'B', Value: '200' }] }) },
      { Value: 'A:100,B:200' },
    ],
    ['gifts given without any list as empty text', { Type: 'OrderGiftsApply', Value: '{"Required":true}' }, { Value: '' }],
    ['a text is left as it came', { Type: 'textarea', Value: '第一行\n第二行' }, { Value: '第一行\n第二行' }],
  ])('%s', (_case, item, expected) => {
    const [read] = decodeForReading(one(item))
    expect(read).toMatchObject(expected)
    if (!('ValueText' in expected)) expect(read.ValueText).toBeUndefined()
  })
})

describe('decoding for editing and encoding for submission', () => {
  it.each<[string, WorkflowFormItem, Partial<EditFormItem>]>([
    ['a select value matching no choice is dropped', { Type: 'select', Value: '7', Option: choices }, { Value: '' }],
    ['a select value matching loosely stays', { Type: 'select', Value: 3, Option: choices }, { Value: 3 }],
    ['a select without choices keeps its value', { Type: 'select', Value: '7', Option: '' }, { Value: '7' }],
    ['pictures are listed for editing, the value stays', { Type: 'image', Value: 'a.jpg,b.jpg' }, { Value: 'a.jpg,b.jpg', ValueView: ['a.jpg', 'b.jpg'] }],
    ['no pictures give an empty picture list', { Type: 'image', Value: '' }, { ValueView: [] }],
    ['an unreadable gift becomes the empty gift', { Type: 'OrderGiftsApply', Value: 'yes' }, { Value: {} }],
    ['a file may hold one file unless told more', { Type: 'file', Value: 'f.pdf', Option: '{"length":0}' }, { Value: 'f.pdf' }],
  ])('%s', (_case, item, expected) => {
    expect(decodeForEditing(one(item))[0]).toMatchObject(expected)
  })

  it('copies each choice label to text and gives a file a length of 1', () => {
    const [select, file] = decodeForEditing({ Form: form({ Type: 'select', Option: choices }, { Type: 'file', Option: '' }) })
    expect(select.Option.selectOptionArr.map((c) => c.text)).toEqual(['不通过', '通过'])
    expect(file.Option.length).toBe(1)
  })

  it('sends every item back in order with its fields, options as JSON text, without touching the edited list', () => {
    const arrived: WorkflowFormItem[] = [
      { Key: 'k1', Name: '图片', Type: 'image', Value: '', Option: '', Required: 1 },
      { Key: 'k2', Name: '合同', Type: 'file', Value: 'c.pdf', Option: '{"FileName":"c.pdf"}' },
      { Key: 'k3', Name: '赠品', Type: 'OrderGiftsApply', Value: '' },
      { Key: 'k4', Name: '结论', Type: 'select', Value: '3', Option: choices, Placeholder: '请选择' },
      { Key: 'k5', Name: '备注', Type: 'input', Value: '', Option: '' },
    ]
    const edited = decodeForEditing({ Form: JSON.stringify(arrived) })
    edited[0].ValueView = ['p1.jpg', 'p2.jpg']
    edited[1].Value = ''
    edited[4].Value = '已核对'
    const before = JSON.stringify(edited)

    const sent = encodeForSubmission(edited)

    expect(JSON.stringify(edited)).toBe(before)
    expect(sent.map((i) => i.Key)).toEqual(['k1', 'k2', 'k3', 'k4', 'k5'])
    expect(sent.map((i) => i.Value)).toEqual(['p1.jpg,p2.jpg', '', '{}', '3', '已核对'])
    expect(JSON.parse(sent[0].Option as string)).toEqual({ length: '', selectOptionArr: [] })
    expect(JSON.parse(sent[1].Option as string)).toMatchObject({ FileName: 'c.pdf', length: 1 })
    expect(sent[0].Required).toBe(1)
    expect(sent[3].Placeholder).toBe('请选择')
    sent.forEach((item) => expect(typeof item.Option).toBe('string'))
  })

  it('sends a picture list emptied while editing as empty text and an answered gift as JSON', () => {
    const edited = decodeForEditing({ Form: form({ Type: 'image', Value: 'a.jpg' }, { Type: 'OrderGiftsApply', Value: '' }) })
    edited[0].ValueView = []
    edited[1].Value = { Required: true, Arr: [{ Name: '脚垫', Value: '300' }] }
    const [image, gift] = encodeForSubmission(edited)
    expect(image.Value).toBe('')
    expect(JSON.parse(gift.Value as string)).toEqual({ Required: true, Arr: [{ Name: '脚垫', Value: '300' }] })
  })
})

describe('ownership', () => {
  const staff: NodeUser = { Id: 12, Role: 3 }
  it.each<[string, WorkflowNode, NodeUser | null, boolean]>([
    ['an assigned node of the user', { OperaId: 12 }, staff, true],
    ['an assigned node, ids as text', { OperaId: '12' }, staff, true],
    ['an assigned node of someone else, even in the user\'s role', { OperaId: 5, OperaRole: 3 }, staff, false],
    ['a role node of the user\'s role', { OperaId: 0, OperaRole: 3 }, staff, true],
    ['a role node without OperaId', { OperaRole: '3' }, staff, true],
    ['a role node of another role', { OperaId: 0, OperaRole: 4 }, staff, false],
    ['a node with neither', {}, staff, false],
    ['a node for an empty user record', { OperaId: 0, OperaRole: 3 }, {}, false],
    ['an assigned node for an empty user record', { OperaId: 12 }, {}, false],
    ['no user at all', { OperaId: 12 }, null, false],
  ])('%s', (_case, node, user, own) => {
    expect(isOwnNode(node, user)).toBe(own)
  })
})

describe('the step line', () => {
  const node: WorkflowNode = {
    OperaName: '李娜',
    NodeName: '资料审核',
    OperateUserName: '王强',
    Operate: '审核通过',
    NoticeMsg: '请上传合同',
    ActiveTime: '2024-03-05 10:00',
    CreateTime: '2024-03-01 09:00',
  }

  it.each<[string, WorkflowNode, 'plain' | 'handled', ReturnType<typeof stepSubtitle>]>([
    ['plain form, any status', { ...node, Status: 1 }, 'plain', { text: '李娜-资料审核-', label: '已激活', labelRed: false, color: null }],
    ['plain form, rejected in red', { ...node, Status: 3 }, 'plain', { text: '李娜-资料审核-', label: '已驳回', labelRed: true, color: null }],
    ['handled form names the handler and the operation', { ...node, Status: 2 }, 'handled', { text: '王强-审核通过-', label: '已提交', labelRed: false, color: null }],
    [
      'handled form falls back to the operator and the node name',
      { ...node, Status: 9, OperateUserName: '', Operate: null },
      'handled',
      { text: '李娜-资料审核-', label: '取消', labelRed: false, color: null },
    ],
    ['an active node the user may handle is blue', { ...node, Status: 1, CanOpera: true }, 'handled', { text: '李娜-请上传合同', label: null, labelRed: false, color: '#007AFF' }],
    ['an active node without a prompt has no dash', { ...node, Status: 1, NoticeMsg: '' }, 'handled', { text: '李娜', label: null, labelRed: false, color: '#00cc62' }],
    ['an inactive node says nothing', { ...node, Status: 0 }, 'handled', { text: '', label: null, labelRed: false, color: null }],
  ])('%s', (_case, n, f, expected) => {
    expect(stepSubtitle(n, f)).toEqual(expected)
  })

  it.each([
    ['active', '2024-03-05 10:00'],
    ['create', '2024-03-01 09:00'],
    ['activeOrCreate', '2024-03-05 10:00'],
  ] as const)('titles with the %s time', (source, time) => {
    expect(stepTime(node, source)).toBe(time)
  })

  it('falls back to the creation time when the node was never active', () => {
    expect(stepTime({ ...node, ActiveTime: '' })).toBe('2024-03-01 09:00')
  })
})

describe('the read-only content', () => {
  it('shows items that hold something, then the notes', () => {
    const items = decodeForReading({
      Form: form(
        { Name: '资料', Type: 'Title' },
        { Name: '标题', Type: 'Title', Value: '补充' },
        { Name: '首付', Type: 'input', Value: 30000 },
        { Name: '备注', Type: 'input', Value: '' },
        { Name: '结论', Type: 'select', Value: '3', Option: choices },
        { Name: '车辆', Type: 'select', Value: '9', Option: choices },
        { Name: '照片', Type: 'image', Value: 'a.jpg,b.jpg' },
        { Name: '空照片', Type: 'image', Value: '' },
        { Name: '合同', Type: 'file', Value: 'https://files.example/c.pdf' },
        { Name: '空合同', Type: 'file', Value: '' },
      ),
    })
    expect(contentLines(items)).toEqual([
      { kind: 'text', name: '标题', text: '补充' },
      { kind: 'text', name: '首付', text: '30000' },
      { kind: 'text', name: '结论', text: '通过' },
      { kind: 'text', name: '车辆', text: '9' },
      { kind: 'images', name: '照片', urls: ['a.jpg', 'b.jpg'] },
      { kind: 'file', name: '合同', url: 'https://files.example/c.pdf' },
    ])
  })

  it.each<[string, WorkflowNode, { text: string; red: boolean }[]]>([
    ['a rejected node\'s prompt is red', { Status: 3, RejectPrompt: '资料不全', RejectRemark: '缺身份证' }, [
      { text: '资料不全', red: true },
      { text: '驳回备注：缺身份证', red: false },
    ]],
    ['another node\'s prompt is not', { Status: 2, RejectPrompt: '可驳回' }, [{ text: '可驳回', red: false }]],
    ['a cancelled node explains itself', { Status: 9, Remark: '订单已取消' }, [{ text: '取消说明：订单已取消', red: false }]],
    ['a node without notes', { Status: 2 }, []],
  ])('%s', (_case, node, notes) => {
    expect(contentNotes(node)).toEqual(notes)
  })
})
