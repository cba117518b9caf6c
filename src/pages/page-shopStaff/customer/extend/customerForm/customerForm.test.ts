/*
 * Checks the pure rules of the customer form without a view or mocks: validation order, the shape
 * of the payload, how a stored customer becomes a form record, and the toggling of tags and cars.
 * A record starts from `newRecord` or `editedRecord`, is passed through `checkForm` or
 * `buildPayload`, and the plain result is compared. The table cases give inputs and the expected
 * result in one row.
 */
import { describe, expect, it } from 'vitest'
import {
  buildPayload,
  carsOf,
  checkForm,
  editedRecord,
  newRecord,
  phoneLocked,
  toggleCar,
  toggleTag,
  type ChosenCar,
  type CustomerRecord,
} from './customerForm'

/**
 * The base record passes `checkForm` when the customer-service row is hidden. `over` is spread
 * last, so a case breaks just the fields it names.
 */
function filled(over: Partial<CustomerRecord> = {}): CustomerRecord {
  return { ...newRecord(), CustomerName: '王芳', MobilePhone: '13912345678', ...over }
}

describe('checkForm', () => {
  // The first failing check wins, so rows that break several fields prove the order. In the first
  // row name, phone and `KefuId` are all missing, yet the customer-service message is returned;
  // null means the form can be sent.
  it.each([
    ['customer service is asked for first while its row shows', filled({ CustomerName: '', MobilePhone: '' }), true, '请选择客服'],
    ['no customer-service check without the row', filled({ CustomerName: '' }), false, '请输入客户姓名'],
    ['an empty name comes before the phone', filled({ CustomerName: '', MobilePhone: '2' }), false, '请输入客户姓名'],
    ['an empty phone', filled({ MobilePhone: '' }), false, '请输入手机号码'],
    ['ten digits', filled({ MobilePhone: '1391234567' }), false, '请输入正确的手机号码'],
    ['eleven digits starting with 2', filled({ MobilePhone: '23912345678' }), false, '请输入正确的手机号码'],
    ['twelve digits', filled({ MobilePhone: '139123456789' }), false, '请输入正确的手机号码'],
    ['a city without an area', filled({ CityId: 310100, CityName: '上海' }), false, '请选择所在区域'],
    ['no city, so no area is asked for', filled(), false, null],
    ['a chosen customer service, city and area', filled({ KefuId: 7, CityId: 310100, AreaId: 310115 }), true, null],
  ])('%s', (_case, record, kefuRowShown, message) => {
    expect(checkForm(record, { kefuRowShown })).toBe(message)
  })
})

describe('buildPayload', () => {
  // One id is a number and one is text, as both forms are allowed; joining them gives '11,12'
  // either way.
  const cars: ChosenCar[] = [
    { value: 11, label: '秦PLUS' },
    { value: '12', label: '汉EV' },
  ]

  // The tuple type keeps the columns apart: title, record, chosen cars, whether the customer is
  // new, and expected payload. `KefuName` is set in the first row but expected nowhere, because it
  // is not among the sent fields. The edit holds status 2, grade H and `KefuId` 3, and all three
  // must be gone, while its null area stays null.
  it.each<[string, CustomerRecord, ChosenCar[], boolean, Record<string, unknown>]>([
    [
      'a new customer sends status, grade and customer service, and nulls for empty lists',
      filled({ KefuId: 7, KefuName: '李娜', LastLevelChar: 'A' }),
      [],
      true,
      {
        KefuId: 7,
        LastLevelChar: 'A',
        Status: 1,
        CustomerName: '王芳',
        MobilePhone: '13912345678',
        Tag: null,
        TagKeys: null,
        CarIds: null,
        CarNames: null,
      },
    ],
    [
      'an edit sends its id and leaves out status, grade and customer service',
      {
        ...editedRecord(
          { CustomerName: '王芳', MobilePhone: '13912345678', Status: 2, LastLevelChar: 'H', KefuId: 3, CityId: 1, CityName: '上海', AreaId: null, AreaName: null, CarPrices: 150000 },
          '88',
        ),
      },
      cars,
      false,
      {
        Id: '88',
        CustomerName: '王芳',
        MobilePhone: '13912345678',
        CityId: 1,
        CityName: '上海',
        AreaId: null,
        AreaName: null,
        Tag: null,
        TagKeys: null,
        CarIds: '11,12',
        CarNames: '秦PLUS,汉EV',
        CarPrices: 150000,
      },
    ],
    [
      'tags travel as labels and keys joined by "|", the price as typed',
      filled({ Tag: ['首次购车', '贷款'], TagKeys: ['first', 'loan'], CarPrices: '98000.5' }),
      cars.slice(0, 1),
      true,
      {
        LastLevelChar: 'B',
        Status: 1,
        CustomerName: '王芳',
        MobilePhone: '13912345678',
        Tag: '首次购车|贷款',
        TagKeys: 'first|loan',
        CarIds: '11',
        CarNames: '秦PLUS',
        CarPrices: '98000.5',
      },
    ],
  ])('%s', (_case, record, chosen, isNew, payload) => {
    // `toStrictEqual` tells a missing key from one holding undefined, so a field that should be
    // left out cannot slip through as undefined.
    expect(buildPayload(record, chosen, isNew)).toStrictEqual(payload)
  })

  it('saves an edit under the id the page was opened with, whatever the reply carries', () => {
    // `Id` is not among the fields copied from the reply, so the 5 never replaces the '88' given
    // as the page id.
    const record = editedRecord({ Id: 5, CustomerName: '王芳' }, '88')
    expect(buildPayload(record, [], false).Id).toBe('88')
  })
})

