/*
 * Exercises the popup dialog at two levels: the dialog component directly, and the lazy wrapper
 * that the folder's index exports to pages. The first group mounts an open dialog whose `show` is
 * bound both ways, then taps buttons or the mask and compares the callbacks with the `update:show`
 * events. Several cases turn on timing, such as a second tap while a request is out or while the
 * dialog fades. The last group starts closed and waits for the dialog's code to load on first
 * opening.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { h } from 'vue'
import PopupDialog from './PopupDialog.vue'
import LazyPopupDialog from '.'

let wrapper: VueWrapper

// The dialogs are attached to `document.body`, so one left mounted could be the element that a
// later `document.querySelector` finds.
afterEach(() => wrapper?.unmount())

/**
 * Opens the dialog unless the given props say otherwise, as they are spread last. The update
 * handler writes `show` back through `wrapper`, which it reads only when called, after the
 * assignment has been made.
 */
function mountDialog(props: Record<string, unknown>, slots: Record<string, () => unknown> = {}) {
  // bound as a page binds it, with v-model:show
  wrapper = mount(PopupDialog, {
    props: { show: true, 'onUpdate:show': (show: boolean) => wrapper.setProps({ show }), ...props },
    slots,
    attachTo: document.body,
  })
  return wrapper
}

/**
 * These are functions so that each use looks the button up in the current markup, after a redraw
 * or a re-open.
 */
const confirmButton = () => wrapper.find('.popup-dialog__confirm')
const cancelButton = () => wrapper.find('.popup-dialog__cancel')

