/*
 * Runs the materials page logic against mocked requests, uploads, dialogs and navigation. Picked
 * files are checked, uploaded and collected in `upInfo.Files`; submitting asks first, then sends
 * them with the remark and goes back. Several tests hold or fail an answer to check what is kept
 * or counted meanwhile.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const api = vi.hoisted(() => ({ OrderRemarks: vi.fn(), AddOrderRemark: vi.fn() }))
const toast = vi.hoisted(() => ({ loading: vi.fn(), hide: vi.fn(), show: vi.fn(), success: vi.fn() }))
const modal = vi.hoisted(() => ({ alert: vi.fn(() => Promise.resolve(true)), confirm: vi.fn(() => Promise.resolve(true)) }))
const upload = vi.hoisted(() => ({ uploadFile: vi.fn(), navigateBack: vi.fn(() => Promise.resolve()) }))
// The hoisted object itself serves as the module, so its keys must match the names imported from
// it.
vi.mock('@/api/eshop', () => api)
vi.mock('@/utils/toast', () => ({ toast }))
vi.mock('@/utils/modal', () => ({ modal }))
// The thumbnail helper returns its address unchanged, which lets expectations compare plain
// addresses.
vi.mock('@/utils/mixins/globalMethod', () => ({ ...upload, GetThumbnailImage: (u: string) => u }))

import { TOO_MANY } from './materials'
import { useMaterials } from './useMaterials'

const picture = () => new File(['x'], '行驶证.jpg', { type: 'image/jpeg' })

beforeEach(() => {
  vi.clearAllMocks()
  api.OrderRemarks.mockResolvedValue({ code: 0, data: [{ OperaName: '王建国', Remark: '补充', Files: 'https://f.example/a.pdf' }] })
  api.AddOrderRemark.mockResolvedValue({ code: 0, data: 1 })
})

describe('the materials page', () => {
  it('lists the order\'s materials with their files', async () => {
    const page = useMaterials({ id: '7' })
    await page.load()
    expect(api.OrderRemarks).toHaveBeenCalledWith({ orderId: '7' }, { pageResult: true })
    expect(page.list.value[0].fileList).toEqual([{ url: 'https://f.example/a.pdf', realName: '.pdf' }])
  })

  // Three uploads, one entry: code 1 shows the server's own message, and code 0 without an address
  // counts as a failure with a fixed message. Both alerts are matched in order, which also proves
  // that the success raised none.
  it('adds what the server stored, and nothing for a refused upload or one without an address', async () => {
    const page = useMaterials({ id: '7' })
    upload.uploadFile.mockResolvedValueOnce({ code: 0, data: 'https://f.example/u/1.jpg' })
    await page.upload(picture())
    upload.uploadFile.mockResolvedValueOnce({ code: 1, message: '文件类型不支持' })
    await page.upload(picture())
    upload.uploadFile.mockResolvedValueOnce({ code: 0, data: null })
    await page.upload(picture())
    expect(upload.uploadFile).toHaveBeenCalledWith(expect.any(File), 'FileAndImage')
    expect(page.upInfo.Files).toEqual([{ url: 'https://f.example/u/1.jpg' }])
    expect(modal.alert.mock.calls).toEqual([
      [{ title: '提示', content: '文件类型不支持', confirmText: '已知晓' }],
      [{ title: '提示', content: '上传失败，未收到文件地址', confirmText: '已知晓' }],
    ])
  })

  // The kind is judged by the name's extension, before any upload starts.
  it('refuses a file of another kind before sending it', async () => {
    const page = useMaterials({ id: '7' })
    await page.upload(new File(['x'], 'a.exe'))
    expect(upload.uploadFile).not.toHaveBeenCalled()
    expect(toast.show).toHaveBeenCalled()
  })

  it('holds the new material to 500 files across picks, counting those still uploading', async () => {
    const page = useMaterials({ id: '7' })
    // Filled directly to leave room for exactly two more files.
    for (let i = 0; i < 498; i++) page.upInfo.Files.push({ url: `https://f.example/u/${i}.jpg` })
    let answer: (reply: unknown) => void = () => undefined
    // Keeps the first upload open; `answer` receives its resolver when the mock is called.
    upload.uploadFile.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    const first = page.upload(picture())
    upload.uploadFile.mockResolvedValueOnce({ code: 0, data: 'https://f.example/u/499.jpg' })
    await page.upload(picture())
    // a later pick, made while the first is still on its way: the two fill the 500
    await page.upload(picture())
    // 499 files are stored and one is on its way, which makes 500, so the third pick is refused
    // although the list itself still has room.
    expect(toast.show).toHaveBeenLastCalledWith(TOO_MANY)
    answer({ code: 0, data: 'https://f.example/u/500.jpg' })
    await first
    expect(page.upInfo.Files).toHaveLength(500)
    await page.upload(picture())
    // Neither refused pick reached the upload: the two calls are the ones that filled the last
    // places.
    expect(upload.uploadFile).toHaveBeenCalledTimes(2)
    expect(page.upInfo.Files).toHaveLength(500)
  })

  it('submits once after asking, says so and goes back; a failure keeps the input', async () => {
    const page = useMaterials({ id: '7' })
    page.upInfo.Remark = '补充身份证'
    page.upInfo.Files.push({ url: 'https://f.example/u/1.jpg' })
    // The first submit fails, so the page must not go back and the file must still be there for
    // another try.
    api.AddOrderRemark.mockRejectedValueOnce(new Error('reported'))
    await page.submit()
    expect(upload.navigateBack).not.toHaveBeenCalled()
    expect(page.upInfo.Files).toHaveLength(1)

    // The second call starts while the first is unfinished and must not send again.
    const first = page.submit()
    const second = page.submit()
    await Promise.all([first, second])
    await flushPromises()
    expect(modal.confirm).toHaveBeenCalledWith({ title: '提示', content: '是否提交' })
    // One call from the failed attempt and one from the doubled submit; a third would mean the
    // material was sent twice.
    expect(api.AddOrderRemark).toHaveBeenCalledTimes(2)
    expect(api.AddOrderRemark).toHaveBeenLastCalledWith({ OrderId: '7', Remark: '补充身份证', Files: 'https://f.example/u/1.jpg' })
    expect(toast.success).toHaveBeenCalledWith('提交成功')
    expect(upload.navigateBack).toHaveBeenCalledTimes(1)
  })

  // The dialog answers false instead of rejecting, so submit has to look at the value.
  it('sends nothing when the question is declined', async () => {
    modal.confirm.mockResolvedValueOnce(false)
    await useMaterials({ id: '7' }).submit()
    expect(api.AddOrderRemark).not.toHaveBeenCalled()
  })
})
