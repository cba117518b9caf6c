/*
 * Drives the browser media service through the DOM and a stubbed `fetch`, with no real picker or
 * network. Choosing is tested by finding the file input that `chooseImage` appends and firing
 * events on it. Downloads run against fake replies, and the last test passes a downloaded file on
 * to saving, because the name travels inside that file.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { CHOOSE_CANCELLED, createBrowserMedia } from './media'

function pickerInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type="file"]')
  if (!input) throw new Error('no file input opened')
  return input
}

/**
 * `files` is shadowed by an own property because a plain array cannot be assigned to it. It must
 * be in place before the event, as the change handler reads it at once.
 */
function choose(input: HTMLInputElement, files: File[]): void {
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}

describe('the browser media service', () => {
  afterEach(() => {
    vi.restoreAllMocks()
    vi.unstubAllGlobals()
    // The camera test leaves its picker unanswered, so its input stays in the page. Without this
    // reset the next `pickerInput()` would find that old input and the new promise would never
    // settle.
    document.body.innerHTML = ''
  })

  it('lets the user pick images from camera or album and gives at most count files', async () => {
    // Not awaited: the input is appended synchronously, and the promise settles after the change
    // event.
    const picked = createBrowserMedia().chooseImage({ count: 2 })
    const input = pickerInput()
    expect(input.accept).toBe('image/*')
    expect(input.multiple).toBe(true)
    expect(input.hasAttribute('capture')).toBe(false)
    const files = ['a', 'b', 'c'].map((n) => new File([n], `${n}.jpg`, { type: 'image/jpeg' }))
    choose(input, files)
    await expect(picked).resolves.toEqual(files.slice(0, 2))
    expect(document.querySelector('input[type="file"]')).toBeNull()
  })

  it('asks for the camera alone when only the camera is wanted', () => {
    // No `count` is given, so it defaults to 1 and `multiple` stays false.
    void createBrowserMedia().chooseImage({ sourceType: ['camera'] })
    expect(pickerInput().getAttribute('capture')).toBe('environment')
    expect(pickerInput().multiple).toBe(false)
  })

  it('fails without a code when the user cancels the picker', async () => {
    const picked = createBrowserMedia().chooseImage()
    pickerInput().dispatchEvent(new Event('cancel'))
    await expect(picked).rejects.toEqual({ errMsg: CHOOSE_CANCELLED })
  })

  it('reports the status of a download, and a failed one as a message', async () => {
    const media = createBrowserMedia()
    vi.stubGlobal('fetch', vi.fn(async () => new Response('png', { status: 200 })))
    const ok = await media.downloadFile('https://img.example.test/a.png')
    expect(ok.statusCode).toBe(200)
    expect(await ok.file?.text()).toBe('png')

    // A 404 is still a reply, so it resolves with its status and without a file; a rejected
    // `fetch` is what makes the promise fail.
    vi.stubGlobal('fetch', vi.fn(async () => new Response('', { status: 404 })))
    await expect(media.downloadFile('https://img.example.test/b.png')).resolves.toMatchObject({ statusCode: 404, file: undefined })

    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))))
    await expect(media.downloadFile('https://img.example.test/c.png')).rejects.toEqual({ errMsg: '图片下载失败，请检查网络' })
  })

  it('saves a picture as a download named after its address', async () => {
    const media = createBrowserMedia()
    vi.stubGlobal('fetch', vi.fn(async () => new Response('png', { status: 200 })))
    const names: string[] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      names.push(this.download)
    })
    // The name is the last path segment, "order-9.png"; the query is not part of the path. It
    // already has an extension, so none is added.
    const { file } = await media.downloadFile('https://img.example.test/qr/order-9.png?x=1')
    await media.saveImageToPhotosAlbum(file!)
    expect(names).toEqual(['order-9.png'])
  })
})
