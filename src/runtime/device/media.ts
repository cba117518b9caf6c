// Camera, album, full-screen image preview and saving a picture. A browser reaches camera
// and album through a file input (the phone offers both unless `capture` asks for the
// camera alone) and has no photo album to write to: "saving" downloads the picture as a file.
import { networkTimeout } from '@/config/pageTable'
import { followHiddenLink } from './hiddenLink'
import { adapterSlot } from './slot'

export type ImageSource = 'camera' | 'album'

export interface ChooseImageOptions {
  /** the most images to hand back (default 1) */
  count?: number
  /** default both */
  sourceType?: ImageSource[]
}

/** Why choosing failed; `code` names a missing right on a native shell, none for a plain cancel. */
export interface ChooseImageError {
  code?: number
  errMsg: string
}

export interface DownloadResult {
  statusCode: number
  /** the body of a 200 reply */
  file?: Blob
  errMsg: string
}

export interface DownloadError {
  errMsg: string
}

export interface MediaService {
  /** the chosen files, at most `count`; fails with a `ChooseImageError` (also when cancelled) */
  chooseImage(options?: ChooseImageOptions): Promise<File[]>
  /** opens the full-screen preview of `urls`, starting at `current` */
  previewImage(urls: string[], current?: number): void
  /** fetches the address; any reply resolves with its status, no reply fails with a `DownloadError` */
  downloadFile(url: string): Promise<DownloadResult>
  /** keeps the picture on the device under `name` */
  saveImageToPhotosAlbum(file: Blob, name?: string): Promise<void>
}

export const CHOOSE_CANCELLED = 'chooseImage:fail cancel'

function chooseWithInput({ count = 1, sourceType = ['camera', 'album'] }: ChooseImageOptions): Promise<File[]> {
  return new Promise<File[]>((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    if (sourceType.length === 1 && sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []).slice(0, Math.max(1, count))
      done()
      if (files.length) resolve(files)
      else reject({ errMsg: CHOOSE_CANCELLED } satisfies ChooseImageError)
    })
    // Browsers without the cancel event leave the promise pending, which only means nothing is uploaded.
    input.addEventListener('cancel', () => {
      done()
      reject({ errMsg: CHOOSE_CANCELLED } satisfies ChooseImageError)
    })
    document.body.appendChild(input)
    input.click()
  })
}

function fileNameOf(url: string, type: string): string {
  let name = ''
  try {
    name = decodeURIComponent(new URL(url, window.location.href).pathname.split('/').pop() ?? '')
  } catch {
    name = ''
  }
  if (/\.[a-z0-9]+$/i.test(name)) return name
  const ext = /^image\/([a-z0-9]+)/i.exec(type)?.[1]?.replace('jpeg', 'jpg') ?? 'jpg'
  return `${name || `image-${Date.now()}`}.${ext}`
}

export function createBrowserMedia(): MediaService {
  return {
    chooseImage: (options = {}) => chooseWithInput(options),
    previewImage(urls, current = 0) {
      // the preview's code comes with the first preview: start-up never shows one
      import('./imagePreview').then(
        ({ openImagePreview }) => openImagePreview(urls, current),
        (err: unknown) => console.error('[media] preview failed', err),
      )
    },
    async downloadFile(url) {
      const abort = new AbortController()
      const timer = setTimeout(() => abort.abort(), networkTimeout.downloadFile)
      try {
        const res = await fetch(url, { signal: abort.signal })
        const blob = res.ok ? await res.blob() : undefined
        // named after its address, so that the saved file keeps the picture's own name
        const file = blob ? new File([blob], fileNameOf(url, blob.type), { type: blob.type }) : undefined
        return { statusCode: res.status, file, errMsg: res.ok ? 'downloadFile:ok' : `图片下载失败(${res.status})` }
      } catch {
        throw { errMsg: '图片下载失败，请检查网络' } satisfies DownloadError
      } finally {
        clearTimeout(timer)
      }
    },
    async saveImageToPhotosAlbum(file, name) {
      const href = URL.createObjectURL(file)
      try {
        followHiddenLink(href, name || (file instanceof File && file.name ? file.name : fileNameOf('', file.type)))
      } finally {
        // the download has been handed to the browser; the address is no longer needed
        setTimeout(() => URL.revokeObjectURL(href), 1000)
      }
    },
  }
}

const slot = adapterSlot<MediaService>(createBrowserMedia())

/** Replaces the media facility (a native shell, or a test); returns the one it replaced. */
export const setMedia = slot.set

/** The media facility in use; each call goes to the implementation set at that moment. */
export const media: MediaService = slot.use

export interface MediaDouble extends MediaService {
  /** the options of every choice, in order */
  chooseCalls: ChooseImageOptions[]
  /** what the next choice gives: files, or an error to fail with */
  chosen: File[] | ChooseImageError
  previews: { urls: string[]; current: number }[]
  downloads: string[]
  /** what a download answers: a reply, or an error to fail with */
  download: DownloadResult | DownloadError
  saved: { file: Blob; name?: string }[]
  /** when set, saving fails with this error */
  saveError: { errMsg: string } | undefined
}

export function createMediaDouble(): MediaDouble {
  const double: MediaDouble = {
    chooseCalls: [],
    chosen: { errMsg: CHOOSE_CANCELLED },
    previews: [],
    downloads: [],
    download: { statusCode: 200, file: new Blob(['img'], { type: 'image/png' }), errMsg: 'downloadFile:ok' },
    saved: [],
    saveError: undefined,
    chooseImage(options = {}) {
      double.chooseCalls.push({ ...options })
      return Array.isArray(double.chosen) ? Promise.resolve([...double.chosen]) : Promise.reject(double.chosen)
    },
    previewImage(urls, start = 0) {
      double.previews.push({ urls: [...urls], current: start })
    },
    downloadFile(url) {
      double.downloads.push(url)
      return 'statusCode' in double.download ? Promise.resolve(double.download) : Promise.reject(double.download)
    },
    saveImageToPhotosAlbum(file, name) {
      if (double.saveError) return Promise.reject(double.saveError)
      double.saved.push({ file, name })
      return Promise.resolve()
    },
  }
  return double
}
