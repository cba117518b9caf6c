// The management order sheet: pay date, city, merchant type and shop. City and shop are
// picked from the management account's permission tree, fetched on the first 选择城市.
import { reactive } from 'vue'
import { GetManagePermission } from '@/api/identity'
import type { CascadeChange, CascadeNode } from '@/components/cascading-picker'
import { toast } from '@/utils/toast'
import { looseEqual } from './match'
import { cloneQuery } from './query'
import { sheetApi } from './sheetMember'
import { useFilterSheet, type FilterSheetConfig } from './useFilterSheet'
import type { FilterQuery, FilterSection } from './types'

/** Keys of the management order sheet that its owner deletes before posting `ManangeOrderList`. */
export const MANAGEMENT_ORDER_SHEET_KEYS = ['pay_time', 'payTimeRange', 'city', 'tenant'] as const

export const CITY_TAG_TEXT = '选择城市'
export const TENANT_TAG_TEXT = '选择小店'

/** The management order sheet's query as the owner receives it. */
export interface ManagementOrderFilterQuery extends FilterQuery {
  pay_time?: 'select' | null
  payTimeRange?: [string | null, string | null]
  PayTimeBegin?: string | null
  PayTimeEnd?: string | null
  city?: 'select' | null
  CityId?: number | string | null
  RoleType?: number | string | null
  tenant?: 'select' | null
  TenantId?: number | string | null
}

/** The permission tree as `GetManagePermission` answers it. */
export interface ManagePermissionShop {
  Id: number | string
  Name: string
}
export interface ManagePermissionCity {
  CityId: number | string
  CityName: string
  TenantList?: ManagePermissionShop[] | null
}
export interface ManagePermissionProvince {
  ProvinceId: number | string
  ProvinceName: string
  CityList?: ManagePermissionCity[] | null
}

/** A shop of the shop picker. */
export interface TenantNode extends CascadeNode {
  label: string
}
/** A city of the city picker; its shops ride along for the shop picker. */
export interface CityNode extends CascadeNode {
  label: string
  TenantList: TenantNode[]
}
/** A province of the city picker. */
export interface ProvinceNode extends CascadeNode {
  label: string
  children: CityNode[]
}

export function managementOrderDefaultQuery(): ManagementOrderFilterQuery {
  return {}
}

// The server may leave out a level or send null for it.
function listOf<T>(value: readonly T[] | null | undefined): readonly T[] {
  return Array.isArray(value) ? value : []
}

/** The permission tree in the pickers' form. */
export function toCityData(tree: readonly ManagePermissionProvince[] | null | undefined): ProvinceNode[] {
  return listOf(tree).map((province) => ({
    value: province.ProvinceId,
    label: province.ProvinceName,
    text: province.ProvinceName,
    children: listOf(province.CityList).map((city) => ({
      value: city.CityId,
      label: city.CityName,
      text: city.CityName,
      TenantList: listOf(city.TenantList).map((shop) => ({ value: shop.Id, label: shop.Name, text: shop.Name })),
    })),
  }))
}

/** The province of a city's area code: its first two digits followed by "0000". */
export function provinceIdOf(cityId: unknown): number {
  return Number(`${String(cityId ?? '').slice(0, 2)}0000`)
}

export function findCity(cityData: readonly ProvinceNode[], cityId: unknown): CityNode | undefined {
  const province = cityData.find((p) => looseEqual(p.value, provinceIdOf(cityId)))
  return province?.children.find((c) => looseEqual(c.value, cityId))
}

function given(value: unknown): boolean {
  return value !== null && value !== undefined && value !== ''
}

/** The 小店 section is offered only for shops of a chosen city. */
export function canChooseTenant(query: FilterQuery): boolean {
  return given(query.CityId) && looseEqual(query.RoleType, 5)
}

export interface PickerOpeners {
  /** raise the city picker */
  city: () => void
  /** raise the shop picker */
  tenant: () => void
}

export interface ManagementOrderSheetOptions extends Pick<FilterSheetConfig, 'onFinsh' | 'onReset' | 'nowDate'> {
  pickers: PickerOpeners
  /** the permission tree's source; the server's unless given */
  fetchPermission?: () => Promise<readonly ManagePermissionProvince[] | null | undefined>
}