describe('an edited record', () => {
  it('splits tags into aligned lists without empty pieces and keeps stored cars in order', () => {
    // The double separator yields an empty middle piece in both strings. Since it is dropped at
    // the same position in each, label and key still match by index.
    const customer = { Tag: '首次购车||贷款', TagKeys: 'first||loan', CarIds: '21,22', CarNames: '秦PLUS,汉EV' }
    expect(editedRecord(customer, '1')).toMatchObject({ Tag: ['首次购车', '贷款'], TagKeys: ['first', 'loan'] })
    expect(carsOf(customer)).toEqual([
      { value: '21', label: '秦PLUS' },
      { value: '22', label: '汉EV' },
    ])
    // Splitting an empty string on a comma gives one empty piece, not none; the check for an empty
    // id keeps that from becoming a car.
    expect(carsOf({ CarIds: '', CarNames: '' })).toEqual([])
  })

  it('locks the phone once a follow-up came after filing', () => {
    // The lock needs a follow-up time that is filled and differs from the filing time. Equal times
    // or an empty follow-up leave the phone editable.
    expect(phoneLocked({ LastFeedBackTime: '2024-03-04 10:00:00', CreateTime: '2024-03-01 09:00:00' })).toBe(true)
    expect(phoneLocked({ LastFeedBackTime: '2024-03-01 09:00:00', CreateTime: '2024-03-01 09:00:00' })).toBe(false)
    expect(phoneLocked({ LastFeedBackTime: '', CreateTime: '2024-03-01 09:00:00' })).toBe(false)
  })
})

describe('toggleTag', () => {
  it('adds two tags and removing the first leaves the second as label and key', () => {
    // Without the casts, strict typing would infer lists that accept no strings, and the
    // reassignments below would not compile.
    let tags = { Tag: [] as string[], TagKeys: [] as string[] }
    tags = toggleTag(tags, { value: 'first', text: '首次购车' })
    tags = toggleTag(tags, { value: 'loan', text: '贷款' })
    // The second tap on 'first' finds its key at index 0 and removes index 0 from both lists,
    // leaving 贷款 with 'loan'.
    tags = toggleTag(tags, { value: 'first', text: '首次购车' })
    expect(tags).toEqual({ Tag: ['贷款'], TagKeys: ['loan'] })
  })
})

describe('toggleCar', () => {
  const model = (id: number, name: string) => ({ value: id, text: name, name })
  // Exactly `MAX_CARS` entries, so one more model must be refused.
  const three: ChosenCar[] = [
    { value: 1, label: '秦PLUS' },
    { value: 2, label: '汉EV' },
    { value: 3, label: '唐DM' },
  ]

  // Removal is tested before the limit, so a full list still lets a chosen model go. Ids are
  // compared as text, which is why '2' matches the stored 2. In the last row two cars are below
  // the limit, and the added one makes three.
  it.each([
    ['a fourth model is refused and nothing changes', three, model(4, '宋PLUS'), three, true],
    ['a chosen model is removed, matched by its id as text too', three, { ...model(2, '汉EV'), value: '2' }, [three[0], three[2]], false],
    ['after a removal another can be added', three.slice(0, 2), model(4, '宋PLUS'), [...three.slice(0, 2), { value: 4, label: '宋PLUS' }], false],
  ])('%s', (_case, cars, tapped, expected, refused) => {
    expect(toggleCar(cars, tapped)).toEqual({ cars: expected, refused })
  })
})
