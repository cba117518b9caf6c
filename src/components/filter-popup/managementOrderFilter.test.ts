/*
 * Exercises the management order sheet's logic without mounting a component. A helper builds the
 * sheet around a permission source chosen by the test, with pickers that merely record being
 * opened, and tests feed picks back as the change events a real picker would send. Control runs
 * from a tap through the tree fetch to the city picker, and from the chosen city and merchant type
 * to the shop picker. Because the fetch is asynchronous, a test awaits GetManagePermissionCity
 * before it picks a city from the tree.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { toast } from '@/utils/toast'
import {
  MANAGEMENT_ORDER_SHEET_KEYS,
  findCity,
  toCityData,
  useManagementOrderSheet,
  type ManagePermissionProvince,
} from './managementOrderFilter'
import { withoutSheetKeys } from './query'
import type { FilterQuery } from './types'

// Vitest hoists this above the imports, so the sheet and the assertions share one set of mock
// functions.
vi.mock('@/utils/toast', () => ({ toast: { show: vi.fn(), hide: vi.fn(), loading: vi.fn(), success: vi.fn() } }))

/**
 * The ids follow the area code rule findCity relies on: 330100 and 330200 start with 33 and so
 * belong to 330000. 南京市 has a null TenantList to cover a level the server sends as null.
 */
const TREE: ManagePermissionProvince[] = [
  {
    ProvinceId: 330000,
    ProvinceName: '浙江省',
    CityList: [
      { CityId: 330100, CityName: '杭州市', TenantList: [{ Id: 21, Name: '西湖店' }, { Id: 22, Name: '滨江店' }] },
      { CityId: 330200, CityName: '宁波市', TenantList: [{ Id: 31, Name: '鄞州店' }] },
    ],
  },
  { ProvinceId: 320000, ProvinceName: '江苏省', CityList: [{ CityId: 320100, CityName: '南京市', TenantList: null }] },
]

/**
 * Finished and reset queries land in the same answers list, in order, so a test tells them apart
 * by what it called.
 */
function managementSheet(fetchPermission: () => Promise<ManagePermissionProvince[] | null>) {
  const answers: FilterQuery[] = []
  const opened: string[] = []
  const m = useManagementOrderSheet({
    pickers: { city: () => opened.push('city'), tenant: () => opened.push('tenant') },
    fetchPermission,
    onFinsh: (q) => answers.push(q),
    onReset: (q) => answers.push(q),
    nowDate: () => '2024-03-05 10:00:00',
  })
  // Sections are built anew on each call, so the tags show the current picker labels. null means
  // the section is hidden, which differs from a section without tags.
  const tags = (name: string) => {
    const section = m.sheet.visibleSections().find((s) => s.name === name)
    return section ? m.sheet.tagsOf(section).map((t) => t.text) : null
  }
  // The label must be the one shown at that moment: once a city is picked, its name has replaced
  // 选择城市. An unknown or hidden label makes the helper throw. It does not wait for a fetch that the
  // tap starts.
  const tap = (name: string, label: string) => {
    const section = m.sheet.visibleSections().find((s) => s.name === name)!
    m.sheet.choose(section, m.sheet.tagsOf(section).find((t) => t.text === label)!)
  }
  // Sends the whole path, province first, as the sheet reads the last node: 330200 goes out behind
  // province 330000.
  const pickCity = (cityId: number, name: string) =>
    m.onCityChange({ detail: { value: [{ value: Number(`${String(cityId).slice(0, 2)}0000`), text: '省' }, { value: cityId, text: name }], zfileId: undefined } })
  const pickShop = (id: number, name: string) => m.onTenantChange({ detail: { value: [{ value: id, text: name }], zfileId: undefined } })
  return { m, answers, opened, tags, tap, pickCity, pickShop }
}