describe('popupDialog', () => {
  it('in input mode hands back the typed text and closes', async () => {
    const onConfirm = vi.fn()
    mountDialog({ mode: 'input', title: '备注', value: '原来的', placeholder: '请输入备注', onConfirm })
    const input = wrapper.find('input')
    expect(input.attributes('placeholder')).toBe('请输入备注')
    expect((input.element as HTMLInputElement).value).toBe('原来的')
    await input.setValue('改过的')
    await confirmButton().trigger('click')
    expect(onConfirm.mock.calls).toEqual([['改过的']])
    expect(wrapper.emitted('update:show')).toEqual([[false]])
  })

  // `beforeClose` hands the closing over to the page: neither button emits `update:show`, and only
  // the exposed `close()` does.
  it('with before-close only reports its buttons and stays open until the page closes it', async () => {
    const onConfirm = vi.fn()
    mountDialog({ content: '分享给微信好友', isShare: true, beforeClose: true, onConfirm })
    await confirmButton().trigger('click')
    await confirmButton().trigger('click')
    await cancelButton().trigger('click')
    // Both taps get through because this callback returns no promise to wait for. Each call has an
    // empty argument list, as there is no typed text to hand back.
    expect(onConfirm.mock.calls).toEqual([[], []])
    expect(wrapper.emitted('close')).toEqual([[]])
    expect(wrapper.emitted('update:show')).toBeUndefined()
    ;(wrapper.vm as unknown as { close(): void }).close()
    expect(wrapper.emitted('update:show')).toEqual([[false]])
  })

  it('labels the confirm button with the share text when it shares', async () => {
    mountDialog({ content: '发送给客户补充材料', isShare: true, confirmText: '确认' })
    expect(confirmButton().text()).toBe('分享')
    await wrapper.setProps({ isShare: false })
    expect(confirmButton().text()).toBe('确认')
  })

  it('shows the page body under the text only when asked for special content', async () => {
    mountDialog({ content: '发送给客户进行分期购车资质预审', specialContent: true }, { default: () => h('p', { class: 'qr' }, 'QR') })
    expect(wrapper.find('.popup-dialog__content').text()).toBe('发送给客户进行分期购车资质预审')
    expect(wrapper.find('.qr').exists()).toBe(true)
    await wrapper.setProps({ specialContent: false })
    expect(wrapper.find('.qr').exists()).toBe(false)
  })

  // Typed text that was cancelled must not survive: 'typed' is dropped and the next opening shows
  // 'A' again.
  it('starts each opening of the input from the page value', async () => {
    mountDialog({ mode: 'input', value: 'A' })
    await wrapper.find('input').setValue('typed')
    await cancelButton().trigger('click')
    await wrapper.setProps({ show: false })
    await wrapper.setProps({ show: true })
    await flushPromises()
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('A')
  })

  it('with one button and a live mask closes by either, as a cancel from the mask', async () => {
    const onConfirm = vi.fn()
    mountDialog({ showCancel: false, confirmText: '关闭', closeOnClickOverlay: true, width: '680rpx', animated: false, onConfirm })
    expect(cancelButton().exists()).toBe(false)
    expect(confirmButton().text()).toBe('关闭')
    // A width in rpx becomes a multiple of the `--rpx` style variable, so 680rpx turns into 680
    // times that variable.
    expect((document.querySelector('.popup-dialog') as HTMLElement).style.width).toBe('calc(var(--rpx) * 680)')
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    await flushPromises()
    expect(wrapper.emitted('close')).toEqual([[]])
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    await wrapper.setProps({ show: true })
    await confirmButton().trigger('click')
    // The count of one also shows that the earlier mask tap was not reported as a confirm.
    expect(onConfirm).toHaveBeenCalledTimes(1)
  })

  it('takes no second confirm while the request of the first is out, and again after it failed', async () => {
    // Keeps the promise's resolver outside the callback, so the test decides when the request
    // ends.
    let end: (ok: boolean) => void = () => {}
    const onConfirm = vi.fn(() => new Promise<boolean>((resolve) => (end = resolve)))
    mountDialog({ mode: 'input', value: 'VIP', beforeClose: true, onConfirm })
    await confirmButton().trigger('click')
    await confirmButton().trigger('click')
    expect(onConfirm).toHaveBeenCalledTimes(1)
    // Resolving with false stands for a failed request: the dialog stays open and its confirm
    // button must work again.
    end(false)
    await flushPromises()
    await confirmButton().trigger('click')
    expect(onConfirm).toHaveBeenCalledTimes(2)
  })

  // The two rows cover both ways of closing: in the first the callback itself sets `show` to
  // false, in the second the dialog emits the update and the bound handler does so.
  it.each([
    ['the page closes it when its request succeeds', true],
    ['it closes itself on confirm', false],
  ])('takes no tap on its way out once %s', async (_case, beforeClose) => {
    const onConfirm = vi.fn(async () => {
      if (beforeClose) await wrapper.setProps({ show: false })
    })
    mountDialog({ mode: 'input', value: 'VIP', beforeClose, onConfirm })
    // The buttons are fetched before closing, so the late taps below land on the same elements the
    // user would still see.
    const confirm = confirmButton()
    const cancel = cancelButton()
    await confirm.trigger('click')
    await flushPromises()
    // the buttons are still drawn while the dialog fades out
    await confirm.trigger('click')
    await cancel.trigger('click')
    expect(onConfirm).toHaveBeenCalledTimes(1)
    expect(wrapper.emitted('close')).toBeUndefined()
    // Opening again must lift the block on taps; the second call counted below comes from this
    // opening, not from the late tap.
    await wrapper.setProps({ show: true })
    await confirmButton().trigger('click')
    expect(onConfirm).toHaveBeenCalledTimes(2)
  })

  // With `closeOnClickOverlay` left out, a tap on the mask emits neither a cancel nor a close.
  it('keeps its mask inert unless asked', async () => {
    mountDialog({ content: '提示' })
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    await flushPromises()
    expect(wrapper.emitted('close')).toBeUndefined()
    expect(wrapper.emitted('update:show')).toBeUndefined()
  })
})

describe('the popupDialog pages use', () => {
  it('stays away until first opened, then binds the page props, events and body', async () => {
    const onConfirm = vi.fn()
    const onUpdateShow = vi.fn()
    // Mounts the lazy wrapper instead of the dialog, closed and with the share props already
    // bound, to show that nothing is drawn until `show` turns true.
    const page = mount(LazyPopupDialog, {
      props: { show: false, content: '分享给微信好友', isShare: true, specialContent: true, onConfirm, 'onUpdate:show': onUpdateShow },
      slots: { default: () => h('p', { class: 'qr' }, 'QR') },
      attachTo: document.body,
    })
    await flushPromises()
    expect(page.findComponent(PopupDialog).exists()).toBe(false)
    await page.setProps({ show: true })
    // The dialog's code arrives through a dynamic import, so the check is repeated until the
    // button exists.
    await vi.waitFor(() => expect(page.find('.popup-dialog__confirm').exists()).toBe(true))
    expect(page.find('.popup-dialog__content').text()).toBe('分享给微信好友')
    expect(page.find('.qr').exists()).toBe(true)
    await page.find('.popup-dialog__confirm').trigger('click')
    expect(onConfirm).toHaveBeenCalledTimes(1)
    expect(onUpdateShow).toHaveBeenCalledWith(false)
    // This mount is not held in `wrapper`, so the shared clean-up does not reach it and it is
    // removed here.
    page.unmount()
  })
})
