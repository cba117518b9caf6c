/*
 * Mounts the whole app, opens the web-view page through the runtime's page stack and checks what
 * appears: the frame, the title bar, the offer to copy a document's address and the share title.
 * The confirm dialog and the copy helper are mocks, so a test sets the dialog's answer before it
 * opens the page. The runtime is reset before each mount, and the app is unmounted after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import App from '@/App.vue'
import { buildUrl, getCurrentPages, reLaunch } from '@/runtime'
import { resetRuntimeForTests } from '@/runtime/stack'

const m = vi.hoisted(() => ({ confirm: vi.fn(), copyData: vi.fn() }))
vi.mock('@/utils/modal', () => ({ modal: { confirm: m.confirm, alert: vi.fn() } }))
vi.mock('@/utils/mixins/globalMethod', () => ({ copyData: m.copyData }))

let wrapper: VueWrapper

// the console of the test process itself, which the test DOM writes its own reports to
// (named through a variable: the app's type settings know no Node modules)
const consoleModule = 'node:console'
const { default: processConsole } = (await import(/* @vite-ignore */ consoleModule)) as { default: Console }

/**
 * reLaunch leaves the opened page as the only one, so a test can read it as getCurrentPages()[0].
 * The repeated rounds let work started in one round settle in the next before anything is
 * asserted.
 */
async function open(query: Record<string, string>): Promise<void> {
  await reLaunch(buildUrl('/pages/home/extend/web-view/web-view', query))
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await nextTick()
  }
}

beforeEach(() => {
  resetRuntimeForTests()
  vi.clearAllMocks()
  // The test DOM loads no frame pages and says so, with a stack, on the process's own console
  // for every frame: expected here, and nothing a reader of the test run needs to see.
  const report = processConsole.error.bind(processConsole)
  vi.spyOn(processConsole, 'error').mockImplementation((...args: unknown[]) => {
    const first = args[0] as { message?: unknown } | undefined
    if (!(typeof first?.message === 'string' && first.message.includes('Iframe page loading is disabled'))) report(...args)
  })
  // A frame has a contentWindow only while it is in a document, and the share-title test needs
  // one.
  wrapper = mount(App, { attachTo: document.body })
})
afterEach(() => {
  wrapper.unmount()
  // Takes the console spy off; otherwise the next beforeEach would bind report to the spy instead
  // of the real method.
  vi.restoreAllMocks()
})

describe('web-view page', () => {
  it('loads the link in a sandboxed frame under the given title', async () => {
    m.confirm.mockResolvedValue(false)
    await open({ link: encodeURIComponent('https://h5.example.com/h5/privacy_zantro.htm'), title: '隐私条款' })
    const frame = wrapper.find('iframe')
    expect(frame.attributes('src')).toMatch(/^https:\/\/h5\.example\.com\/h5\/privacy_zantro\.htm\?v=\d+$/)
    expect(frame.attributes('sandbox')).toBe('allow-scripts allow-same-origin allow-forms allow-popups')
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('隐私条款')
    expect(m.confirm).not.toHaveBeenCalled()
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('offers to copy a document address; answering %s copies it %i times', async (answer, copies) => {
    m.confirm.mockResolvedValue(answer)
    await open({ link: encodeURIComponent('https://files.example.com/a.pdf'), title: '预览', type: 'file' })
    expect(m.confirm).toHaveBeenCalledWith({ title: '提示', content: '是否复制链接', confirmText: '复制', cancelText: '取消' })
    const src = wrapper.find('iframe').attributes('src')
    expect(src).toContain('/onlinePreview?url=')
    expect(m.copyData).toHaveBeenCalledTimes(copies)
    // What is copied is the frame's own address, preview service and time parameter included, not
    // the address of the PDF.
    if (copies) expect(m.copyData).toHaveBeenCalledWith(src)
  })

  it('shows a message instead of loading a link that is not a web address', async () => {
    // This text parses as a URL, so it is the protocol check that refuses it, not a parse error.
    await open({ link: encodeURIComponent('javascript:alert(1)'), title: '预览' })
    expect(wrapper.find('iframe').exists()).toBe(false)
    // the message is the empty view's, whose code loads when it is first shown
    await vi.waitFor(() => expect(wrapper.text()).toContain('该链接无法在应用内打开'))
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('预览')
  })

  it('takes a share title only from messages of its own frame', async () => {
    await open({ link: encodeURIComponent('https://h5.example.com/x') })
    const vm = getCurrentPages()[0].vm as unknown as { title: string; onShareAppMessage(): { title: string; path: string } }
    // The sender decides: this message comes from the app's own window, so the share title keeps
    // its default.
    window.dispatchEvent(new MessageEvent('message', { data: [{ title: '别处的标题' }], source: window }))
    expect(vm.title).toBe('Brivo新车')
    const frameWindow = (wrapper.find('iframe').element as HTMLIFrameElement).contentWindow
    window.dispatchEvent(new MessageEvent('message', { data: [{ title: '新车上市' }], source: frameWindow }))
    expect(vm.onShareAppMessage().title).toBe('新车上市')
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('正在加载中')
  })
})
