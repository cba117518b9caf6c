/*
 * Drives real dialogs through the page's DOM: each test calls the modal, waits until footer
 * buttons exist, then reads the texts or presses a button. The answer promise is kept in a
 * variable and awaited last, because it settles only once the dialog is closed; awaiting it before
 * the press would hang. The final test replaces the toast's hide method and checks call order
 * instead of the DOM.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { toast } from './toast'
import { modal } from './modal'

/**
 * Leaves out dialogs hidden by an inline display of none and takes the last of the rest in
 * document order, so an earlier dialog still in the page is not pressed by mistake. With no
 * visible dialog it gives an empty array, which is the state `opened` polls on.
 */
function buttons(): HTMLButtonElement[] {
  const dialogs = [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((d) => d.style.display !== 'none')
  const dialog = dialogs[dialogs.length - 1]
  return dialog ? [...dialog.querySelectorAll<HTMLButtonElement>('.van-dialog__footer button')] : []
}

// the dialog's own code loads with the first dialog, so it appears a moment after the call
async function opened(): Promise<void> {
  // A failed expect throws, and waitFor retries until the callback stops throwing, so this returns
  // as soon as one button is there.
  await vi.waitFor(() => expect(buttons().length).toBeGreaterThan(0))
}

function press(text: string): void {
  const button = buttons().find((b) => b.textContent?.trim() === text)
  // Throwing fails the test at once with the text that was looked for; a skipped click would leave
  // the answer pending until the test timed out.
  if (!button) throw new Error(`no button reading ${text}`)
  button.click()
}

afterEach(async () => {
  vi.restoreAllMocks()
  // Pending promise callbacks run while the dialog's elements are still attached; the body is
  // emptied after that, so the next test finds no old buttons.
  await flushPromises()
  document.body.innerHTML = ''
})

describe('modal.alert', () => {
  it('shows "提示" and one button with the confirm text, and answers true when it is pressed', async () => {
    const answer = modal.alert({ content: '审核通过，新的创客已在创客列表中', confirmText: '加入清洗' })
    await opened()
    expect(document.querySelector('.van-dialog__header')?.textContent).toBe('提示')
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('审核通过，新的创客已在创客列表中')
    expect(buttons().map((b) => b.textContent?.trim())).toEqual(['加入清洗'])
    press('加入清洗')
    await expect(answer).resolves.toBe(true)
  })
})

describe('modal.confirm', () => {
  it.each([
    ['确认', true],
    ['取消', false],
  ])('answers %s with %s', async (text, expected) => {
    const answer = modal.confirm({ content: '确认注销账号吗？' })
    await opened()
    // Sorting takes the buttons' position out of the check: both texts must be present, in either
    // order.
    expect(buttons().map((b) => b.textContent?.trim()).sort()).toEqual(['取消', '确认'])
    press(text)
    await expect(answer).resolves.toBe(expected)
  })

  it('answers true for the button with the confirm text, whatever its texts', async () => {
    const answer = modal.confirm({ content: '是否复制链接', confirmText: '复制', cancelText: '取消' })
    await opened()
    press('复制')
    await expect(answer).resolves.toBe(true)
  })

  it('colours the cancel button "#333" and the confirm button "#54b4ef"', async () => {
    void modal.confirm({ content: 'x' })
    await opened()
    const byText = (t: string) => buttons().find((b) => b.textContent?.trim() === t)
    // The comparison is on the inline style's text, so a DOM that rewrites colours as rgb() would
    // fail here. `confirm` hands over no colours, so they come from the dialog's side.
    expect(byText('取消')?.style.color).toBe('#333')
    expect(byText('确认')?.style.color).toBe('#54b4ef')
  })

  it('adds an input box with the hint when editable, and still answers only yes or no', async () => {
    const answer = modal.confirm({ title: '备注', content: '请输入原因', editable: true, placeholderText: '请输入' })
    await opened()
    const input = document.querySelector<HTMLInputElement>('.van-dialog input')
    expect(input?.placeholder).toBe('请输入')
    input!.value = '客户不接电话'
    // Setting a value from script fires no input event, so one is sent by hand as typing would do.
    input!.dispatchEvent(new Event('input'))
    press('确认')
    await expect(answer).resolves.toBe(true)
  })

  it('answers false when the dialog is closed without a button', async () => {
    const answer = modal.confirm({ content: '是否取消？' })
    await opened()
    // A popstate event is what a browser's back step fires. It must close the dialog and settle
    // the promise with false.
    window.dispatchEvent(new PopStateEvent('popstate'))
    await expect(answer).resolves.toBe(false)
  })
})

it('hides the toast on screen before opening a dialog', async () => {
  const order: string[] = []
  const hide = vi.spyOn(toast, 'hide').mockImplementation(() => void order.push('hide'))
  void modal.alert({ content: 'x' })
  // Runs as soon as `alert` returns, before the dialog's import can settle. Were `hide` moved into
  // the import's callback, the list would hold just "opened" at this point and the check would
  // fail.
  order.push('opened')
  expect(hide).toHaveBeenCalled()
  expect(order).toEqual(['hide', 'opened'])
})
