/*
 * Checks the rules behind the account list and the account form as plain functions. The list cases
 * share ROWS, narrowed with accountsOfPage before choosing who can take over data; the form cases
 * start from newForm and cover filling it from a record, checking it and building the body that is
 * saved.
 */
import { describe, expect, it } from 'vitest'
import type { TenantEmployee } from '@/models/tenant'
import { accountsOfPage, checkForm, formOfAccount, holdsData, kindWord, newForm, savePayload, transferCandidates, transferText } from './subAccountRules'

/**
 * Id 3 is disabled yet holds data, and Id 4 is enabled and holds none, so the two traits are
 * tested apart.
 */
const ROWS: TenantEmployee[] = [
  { Id: 1, Name: '王建国', Type: 0, Status: 1 },
  { Id: 2, Name: '李娜', Type: 1, Status: 1, ClueCount: 3 },
  { Id: 3, Name: '张敏', Type: 2, Status: 0, BrokerCount: 1 },
  { Id: 4, Name: '陈晓雯', Type: 1, Status: 1 },
]

describe('the account list', () => {
  // Number('') is 0, so without its own check an empty Type would read as a main account.
  it.each([
    [0, '主'],
    ['0', '主'],
    [1, '子'],
    [2, '子'],
    [undefined, '子'],
    ['', '子'],
  ])('calls Type %s a %s account', (type, word) => {
    expect(kindWord(type)).toBe(word)
  })

  it('keeps the main accounts on the main page and every other on the sub page, in server order', () => {
    expect(accountsOfPage(ROWS, true).map((r) => r.Id)).toEqual([1])
    expect(accountsOfPage(ROWS, false).map((r) => r.Id)).toEqual([2, 3, 4])
  })

  it('tells an account holding any data from an empty one', () => {
    expect(ROWS.map(holdsData)).toEqual([false, true, true, false])
  })

  it('offers the data only to the other enabled accounts of the page', () => {
    const sub = accountsOfPage(ROWS, false)
    expect(transferCandidates(sub, sub[0])).toEqual([{ text: '陈晓雯', value: 4 }])
    // A disabled account can still give its data away; only the receiver must be enabled.
    expect(transferCandidates(sub, sub[1])).toEqual([
      { text: '李娜', value: 2 },
      { text: '陈晓雯', value: 4 },
    ])
    expect(transferText(sub[0], '陈晓雯')).toBe('是否把子账户“李娜”的数据转移给子账户“陈晓雯”？')
  })
})

describe('the account form', () => {
  it('starts with every switch on and the role of the page query', () => {
    expect(newForm('0')).toMatchObject({ Type: 0, Status: true, IsAutoAssignClue: true, IsSendDingTalk: true, IsOverdueNotice: true })
    expect(newForm(undefined).Type).toBeNull()
  })

  it('reads switches the server never set as on, and only false as off', () => {
    // IsAutoAssignClue and IsOverdueNotice are left out of the record, so they arrive undefined
    // and read as on.
    const form = formOfAccount(newForm(1), { Id: 2, Name: '李娜', UserName: '13800000002', Type: 1, Status: 0, IsSendDingTalk: false })
    expect(form).toMatchObject({ Id: 2, Type: 1, Status: false, IsAutoAssignClue: true, IsSendDingTalk: false, IsOverdueNotice: true })
  })

  // The phone must be a 1 and ten more digits, so ten digits in all or a leading 2 fails. Type 0
  // passes because only null or a non-finite value counts as unchosen, and differing passwords
  // pass unchecked.
  it.each([
    [{ Name: '' }, '请输入姓名'],
    [{ UserName: '' }, '请输入手机号码'],
    [{ UserName: '1380000000' }, '请输入正确的手机号码'],
    [{ UserName: '23800000000' }, '请输入正确的手机号码'],
    [{ Type: null }, '请选择角色'],
    [{ Type: 0 }, null],
    [{ Type: 2, Password: 'a', PasswordRepeat: 'b' }, null],
  ])('checks %o: %s', (change, failure) => {
    expect(checkForm({ ...newForm(1), Name: '周新', UserName: '13712345678', ...change })).toBe(failure)
  })

  it('sends null passwords unless 修改密码 is on, and the status as 1 or 0', () => {
    const form = { ...newForm(1), Id: 9, Name: '周新', UserName: '13712345678', Status: false, Password: 'x', PasswordRepeat: 'x' }
    expect(savePayload(form, false)).toEqual({
      Id: 9,
      Name: '周新',
      UserName: '13712345678',
      Type: 1,
      Status: 0,
      IsAutoAssignClue: true,
      IsSendDingTalk: true,
      IsOverdueNotice: true,
      Password: null,
      PasswordRepeat: null,
    })
    expect(savePayload(form, true)).toMatchObject({ Password: 'x', PasswordRepeat: 'x' })
    // A new account must lack the key altogether, not carry Id as undefined.
    expect(savePayload(newForm(undefined), false)).not.toHaveProperty('Id')
  })
})
