import { describe, expect, it } from 'vitest'
import { applicationLabel, applicationResult, areaLine, certificatePictures, makerStatusLabel, subAccountChoices } from './tenant'

describe('the tenant record', () => {
  it('offers only enabled consultants and customer service as sub-accounts, in the order received', () => {
    const rows = [
      { Id: 3, Name: '客服', Type: 2, Status: 1 },
      { Id: 1, Name: '店长', Type: 0, Status: 1 },
      { Id: 2, Name: '顾问', Type: 1, Status: 1 },
      { Id: 4, Name: '停用', Type: 1, Status: 0 },
    ]
    expect(subAccountChoices(rows)).toEqual([
      { text: '客服', value: 3 },
      { text: '顾问', value: 2 },
    ])
    expect(subAccountChoices(null)).toEqual([])
  })

  it('lists the certificate pictures in their fixed order, skipping empty ones', () => {
    expect(certificatePictures({ Id: 1, IdCardBack: '/b.png', BusinessLicencePic: '/l.png', IdCardFront: ' ' })).toEqual([
      { Name: '营业执照', Url: '/l.png' },
      { Name: '身份证反面', Url: '/b.png' },
    ])
    expect(certificatePictures(null)).toEqual([])
  })

  it.each<[unknown, string | null]>([
    [8, '禁用'],
    [9, '禁用'],
    ['9', '禁用'],
    [1, null],
    [null, null],
    ['', null],
  ])('labels a maker of status %j in the list as %j', (status, label) => {
    expect(makerStatusLabel(status)).toBe(label)
  })

  it.each([
    [0, { text: '待审核', tone: 'red' }, '待审核'],
    [2, { text: '待完善', tone: 'red' }, '待完善'],
    [9, { text: '无效', tone: 'grey' }, '无效'],
    [1, null, '通过'],
    [5, null, ''],
    [null, null, ''],
  ])('labels an application of status %s', (status, label, result) => {
    expect(applicationLabel(status)).toEqual(label)
    expect(applicationResult(status)).toBe(result)
  })

  it('runs city and address together for the area line', () => {
    expect(areaLine({ CityName: '杭州市', Address: '文三路1号' })).toBe('杭州市文三路1号')
    expect(areaLine({ CityName: null, Address: '' })).toBe('')
  })
})
