/*
 * Drives the mounted management order sheet the way a user would: open it, pick a city, then a
 * shop of that city, and confirm. The permission request is mocked with a one-province tree, and
 * the ids in the final answer come from that tree. Each tap or pick ends in settle, since the next
 * step looks for elements that the previous one has to render first.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { GetManagePermission } from '@/api/identity'
import { section, tap as tapTag } from '@/testing/filterSheet'
import ManagementOrderFilterPopup from './ManagementOrderFilterPopup.vue'
import { sheetPanel } from './lazyParts'
import { cascaderSheet } from '@/components/cascading-picker/CascadingPicker.vue'

// the sheets and pickers draw on first opening from chunks of their own: have them here before the tests tap
beforeAll(() => Promise.all([sheetPanel.load(), cascaderSheet.load()]))

// Vitest hoists vi.mock above the imports, so the popup gets this stub although it is imported
// earlier in the text.
vi.mock('@/api/identity', () => ({ GetManagePermission: vi.fn() }))
vi.mock('@/utils/toast', () => ({ toast: { show: vi.fn(), hide: vi.fn(), loading: vi.fn(), success: vi.fn() } }))

type Sheet = InstanceType<typeof ManagementOrderFilterPopup>

// the control kit's popups and tabs render a tick and a timer after a change
async function settle(): Promise<void> {
  await flushPromises()
  // The zero timeout lets timers that are already queued run; the second flush then drains the
  // promises those timers started.
  await new Promise((resolve) => setTimeout(resolve, 0))
  await flushPromises()
}

const labels = (w: VueWrapper, name: string) =>
  section(w, name)
    .findAll('.filter-tag')
    .map((t) => t.text())

async function tap(w: VueWrapper, name: string, label: string): Promise<void> {
  await tapTag(w, name, label)
  await settle()
}

async function pick(w: VueWrapper, text: string): Promise<void> {
  // The whole label has to match, and a missing option throws with its text instead of failing
  // later on an undefined element.
  const option = w.findAll('.van-cascader__option').find((o) => o.text() === text)
  if (!option) throw new Error(`no option ${text}`)
  await option.trigger('click')
  await settle()
}

describe('the management order filter sheet', () => {
  beforeEach(() => {
    // The reset drops recorded calls along with the stubbed result, which is why the result is set
    // again before each test.
    vi.mocked(GetManagePermission).mockReset()
    vi.mocked(GetManagePermission).mockResolvedValue({
      code: 0,
      data: [
        {
          ProvinceId: 330000,
          ProvinceName: '浙江省',
          CityList: [{ CityId: 330100, CityName: '杭州市', TenantList: [{ Id: 21, Name: '西湖店' }] }],
        },
      ],
    })
  })

  it('picks a city and then a shop of it through its two pickers', async () => {
    const wrapper = mount(ManagementOrderFilterPopup, { props: { bottomDistance: '100rpx' }, attachTo: document.body }) as VueWrapper<Sheet>
    wrapper.vm.openPopup()
    await settle()
    expect(wrapper.findAll('.filter-section__title').map((t) => t.text())).toEqual(['支付时间', '所属城市', '商家类型'])

    await tap(wrapper, 'CitySelect', '选择城市')
    expect(GetManagePermission).toHaveBeenCalledWith()
    expect(wrapper.findAll('.van-cascader__title').map((t) => t.text())).toContain('请选择城市')
    await pick(wrapper, '浙江省')
    await pick(wrapper, '杭州市')
    expect(labels(wrapper, 'CitySelect')).toEqual(['不限', '杭州市'])

    // The shop section was not among the three titles seen on opening, so 小店 has to be tapped
    // before TenantSelect can be.
    await tap(wrapper, 'RoleTypeSelect', '小店')
    await tap(wrapper, 'TenantSelect', '选择小店')
    await pick(wrapper, '西湖店')
    expect(labels(wrapper, 'TenantSelect')).toEqual(['不限', '西湖店'])

    await wrapper.find('.selected-popup__finsh').trigger('click')
    // Labels turn into ids here: 杭州市 gives CityId 330100 and 西湖店 gives TenantId 21, while 'select'
    // records that a picker made the choice.
    expect(wrapper.emitted('finsh')?.[0][0]).toEqual({ city: 'select', CityId: 330100, RoleType: 5, tenant: 'select', TenantId: 21 })
    // The sheet was attached to document.body, so it has to be unmounted to leave the document
    // clear.
    wrapper.unmount()
  })
})
