import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import Login from './login.vue'

const navigateTo = vi.hoisted(() => vi.fn((_url: string) => Promise.resolve()))
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/runtime')>()), navigateTo }))

describe('login page', () => {
  it('toggles the agreement tick on its row, but not when one of the documents is tapped', async () => {
    const wrapper = mount(Login)
    expect(wrapper.find('[data-test="not-agreed"]').exists()).toBe(true)
    await wrapper.find('[data-test="agreement"]').trigger('click')
    expect(wrapper.find('[data-test="agreed"]').exists()).toBe(true)
    const privacy = wrapper.findAll('.login__doc').find((d) => d.text() === '《隐私条款》')!
    await privacy.trigger('click')
    expect(wrapper.find('[data-test="agreed"]').exists()).toBe(true)
    expect(navigateTo).toHaveBeenCalledTimes(1)
    expect(navigateTo.mock.calls[0][0]).toContain('title=%E9%9A%90%E7%A7%81%E6%9D%A1%E6%AC%BE')
  })

  it('highlights the chosen account kind', async () => {
    const wrapper = mount(Login)
    const kinds = wrapper.findAll('[role="tab"]')
    expect(kinds.map((k) => k.text())).toEqual(['普通账户', '管理账户'])
    await kinds[1].trigger('click')
    expect(kinds[1].classes()).toContain('login__kind--active')
    expect(kinds[0].classes()).not.toContain('login__kind--active')
  })
})