// The mocks live as long as the module, so their calls would otherwise add up across tests.
beforeEach(() => {
  vi.mocked(toast.loading).mockClear()
  vi.mocked(toast.hide).mockClear()
})

describe('the permission tree in picker form', () => {
  it('keeps each city’s shops beside it and finds a city by its province’s area code', () => {
    const data = toCityData(TREE)
    expect(data[0]).toMatchObject({ value: 330000, label: '浙江省', text: '浙江省' })
    expect(data[0].children[0]).toMatchObject({ value: 330100, label: '杭州市', TenantList: [{ value: 21, label: '西湖店', text: '西湖店' }, { value: 22 }] })
    // The text '330200' gives '33' plus '0000', hence province 330000, and both ids match loosely.
    // 440100 leads to 440000, which the tree lacks, so the result is undefined.
    expect(findCity(data, '330200')?.label).toBe('宁波市')
    expect(findCity(data, 440100)).toBeUndefined()
    expect(toCityData(null)).toEqual([])
    expect(data[1].children[0].TenantList).toEqual([])
  })
})

describe('the management order sheet', () => {
  it('ignores a handed-in query and answers with the empty default', () => {
    const { m, answers } = managementSheet(async () => TREE)
    m.sheet.clearQueryAndInit({ RoleType: 5, CityId: 330100 })
    expect(answers).toEqual([{}])
  })

  it('fetches the tree once, behind a loading toast, and opens the city picker each time', async () => {
    const fetch = vi.fn(async () => TREE)
    const { m, opened, tap } = managementSheet(fetch)
    tap('CitySelect', '选择城市')
    tap('CitySelect', '选择城市')
    // Joins the fetch begun by the first tap, as the second tap did. The three requests share one
    // promise and open the picker once; the later tap finds the tree loaded and opens it at once,
    // which makes two.
    await m.GetManagePermissionCity()
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(toast.loading).toHaveBeenCalledTimes(1)
    expect(toast.hide).toHaveBeenCalled()
    tap('CitySelect', '选择城市')
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(opened).toEqual(['city', 'city'])
    expect(m.sheet.state.query.city).toBe('select')
  })

  it('asks again after a failed fetch, leaving the failure’s toast on screen', async () => {
    // The sheet ignores the rejection's value. Its promise resolves even on failure, so the awaits
    // below do not throw, and clearing the pending fetch lets the second call ask again.
    const fetch = vi.fn().mockRejectedValueOnce(9).mockResolvedValueOnce(TREE)
    const { m, opened } = managementSheet(fetch)
    await m.GetManagePermissionCity()
    expect(opened).toEqual([])
    expect(toast.hide).not.toHaveBeenCalled()
    expect(m.picker.CityData).toEqual([])
    await m.GetManagePermissionCity()
    expect(fetch).toHaveBeenCalledTimes(2)
    expect(opened).toEqual(['city'])
  })

  it('shows the picked city and its shop on their tags and sends only their ids', async () => {
    const { m, answers, tags, tap, pickCity, pickShop, opened } = managementSheet(async () => TREE)
    tap('CitySelect', '选择城市')
    await m.GetManagePermissionCity()
    // The picked text differs from the tree's name on purpose: the tag must show 杭州市, taken from
    // the tree.
    pickCity(330100, '杭州')
    expect(tags('CitySelect')).toEqual(['不限', '杭州市'])
    // A city alone is not enough; the shop section appears once the merchant type is 小店 as well.
    expect(tags('TenantSelect')).toBeNull()

    tap('RoleTypeSelect', '小店')
    expect(tags('TenantSelect')).toEqual(['不限', '选择小店'])
    tap('TenantSelect', '选择小店')
    expect(opened.at(-1)).toBe('tenant')
    // The list is filled when the shop picker is raised, from the city chosen at that time, so 鄞州店
    // of 宁波市 is not in it.
    expect(m.picker.TenantData.map((t) => t.text)).toEqual(['西湖店', '滨江店'])
    pickShop(22, '滨江店')
    expect(tags('TenantSelect')).toEqual(['不限', '滨江店'])

    m.sheet.finsh()
    expect(withoutSheetKeys(answers[0], MANAGEMENT_ORDER_SHEET_KEYS)).toEqual({ CityId: 330100, RoleType: 5, TenantId: 22 })
  })

  // Each change makes the chosen shop invalid, since a shop belongs to one city and to the type
  // 小店. The filter has to become null and the tag has to get its own label back.
  it.each([
    ['a second city', (s: ReturnType<typeof managementSheet>) => s.pickCity(330200, '宁波市')],
    ['创客 as merchant type', (s: ReturnType<typeof managementSheet>) => s.tap('RoleTypeSelect', '创客')],
    ['全部 as merchant type', (s: ReturnType<typeof managementSheet>) => s.tap('RoleTypeSelect', '全部')],
    ['不限 as city', (s: ReturnType<typeof managementSheet>) => s.tap('CitySelect', '不限')],
  ])('drops the chosen shop on %s', async (_name, change) => {
    const s = managementSheet(async () => TREE)
    s.tap('CitySelect', '选择城市')
    await s.m.GetManagePermissionCity()
    s.pickCity(330100, '杭州市')
    s.tap('RoleTypeSelect', '小店')
    s.tap('TenantSelect', '选择小店')
    s.pickShop(21, '西湖店')
    change(s)
    expect(s.m.sheet.state.query).toMatchObject({ tenant: null, TenantId: null })
    expect(s.m.picker.tenantText).toBe('选择小店')
  })

  it('does nothing on 选择小店 before a city or for another merchant type', () => {
    // The tap helper finds visible sections, and 小店 is hidden without a city, so the operations
    // are called by name.
    const { m, opened } = managementSheet(async () => TREE)
    m.setRoleTypeValue(5)
    m.setTenantValue('select')
    m.GetTenant()
    expect(opened).toEqual([])
    expect(m.sheet.state.query.tenant).toBeNull()
  })

  it('falls back to the picked node’s name for a city missing from the tree', async () => {
    const { m, tap, pickCity } = managementSheet(async () => TREE)
    tap('CitySelect', '选择城市')
    await m.GetManagePermissionCity()
    // Province 440000 is not in the tree, so the lookup gives nothing and the node's own text
    // becomes the label.
    pickCity(440100, '广州市')
    expect(m.picker.cityText).toBe('广州市')
    expect(m.sheet.state.query.CityId).toBe(440100)
  })

  it('puts 重置 back to the empty default and the picker tags to their own labels', async () => {
    const { m, answers, tags, tap, pickCity, pickShop } = managementSheet(async () => TREE)
    tap('CitySelect', '选择城市')
    await m.GetManagePermissionCity()
    pickCity(330100, '杭州市')
    tap('RoleTypeSelect', '小店')
    tap('TenantSelect', '选择小店')
    pickShop(21, '西湖店')
    m.sheet.reset()
    expect(answers).toEqual([{}])
    expect(tags('CitySelect')).toEqual(['不限', '选择城市'])
    // Read from picker because the shop section is hidden again after the reset and would have no
    // tags.
    expect(m.picker.tenantText).toBe('选择小店')
  })

  it('keeps a picker’s tag chosen with no filter when the picker is left without a pick', async () => {
    const { m, answers, tap } = managementSheet(async () => TREE)
    tap('CitySelect', '选择城市')
    await m.GetManagePermissionCity()
    m.sheet.finsh()
    // The choice 'select' lives in the sheet key city, while CityId is written by a pick. Removing
    // the sheet keys therefore leaves nothing to filter by.
    expect(m.sheet.getValue('CitySelect', 'select')).toBe(true)
    expect(withoutSheetKeys(answers[0], MANAGEMENT_ORDER_SHEET_KEYS)).toEqual({})
  })
})
