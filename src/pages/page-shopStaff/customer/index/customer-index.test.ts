import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

type Body = Record<string, unknown>

const api = vi.hoisted(() => ({
  ShopCustomerListV2: vi.fn(),
  GetEmployeeLevelReport: vi.fn(),
  GetTransferEmployees: vi.fn(),
  AssignEmployee: vi.fn(),
  AssignEmployeeToAnotherTenant: vi.fn(),
  SetKefuVisitTask: vi.fn(),
  BatchUpdateShopCustomer: vi.fn(),
  GetOptionSettings: vi.fn(),
  TenantEmployeeList: vi.fn(),
  TenantDirectorAccountList: vi.fn(),
}))
const toast = vi.hoisted(() => ({ loading: vi.fn(), hide: vi.fn(), show: vi.fn(), success: vi.fn() }))
const modal = vi.hoisted(() => ({ alert: vi.fn(async () => true), confirm: vi.fn(async () => true) }))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn() }))

vi.mock('@/api/eshop', () => ({
  ShopCustomerListV2: api.ShopCustomerListV2,
  GetEmployeeLevelReport: api.GetEmployeeLevelReport,
  GetTransferEmployees: api.GetTransferEmployees,
  AssignEmployee: api.AssignEmployee,
  AssignEmployeeToAnotherTenant: api.AssignEmployeeToAnotherTenant,
  SetKefuVisitTask: api.SetKefuVisitTask,
  BatchUpdateShopCustomer: api.BatchUpdateShopCustomer,
}))
vi.mock('@/api/home', () => ({ GetOptionSettings: api.GetOptionSettings }))
vi.mock('@/api/tenant', () => ({ TenantEmployeeList: api.TenantEmployeeList, TenantDirectorAccountList: api.TenantDirectorAccountList }))
vi.mock('@/utils/toast', () => ({ toast }))
vi.mock('@/utils/modal', () => ({ modal }))
vi.mock('@/utils/mixins/globalMethod', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/mixins/globalMethod')>()),
  navigateTo: nav.navigateTo,
}))

import { setStorageSync } from '@/runtime'
import { CascadingPicker } from '@/components/cascading-picker'
import { globalData, resetGlobalData } from '@/store/globalData'
import { popoverMenu } from '@/components/menu-popover/MenuPopover.vue'
import CustomerIndex from './customer-index.vue'

// the header menus draw on first opening from a chunk of their own: have it here before the tests tap
beforeAll(() => popoverMenu.load())

const NOW = '2024-03-05 10:00:00'
const TAGS = { t1: '高意向', t2: '置换', t3: '贷款' }

function customers(total: number) {
  return Array.from({ length: total }, (_, i) => ({
    Id: 100 + i,
    CustomerName: `客户${i + 1}`,
    MobilePhone: `1380000${String(1000 + i)}`,
    Status: 1,
    LastLevelChar: 'H',
    CreateTime: '2024-03-01 08:00:00',
    LastFeedBackTime: '2024-03-04 09:00:00',
    Tag: '',
  }))
}

let rows = customers(25)
let wrapper: VueWrapper

function listBodies(): Body[] {
  return api.ShopCustomerListV2.mock.calls.map((call) => call[0] as Body)
}
function lastListBody(): Body {
  return listBodies().at(-1) as Body
}

function logIn(Type: number): void {
  setStorageSync('rolekey', 'normal')
  setStorageSync('currentUser', JSON.stringify({ Id: 9, UserName: 'u', Type, RoleType: 5, TenantId: 7 }))
}

async function mountTab(): Promise<VueWrapper> {
  wrapper = mount(CustomerIndex, { attachTo: document.body })
  await flushPromises()
  return wrapper
}

async function show(): Promise<void> {
  ;(wrapper.vm as unknown as { show: () => void }).show()
  await flushPromises()
}

function title(): string {
  return wrapper.find('.van-nav-bar__title').text()
}