export function useManagementOrderSheet(options: ManagementOrderSheetOptions) {
  const fetchPermission =
    options.fetchPermission ??
    (async () => (await GetManagePermission<ManagePermissionProvince[] | null>()).data)

  const picker = reactive({
    CityData: [] as ProvinceNode[],
    TenantData: [] as TenantNode[],
    cityText: CITY_TAG_TEXT,
    tenantText: TENANT_TAG_TEXT,
  })

  function changeCitySelect(text: string = CITY_TAG_TEXT): void {
    picker.cityText = text
  }

  function changeTenantSelect(text: string = TENANT_TAG_TEXT): void {
    picker.tenantText = text
  }

  function clearTenant(query: FilterQuery): void {
    query.tenant = null
    query.TenantId = null
    changeTenantSelect()
  }

  // One fetch at a time: a second tap while the tree is on its way waits for the same answer.
  let fetching: Promise<void> | null = null

  /** Raises the city picker, fetching the tree first while the sheet has none. */
  function GetManagePermissionCity(): Promise<void> {
    if (picker.CityData.length > 0) {
      options.pickers.city()
      return Promise.resolve()
    }
    fetching ??= (async () => {
      toast.loading()
      try {
        picker.CityData = toCityData(await fetchPermission())
      } catch {
        // Reported by the request layer; the next tap asks again.
        return
      } finally {
        fetching = null
      }
      toast.hide()
      options.pickers.city()
    })()
    return fetching
  }

  /** Raises the shop picker with the chosen city's shops; only for 小店 of a chosen city. */
  function GetTenant(): void {
    const query = sheet.state.query
    if (!canChooseTenant(query)) return
    query.tenant = 'select'
    picker.TenantData = findCity(picker.CityData, query.CityId)?.TenantList ?? []
    options.pickers.tenant()
  }

  function onCityChange(event: CascadeChange): void {
    const query = sheet.state.query
    const picked = event.detail.value.at(-1)
    if (!picked) return
    query.tenant = null
    query.TenantId = null
    query.CityId = picked.value
    changeCitySelect(findCity(picker.CityData, picked.value)?.label ?? picked.text)
    changeTenantSelect()
  }

  function onTenantChange(event: CascadeChange): void {
    const picked = event.detail.value.at(-1)
    if (!picked) return
    sheet.state.query.TenantId = picked.value
    changeTenantSelect(picked.text)
  }

  function sections(current: FilterQuery): FilterSection[] {
    return [
      {
        kind: 'time',
        name: 'payTimeSelect',
        title: '支付时间',
        timeKey: 'pay_time',
        rangeKey: 'payTimeRange',
        beginField: 'PayTimeBegin',
        endField: 'PayTimeEnd',
        presets: [],
      },
      {
        kind: 'picker',
        name: 'CitySelect',
        title: '所属城市',
        key: 'city',
        options: [
          { text: '不限', value: null },
          { text: picker.cityText, value: 'select' },
        ],
        onChoose: (option, query) => {
          if (option.value === 'select') {
            void GetManagePermissionCity()
            return
          }
          clearTenant(query)
          query.CityId = null
          changeCitySelect()
        },
      },
      {
        kind: 'custom',
        name: 'RoleTypeSelect',
        title: '商家类型',
        options: [
          { text: '全部', value: null },
          { text: '小店', value: 5 },
          { text: '创客', value: 11 },
        ],
        isChosen: (option, query) => looseEqual(query.RoleType, option.value),
        choose: (option, query) => {
          query.RoleType = option.value ?? null
          // Shops belong to 小店 only: another type takes the shop filter with it.
          if (!looseEqual(option.value, 5)) clearTenant(query)
        },
      },
      {
        kind: 'picker',
        name: 'TenantSelect',
        title: '小店',
        key: 'tenant',
        hidden: !canChooseTenant(current),
        options: [
          { text: '不限', value: null },
          { text: picker.tenantText, value: 'select' },
        ],
        onChoose: (option, query) => {
          if (option.value !== 'select') return clearTenant(query)
          if (!canChooseTenant(query)) {
            query.tenant = null
            return
          }
          GetTenant()
        },
      },
    ]
  }

  // The sheet starts from its empty default whatever it is handed; the labels of the
  // picker tags go back with the choices they showed.
  function freshQuery(): FilterQuery {
    changeCitySelect()
    changeTenantSelect()
    return cloneQuery(managementOrderDefaultQuery())
  }

  const sheet = useFilterSheet({
    defaultQuery: managementOrderDefaultQuery,
    sections,
    start: freshQuery,
    resetQuery: freshQuery,
    onFinsh: options.onFinsh,
    onReset: options.onReset,
    nowDate: options.nowDate,
  })

  // The operations its owner calls by name; the city and shop ones follow.
  const operations = sheetApi(sheet, {
    values: { PayTime: 'payTimeSelect', City: 'CitySelect', RoleType: 'RoleTypeSelect', Tenant: 'TenantSelect' },
    range: { op: 'payTimeRangeChange', section: 'payTimeSelect' },
  })

  return {
    sheet,
    picker,
    ...operations,
    onCityChange,
    onTenantChange,
    changeCitySelect,
    changeTenantSelect,
    GetManagePermissionCity,
    GetTenant,
  }
}

export type ManagementOrderSheet = ReturnType<typeof useManagementOrderSheet>

