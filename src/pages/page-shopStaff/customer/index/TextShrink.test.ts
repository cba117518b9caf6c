import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import TextShrink from './TextShrink.vue'

/** Heights as a browser would lay them out: the unclamped copy is as tall as its text. */
function layOut(fullHeight: number, boxHeight: number) {
  return vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const height = this.classList.contains('text-shrink__measure') ? fullHeight : boxHeight
    return { height } as DOMRect
  })
}

/** A browser's resize observer, which the test makes report as the browser lays the page out. */
function fakeResizeObserver() {
  let report: ResizeObserverCallback = () => {}
  const observed = new Set<Element>()
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(callback: ResizeObserverCallback) {
        report = callback
      }
      observe(el: Element) {
        observed.add(el)
      }
      unobserve(el: Element) {
        observed.delete(el)
      }
      disconnect() {}
    },
  )
  return {
    layOut(width: number) {
      const entries = [...observed].map((target) => ({ target, contentRect: { width } }) as ResizeObserverEntry)
      report(entries, {} as ResizeObserver)
    },
  }
}

function arrow(wrapper: ReturnType<typeof mount>) {
  return wrapper.find('.text-shrink__arrow')
}

/** A text mounted and laid out shown, its copy `full` and its box `box` px high. */
async function mountShown(content: string, full: number, box: number) {
  const browser = fakeResizeObserver()
  layOut(full, box)
  const wrapper = mount(TextShrink, { props: { content, line: 1 } })
  browser.layOut(300)
  await flushPromises()
  return wrapper
}

describe('the collapsible text', () => {
  afterEach(() => {
    vi.restoreAllMocks()
    vi.unstubAllGlobals()
  })

  it('shows a text that fits without an arrow and never clamps it', async () => {
    const wrapper = await mountShown('已联系', 20, 20)
    expect(arrow(wrapper).exists()).toBe(false)
    expect(wrapper.find('.text-shrink__box').classes()).not.toContain('is-clamped')
    await wrapper.trigger('click')
    expect(wrapper.find('.text-shrink__box').classes()).not.toContain('is-clamped')
  })

  it('clamps a longer text with a down arrow and opens it with an up arrow on a tap', async () => {
    const browser = fakeResizeObserver()
    const reads = layOut(60, 20)
    const wrapper = mount(TextShrink, { props: { content: '客户说下周再来看车，想先了解置换政策和贷款方案', line: 1 } })
    await flushPromises()
    const box = wrapper.find('.text-shrink__box')
    // the heights are read once the browser has laid the text out shown, not while it builds it
    expect(reads).not.toHaveBeenCalled()
    expect(box.classes()).toContain('is-clamped')
    browser.layOut(0)
    await flushPromises()
    expect(reads).not.toHaveBeenCalled()
    browser.layOut(300)
    await flushPromises()
    expect(box.classes()).toContain('is-clamped')
    expect(arrow(wrapper).classes()).toContain('van-icon-arrow-down')
    await wrapper.trigger('click')
    expect(box.classes()).not.toContain('is-clamped')
    expect(arrow(wrapper).classes()).toContain('van-icon-arrow-up')
    await wrapper.trigger('click')
    expect(box.classes()).toContain('is-clamped')
  })

  it('measures a new text as soon as the card shows it', async () => {
    const wrapper = await mountShown('已联系', 20, 20)
    expect(arrow(wrapper).exists()).toBe(false)
    layOut(60, 20)
    await wrapper.setProps({ content: '客户说下周再来看车，想先了解置换政策和贷款方案' })
    await flushPromises()
    expect(arrow(wrapper).classes()).toContain('van-icon-arrow-down')
  })
})
