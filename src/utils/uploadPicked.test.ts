import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as runtime from '@/runtime'
import { APP_VERSION_AUTH_KEY, formatStamp } from '@/api/discovery'
import { config } from '@/config'
import { createMediaDouble, setMedia } from '@/runtime/device/media'
import { modal } from '@/utils/modal'
import { toast } from '@/utils/toast'
import { documentUploader, ruleCheck, uploadedAddress, uploadPicture, type PickCheck } from './uploadPicked'

vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/runtime')>()), reLaunch: vi.fn(async () => {}) }))
vi.mock('@/utils/modal', () => ({ modal: { alert: vi.fn(async () => true) } }))

const LOGIN = '/pages/home/extend/auth/login/login?type=1'
let fetchMock: ReturnType<typeof vi.fn>
let events: string[]

function fileOf(name: string, bytes = 10): File {
  const file = new File(['x'], name)
  Object.defineProperty(file, 'size', { value: bytes })
  return file
}

const json = (body: unknown) => new Response(JSON.stringify(body))

beforeEach(() => {
  localStorage.clear()
  events = []
  fetchMock = vi.fn()
  vi.stubGlobal('fetch', fetchMock)
  config.server.host = 'https://api.example.test'
  for (const [key, value] of Object.entries({
    currentToken: 'tok-1',
    currentUser: { Id: 7 },
    [APP_VERSION_AUTH_KEY]: { Time: formatStamp(new Date()), appurl: 'https://app.example.test', tenanturl: 'https://api.example.test' },
  }))
    runtime.setStorageSync(key, value)
  vi.spyOn(toast, 'loading').mockImplementation((text) => void events.push(`loading ${text ?? '(the default text)'}`))
  vi.spyOn(toast, 'hide').mockImplementation(() => void events.push('hide'))
  vi.spyOn(toast, 'show').mockImplementation((text) => void events.push(`toast ${text}`))
  vi.mocked(modal.alert).mockImplementation(async (o) => (events.push(`alert ${o?.content}`), true))
})

afterEach(() => {
  vi.clearAllMocks()
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  config.server.host = ''
})

describe('the address in an upload reply', () => {
  it.each<[unknown, ReturnType<typeof uploadedAddress>]>([
    [{ code: 0, data: 'https://files.example.test/a.pdf' }, { address: 'https://files.example.test/a.pdf' }],
    [{ code: '0', data: 'https://h/uploads/a.docx' }, { address: 'https://h/uploads/a.docx' }],
    [{ code: 1, message: '格式不支持' }, { problem: '格式不支持' }],
    [{ code: 1, message: '  ' }, { problem: '上传失败，请稍后再试' }],
    [{ code: 500 }, { problem: '上传失败，请稍后再试' }],
    [{ data: 'https://h/a.docx' }, { problem: '上传失败，请稍后再试' }],
    [{ code: 0, data: '' }, { problem: '上传失败，未收到文件地址' }],
    [{ code: 0, data: { Url: 'a.pdf' } }, { problem: '上传失败，未收到文件地址' }],
    [undefined, { problem: '上传失败，请稍后再试' }],
  ])('%j gives %j', (reply, expected) => {
    expect(uploadedAddress(reply)).toEqual(expected)
  })
})