function cards() {
  return wrapper.findAll('.customer-card')
}

async function openMenu(which: number): Promise<string[]> {
  await wrapper.findAll('[aria-label="更多"]')[which].trigger('click')
  await flushPromises()
  return [...document.querySelectorAll('.van-popover:not([style*="display: none"]) .van-popover__action')].map((a) => a.textContent?.trim() ?? '')
}

async function tapAction(text: string): Promise<void> {
  const action = [...document.querySelectorAll<HTMLElement>('.van-popover:not([style*="display: none"]) .van-popover__action')].find(
    (a) => a.textContent?.trim() === text,
  )
  if (!action) throw new Error(`no menu entry ${text}`)
  action.click()
  await flushPromises()
}

async function moreMenu(text: string): Promise<void> {
  await openMenu(0)
  await tapAction(text)
}

async function tick(...indexes: number[]): Promise<void> {
  for (const i of indexes) await cards()[i].find('.customer-card__head').trigger('click')
}

describe('the customer tab', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    vi.setSystemTime(new Date('2024-03-05T10:00:00+08:00'))
    // a laid-out header; the total tip is down
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return { height: this.classList.contains('list-frame__tip') ? 0 : 88 } as DOMRect
    })
    localStorage.clear()
    resetGlobalData()
    logIn(0)
    rows = customers(25)
    for (const fn of Object.values(api)) fn.mockReset()
    for (const fn of Object.values(toast)) fn.mockReset()
    nav.navigateTo.mockReset()
    modal.alert.mockClear()
    api.ShopCustomerListV2.mockImplementation(async (body: Body) => {
      const size = Number(body.PageSize)
      const start = (Number(body.PageNo) - 1) * size
      return { code: 0, data: rows.slice(start, start + size), total: rows.length, now: NOW }
    })
    api.GetOptionSettings.mockResolvedValue({ code: 0, data: TAGS })
    api.TenantEmployeeList.mockResolvedValue({ code: 0, data: [{ Id: 1, Name: '王店长', Type: 0 }, { Id: 40, Name: '李顾问', Type: 1 }] })
    api.GetEmployeeLevelReport.mockResolvedValue({
      code: 0,
      data: [
        { EmployeeId: 40, EmployeeName: '李顾问', All: 9, H: 3, A: 2, B: 1, C: 2, F: 1 },
        { EmployeeId: null, EmployeeName: '未分配', All: 4, H: 1 },
      ],
      total: 2,
      now: NOW,
    })
    api.GetTransferEmployees.mockResolvedValue({ code: 0, data: [{ Id: 40, Name: '李顾问', TypeStr: '顾问' }] })
    api.AssignEmployee.mockResolvedValue({ code: 0, data: null })
    api.SetKefuVisitTask.mockResolvedValue({ code: 0, data: null })
    api.BatchUpdateShopCustomer.mockResolvedValue({ code: 0, data: null })
    api.AssignEmployeeToAnotherTenant.mockResolvedValue({ code: 0, data: null })
  })

  afterEach(() => {
    wrapper?.unmount()
    document.body.innerHTML = ''
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  describe('its lists', () => {
    it('starts a shop manager on valid H, A and B customers by filing date, after the tag and staff choices', async () => {
      await mountTab()
      expect(wrapper.emitted('loaded')).toEqual([[{ name: 'customer' }]])
      expect(api.GetOptionSettings).toHaveBeenCalledWith({ key: 'ZantroTenant_CustomerTag' }, { pageResult: true })
      expect(api.TenantEmployeeList).toHaveBeenCalledWith({ resType: 1 }, { pageResult: true })
      expect(listBodies()).toHaveLength(1)
      expect(lastListBody()).toMatchObject({ OrderBy: 'CreateTime desc', Status: 1, LastLevelChar: 'H,A,B', HasOrders: false, PageNo: 1, PageSize: 20 })
      for (const key of ['establish_time', 'establishTimeRange', 'remark_time', 'workTimeRange']) expect(lastListBody()).not.toHaveProperty(key)
      expect(title()).toBe('客户(25)')
      expect(wrapper.find('[data-test="order-by"]').text()).toBe('建档 ↓')
      expect(cards()).toHaveLength(20)
    })

    it('asks a consultant’s shop for no staff', async () => {
      logIn(1)
      await mountTab()
      expect(api.TenantEmployeeList).not.toHaveBeenCalled()
      expect(listBodies()).toHaveLength(1)
    })

    it('sends the chosen order with its leading blank and shows it in the title bar', async () => {
      await mountTab()
      await wrapper.find('[data-test="order-by"]').trigger('click')
      await flushPromises()
      await tapAction('回访 近到远')
      expect(lastListBody().OrderBy).toBe(' LastFeedBackTime desc')
      expect(wrapper.find('[data-test="order-by"]').text()).toBe('回访 ↓')
    })

    it('opens a card in the record pager at its position in the list', async () => {
      await mountTab()
      await cards()[3].find('.customer-card__body').trigger('click')
      const url = nav.navigateTo.mock.calls[0][0] as string
      expect(url.startsWith('/pages/page-shopStaff/customer/extend/customer-detail?id=103&&')).toBe(true)
      expect(url).toContain('PageNo=4')
      expect(url).toContain('HasOrders=false')
      expect(url.endsWith('canLR=true')).toBe(true)
    })
  })

  describe('a filter handed in by another screen', () => {
    it('is applied by show, not by load, and cleared once answered', async () => {
      globalData.customerQuery = { Status: 6, noAssign: 1, bubbleByKey: 'commonPool', MultiWord: '王', remark_time: 'Today', RemarkDateKey: 'Today' }
      await mountTab()
      expect(listBodies()).toHaveLength(0)
      await show()
      expect(listBodies()).toHaveLength(1)
      expect(lastListBody()).toMatchObject({ Status: 6, noAssign: 1, MultiWord: '王', RemarkDateKey: 'Today' })
      expect(lastListBody()).not.toHaveProperty('bubbleByKey')
      expect(lastListBody()).not.toHaveProperty('PageType')
      expect(globalData.customerQuery).toBeNull()
      expect(wrapper.find('.customer-tab__pool-button.is-active').text()).toBe('C级')
      expect(await openMenu(0)).toEqual(['勾起当前页面', '分配当日清洗', '批量修改', '全部修改'])

      await show()
      expect(listBodies()).toHaveLength(1)
    })

    it('stays waiting after a failed answer and is applied again by the next show', async () => {
      globalData.customerQuery = { EmployeeId: 40, PageType: 'customer' }
      api.ShopCustomerListV2.mockRejectedValueOnce('fail')
      await mountTab()
      await show()
      expect(globalData.customerQuery).toEqual({ EmployeeId: 40, PageType: 'customer' })
      await show()
      expect(lastListBody()).toMatchObject({ EmployeeId: 40 })
      expect(globalData.customerQuery).toBeNull()
      expect(cards()).toHaveLength(20)
    })

    it('switches the common pool to 战败 and keeps the unassigned filter', async () => {
      globalData.customerQuery = { Status: 6, noAssign: 1, bubbleByKey: 'commonPool' }
      await mountTab()
      await show()
      await wrapper.findAll('.customer-tab__pool-button')[1].trigger('click')
      await flushPromises()
      expect(lastListBody()).toMatchObject({ Status: 2, noAssign: 1, LastLevelChar: null })
      expect(wrapper.find('.customer-tab__pool-button.is-active').text()).toBe('战败')
    })

    it('opens the workload for this month, and its more menu goes back to the customers as they were, without a request', async () => {
      await mountTab()
      const scroller = wrapper.find('.list-frame__body').element as HTMLElement
      scroller.scrollTop = 300
      globalData.customerQuery = { PageType: 'work' }
      await show()
      expect(api.GetEmployeeLevelReport).toHaveBeenCalledWith(
        { PageNo: 1, PageSize: 20, LastFeedBackBeginTime: '2024-03-01', LastFeedBackEndTime: '2024-03-05' },
        expect.objectContaining({ pageResult: true }),
      )
      expect(title()).toBe('工作量(2)')
      expect(wrapper.findAll('.workload-card')).toHaveLength(2)

      await openMenu(0)
      await tapAction('客户')
      vi.advanceTimersByTime(300)
      expect(listBodies()).toHaveLength(1)
      expect(cards()).toHaveLength(20)
      expect(title()).toBe('客户(25)')
      expect((wrapper.find('.list-frame__body').element as HTMLElement).scrollTop).toBe(300)
    })
  })

  describe('the workload', () => {
    beforeEach(async () => {
      globalData.customerQuery = { PageType: 'work' }
      await mountTab()
      await show()
    })

    it('opens the customers of the tapped employee and level whose last follow-up falls in the range', async () => {
      await wrapper.findAll('.workload-card')[0].find('[data-cell="A"]').trigger('click')
      await flushPromises()
      expect(wrapper.find('[data-view="customer"]').exists()).toBe(true)
      expect(lastListBody()).toMatchObject({
        EmployeeId: 40,
        Status: 1,
        LastLevelChar: 'A',
        LastFeedBackBeginTime: '2024-03-01',
        LastFeedBackEndTime: '2024-03-05',
      })
      expect(lastListBody()).not.toHaveProperty('workTimeRange')
      expect(lastListBody()).not.toHaveProperty('remark_time')
    })

    it('opens the unassigned customers from the row without an employee', async () => {
      await wrapper.findAll('.workload-card')[1].find('.workload-card__head').trigger('click')
      await flushPromises()
      expect(lastListBody()).toMatchObject({ noAssign: 1, Status: null, LastLevelChar: null })
      expect(lastListBody().EmployeeId ?? null).toBeNull()
    })
  })

  describe('its actions', () => {
    it('assigns the ticked customers to the picked employee, then starts the list again', async () => {
      await mountTab()
      await tick(0, 2, 5)
      await moreMenu('分配')
      const picker = wrapper.findAllComponents(CascadingPicker)[0]
      expect(picker.props('popupTitle')).toBe('已选3条，分配给')
      picker.vm.$emit('change', { detail: { value: [{ value: 40, text: '李顾问(顾问)' }], zfileId: 'distributionEmployees' } })
      await flushPromises()
      expect(api.AssignEmployee).toHaveBeenCalledWith({ shopCustomerIds: '100,102,105', employeeId: 40 })
      expect(toast.show).toHaveBeenCalledWith('客户分配成功')
      expect(listBodies()).toHaveLength(2)
      expect(lastListBody().PageNo).toBe(1)
      expect(wrapper.findAll('.customer-card__head[aria-checked="true"]')).toHaveLength(0)
    })

    it('keeps the ticks and the rows when the assignment fails', async () => {
      api.AssignEmployee.mockRejectedValueOnce({ code: 1 })
      await mountTab()
      await tick(1)
      await moreMenu('分配')
      wrapper.findAllComponents(CascadingPicker)[0].vm.$emit('change', { detail: { value: [{ value: 40, text: '李顾问' }], zfileId: '' } })
      await flushPromises()
      expect(toast.show).not.toHaveBeenCalledWith('客户分配成功')
      expect(listBodies()).toHaveLength(1)
      expect(wrapper.findAll('.customer-card__head[aria-checked="true"]')).toHaveLength(1)
    })

    it('assigns every filtered customer with the list’s query beside the target', async () => {
      await mountTab()
      await moreMenu('一次性分配')
      const picker = wrapper.findAllComponents(CascadingPicker)[0]
      expect(picker.props('popupTitle')).toBe('筛选25条，分配给')
      picker.vm.$emit('change', { detail: { value: [{ value: 40, text: '李顾问' }], zfileId: '' } })
      await flushPromises()
      const body = api.AssignEmployee.mock.calls[0][0] as Body
      expect(Object.keys(body).slice(0, 2)).toEqual(['isSelectAll', 'employeeId'])
      expect(body).toMatchObject({ isSelectAll: true, employeeId: 40, Status: 1, LastLevelChar: 'H,A,B', PageNo: 1, PageSize: 20 })
      expect(body).not.toHaveProperty('workTimeRange')
    })

    it.each([
      ['分配', '请勾选客户'],
      ['跨店转移', '请勾选客户'],
      ['批量修改', '请勾选客户'],
    ])('asks for ticks before %s', async (entry, message) => {
      await mountTab()
      await moreMenu(entry)
      expect(toast.show).toHaveBeenCalledWith(message)
      expect(api.GetTransferEmployees).not.toHaveBeenCalled()
      expect(api.TenantDirectorAccountList).not.toHaveBeenCalled()
      expect(wrapper.findComponent({ name: 'BatchModifyPopup' }).props('show')).toBe(false)
    })

    it('asks for a filter before assigning all of an empty list', async () => {
      rows = []
      await mountTab()
      await moreMenu('一次性分配')
      expect(toast.show).toHaveBeenCalledWith('请筛选符合条件的数据再分配')
    })

    it('offers only the other shops’ managers and moves the ticked customers to the picked one', async () => {
      api.TenantDirectorAccountList.mockResolvedValue({
        code: 0,
        data: [
          { Id: 1, Name: '王店长', TenantId: 7, TenantName: '本店' },
          { Id: 91, Name: '赵店长', TenantId: 8, TenantName: '城北店' },
        ],
      })
      await mountTab()
      await tick(0, 1)
      await moreMenu('跨店转移')
      expect(api.TenantDirectorAccountList).toHaveBeenCalledWith({ PageNo: 1, PageSize: 100 })
      const picker = wrapper.findAllComponents(CascadingPicker)[1]
      expect(picker.props('popupTitle')).toBe('已选择2条，转移给')
      expect(picker.props('localdata')).toEqual([{ text: '赵店长(城北店)', value: 91, TenantId: 8 }])
      picker.vm.$emit('change', { detail: { value: [{ value: 91, text: '赵店长(城北店)', TenantId: 8 }], zfileId: '' } })
      await flushPromises()
      expect(api.AssignEmployeeToAnotherTenant).toHaveBeenCalledWith({ shopCustomerIds: '100,101', toEmployeeId: 91, toTenantId: 8 })
      expect(toast.show).toHaveBeenCalledWith('客户转移成功')
    })

    it('says so when no other shop has a manager', async () => {
      api.TenantDirectorAccountList.mockResolvedValue({ code: 0, data: [{ Id: 1, Name: '王店长', TenantId: 7, TenantName: '本店' }] })
      await mountTab()
      await tick(0)
      await moreMenu('跨店转移')
      expect(toast.show).toHaveBeenCalledWith('未有启用的店长账号')
    })

    it('ticks every loaded row and tells how many', async () => {
      await mountTab()
      await tick(0)
      await moreMenu('勾起当前页面')
      expect(wrapper.findAll('.customer-card__head[aria-checked="true"]')).toHaveLength(20)
      expect(modal.alert).toHaveBeenCalledWith({ content: '已勾选20条', confirmText: '确定' })
    })

    it('lets customer service put the common pool on today’s cleaning, even with nothing ticked', async () => {
      logIn(2)
      globalData.customerQuery = { Status: 6, noAssign: 1, bubbleByKey: 'commonPool' }
      await mountTab()
      await show()
      expect(await openMenu(0)).toEqual(['勾起当前页面', '加入当日清洗'])
      await tapAction('加入当日清洗')
      expect(modal.alert).toHaveBeenCalledWith({ content: '已勾选0条', confirmText: '加入清洗' })
      expect(api.SetKefuVisitTask).toHaveBeenCalledWith({ shopCustomerIds: '', IsSelectAll: false })
      expect(toast.show).toHaveBeenCalledWith('客户加入当日清洗成功')
    })

    it('lets a shop manager put ticked pool customers on an employee’s cleaning task', async () => {
      globalData.customerQuery = { Status: 6, noAssign: 1, bubbleByKey: 'commonPool' }
      await mountTab()
      await show()
      await tick(4)
      await moreMenu('分配当日清洗')
      const picker = wrapper.findAllComponents(CascadingPicker)[0]
      expect(picker.props('popupTitle')).toBe('已选1条，分配给')
      picker.vm.$emit('change', { detail: { value: [{ value: 40, text: '李顾问' }], zfileId: '' } })
      await flushPromises()
      expect(api.SetKefuVisitTask).toHaveBeenCalledWith({ shopCustomerIds: '104', employeeId: 40, IsSelectAll: false })
      expect(toast.show).toHaveBeenCalledWith('客户分配当日清洗成功')
    })

    it('batch-modifies every filtered customer with one grade and the tags left chosen', async () => {
      await mountTab()
      await moreMenu('全部修改')
      const popup = wrapper.findComponent({ name: 'BatchModifyPopup' })
      expect(popup.props('show')).toBe(true)
      await flushPromises()
      const dialog = document.querySelector('.batch-modify') as HTMLElement
      expect(dialog.querySelector('.batch-modify__title')?.textContent).toBe('批量修改25条')
      const tap = async (text: string) => {
        const button = [...dialog.querySelectorAll<HTMLElement>('.batch-modify__tag')].find((b) => b.textContent?.trim() === text)
        button?.click()
        await flushPromises()
      }
      await tap('C级')
      await tap('H级')
      await tap('H级')
      await tap('高意向')
      await tap('置换')
      await tap('高意向')
      // a double tap on 修改 sends the change once
      ;(dialog.querySelector('.batch-modify__confirm') as HTMLElement).click()
      ;(dialog.querySelector('.batch-modify__confirm') as HTMLElement).click()
      await flushPromises()
      expect(api.BatchUpdateShopCustomer).toHaveBeenCalledTimes(1)
      const body = api.BatchUpdateShopCustomer.mock.calls[0][0] as Body
      expect(Object.keys(body).slice(0, 4)).toEqual(['isSelectAll', 'NewStatus', 'NewLastLevelChar', 'AddTagKeys'])
      expect(body).toMatchObject({ isSelectAll: true, NewStatus: 1, NewLastLevelChar: 'H', AddTagKeys: 't2', Status: 1, LastLevelChar: 'H,A,B' })
      expect(toast.show).toHaveBeenCalledWith('修改成功')
      expect(popup.props('show')).toBe(true)
    })

    it('shows no tag section in the batch modify to a user who is not a shop manager', async () => {
      logIn(1)
      await mountTab()
      await tick(0)
      await moreMenu('批量修改')
      await flushPromises()
      const dialog = document.querySelector('.batch-modify') as HTMLElement
      expect(dialog.querySelector('[data-section="effectiveness"]')).not.toBeNull()
      expect(dialog.querySelector('[data-section="tags"]')).toBeNull()
      ;(dialog.querySelector('.batch-modify__confirm') as HTMLElement).click()
      await flushPromises()
      expect(api.BatchUpdateShopCustomer).toHaveBeenCalledWith({ shopCustomerIds: '100', AddTagKeys: '' })
    })

    it('opens the new-customer form', async () => {
      await mountTab()
      await moreMenu('新增')
      expect(nav.navigateTo).toHaveBeenCalledWith('/pages/page-shopStaff/customer/extend/customer-info?id=-1')
    })
  })
})