describe('a picked document', () => {
  const docs = ruleCheck({ formats: ['pdf', 'docx'], maxMb: 1, noun: '附件' })

  it.each<[string, File, readonly PickCheck[], string]>([
    ['a format outside the list', fileOf('合同.pdf.exe'), [docs], 'toast 仅支持pdf,docx格式的附件'],
    ['a file over the size', fileOf('合同.PDF', 1024 * 1024 + 1), [docs], 'toast 附件不得超过1MB'],
    ['a later check, once the first passes', fileOf('合同.pdf'), [docs, () => '最多上传1个文件'], 'toast 最多上传1个文件'],
  ])('refuses %s before anything is sent', async (_case, file, checks, told) => {
    const uploader = documentUploader({ typeKey: 'CreditPdf', checks })
    await expect(uploader.upload(file)).resolves.toBeNull()
    expect(events).toEqual([told])
    expect(fetchMock).not.toHaveBeenCalled()
  })

  it.each<[string, () => void, string | null, string[]]>([
    ['is stored', () => fetchMock.mockResolvedValue(json({ code: 0, data: 'https://f.test/a.pdf' })), 'https://f.test/a.pdf', []],
    ['is refused by the server', () => fetchMock.mockResolvedValue(json({ code: 1, message: '文件已损坏' })), null, ['alert 文件已损坏']],
    ['names no address', () => fetchMock.mockResolvedValue(json({ code: 0, data: null })), null, ['alert 上传失败，未收到文件地址']],
    ['gets a reply that is no JSON', () => fetchMock.mockResolvedValue(new Response('<html>502</html>', { status: 502 })), null, ['alert 上传失败，请稍后再试']],
    ['gets no reply', () => fetchMock.mockRejectedValue(new TypeError('Failed to fetch')), null, ['alert 上传失败，请稍后再试']],
  ])('shows 上传中... and ends it before telling the user when it %s', async (_case, arrange, address, told) => {
    arrange()
    const uploader = documentUploader({ typeKey: 'CreditPdf', checks: [docs] })
    await expect(uploader.upload(fileOf('合同.pdf'))).resolves.toBe(address)
    expect(events).toEqual(['loading 上传中...', 'hide', ...told])
    const form = fetchMock.mock.calls[0][1].body as FormData
    expect(form.get('typeKey')).toBe('CreditPdf')
  })

  it.each<[string, (answer: (r: Response) => void, fail: (e: Error) => void) => void]>([
    ['is stored', (answer) => answer(json({ code: 0, data: 'https://f.test/a.pdf' }))],
    ['is lost', (_answer, fail) => fail(new TypeError('Failed to fetch'))],
  ])('counts an upload as pending until it %s', async (_case, settle) => {
    let answer: (r: Response) => void = () => {}
    let fail: (e: Error) => void = () => {}
    fetchMock.mockImplementation(() => new Promise((resolve, reject) => ((answer = resolve), (fail = reject))))
    const uploader = documentUploader({ typeKey: 'FileAndImage', checks: [docs] })
    const going = uploader.upload(fileOf('a.pdf'))
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalled())
    expect(uploader.pending).toBe(1)
    settle(answer, fail)
    await going
    expect(uploader.pending).toBe(0)
  })

  it('leaves a 401 to the request layer: the session ends, the loading goes, and nothing is told on top', async () => {
    fetchMock.mockResolvedValue(json({ code: 401, message: '登录已过期' }))
    const heard = vi.fn()
    void documentUploader({ typeKey: 'CreditPdf', checks: [docs] }).upload(fileOf('a.pdf')).then(heard, heard)
    await vi.waitFor(() => expect(runtime.reLaunch).toHaveBeenCalledWith(LOGIN))
    await new Promise((resolve) => setTimeout(resolve))
    expect(events.slice(0, 2)).toEqual(['loading 上传中...', 'hide'])
    expect(events.filter((e) => e.startsWith('alert'))).toEqual([])
    expect(localStorage.getItem('currentToken')).toBeNull()
    expect(heard).not.toHaveBeenCalled()
  })
})

describe('a picture', () => {
  const gallery = createMediaDouble()
  const realMedia = setMedia(gallery)
  afterAll(() => void setMedia(realMedia))
  beforeEach(() => void (gallery.chosen = [fileOf('a.jpg')]))

  it.each<[string, () => void, string | null, string[]]>([
    ['is stored', () => fetchMock.mockResolvedValue(json({ code: 0, data: 'https://f.test/a.jpg' })), 'https://f.test/a.jpg', ['hide']],
    ['names no address', () => fetchMock.mockResolvedValue(json({ code: 0, data: { Id: 3 } })), null, ['hide', 'toast 上传失败，未收到图片地址']],
    // the reason takes the loading toast's place
    ['is refused by the server', () => fetchMock.mockResolvedValue(json({ code: 1, message: '文件类型不支持' })), null, ['toast 文件类型不支持']],
    ['gets no reply', () => fetchMock.mockRejectedValue(new TypeError('Failed to fetch')), null, ['hide']],
  ])('ends the loading and gives the address, or tells why not, when it %s', async (_case, arrange, address, after) => {
    arrange()
    await expect(uploadPicture('CarOrder')).resolves.toBe(address)
    expect(events).toEqual(['loading (the default text)', ...after])
    expect((fetchMock.mock.calls[0][1].body as FormData).get('typeKey')).toBe('CarOrder')
  })

  it('refuses a picture over 10 MB before anything is sent', async () => {
    gallery.chosen = [fileOf('a.jpg', 10485761)]
    await expect(uploadPicture('CarOrder')).resolves.toBeNull()
    expect(events).toEqual(['toast 图片不得超过:10MB'])
    expect(fetchMock).not.toHaveBeenCalled()
  })

  it('leaves a 401 to the request layer and tells nothing on top', async () => {
    fetchMock.mockResolvedValue(new Response('', { status: 401 }))
    const heard = vi.fn()
    void uploadPicture('WorkflowFile').then(heard, heard)
    await vi.waitFor(() => expect(runtime.reLaunch).toHaveBeenCalledWith(LOGIN))
    await new Promise((resolve) => setTimeout(resolve))
    expect(events.filter((e) => e.includes('图片'))).toEqual([])
    expect(heard).not.toHaveBeenCalled()
  })
})
