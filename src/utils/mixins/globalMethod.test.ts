import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as runtime from '@/runtime'
import { config } from '@/config'
import { settings } from '@/config/settings'
import { createActionSheetDouble, setActionSheet } from '@/runtime/device/actionSheet'
import { createClipboardDouble, setClipboard } from '@/runtime/device/clipboard'
import { createDiallerDouble, setDialler } from '@/runtime/device/dialler'
import { createMediaDouble, setMedia, type MediaDouble } from '@/runtime/device/media'
import { createPermissionDouble, setPermission } from '@/runtime/device/permission'
import { createShareDouble, setShare } from '@/runtime/device/share'
import { createSystemDouble, setSystem } from '@/runtime/device/system'
import { toast } from '@/utils/toast'
import {
  call,
  changeLoanTypeInfoFormat,
  cloneObj,
  copyData,
  getNavHeight,
  getPagesData,
  getTONByRole,
  getUserByRole,
  globalMethod,
  navigateBack,
  navigateTo,
  saveImageToPhotosAlbum,
  share,
  uploadFile,
  uploadImg,
} from './globalMethod'
import { APP_VERSION_AUTH_KEY, formatStamp } from '@/api/discovery'

vi.mock('@/runtime', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/runtime')>()
  return {
    ...real,
    navigateTo: vi.fn(async () => {}),
    redirectTo: vi.fn(async () => {}),
    reLaunch: vi.fn(async () => {}),
    switchTab: vi.fn(async () => {}),
    navigateBack: vi.fn(async () => {}),
    getCurrentPages: vi.fn(() => []),
  }
})

const pagesOf = (...routes: string[]) =>
  routes.map((route, i) => ({ route, options: {}, vm: { name: route, index: i } }))

function stackOf(...routes: string[]): void {
  vi.mocked(runtime.getCurrentPages).mockReturnValue(pagesOf(...routes))
}

function store(values: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(values)) runtime.setStorageSync(key, value)
}

let toastShow: ReturnType<typeof vi.spyOn>
let toastHide: ReturnType<typeof vi.spyOn>
let toastLoading: ReturnType<typeof vi.spyOn>
let toastSuccess: ReturnType<typeof vi.spyOn>

const realSystem = setSystem(createSystemDouble())
const realPermission = setPermission(createPermissionDouble())

beforeEach(() => {
  setSystem(createSystemDouble({ platform: 'android' }))
  setPermission(createPermissionDouble())
  localStorage.clear()
  vi.mocked(runtime.getCurrentPages).mockReturnValue([])
  toastShow = vi.spyOn(toast, 'show').mockImplementation(() => {})
  toastHide = vi.spyOn(toast, 'hide').mockImplementation(() => {})
  toastLoading = vi.spyOn(toast, 'loading').mockImplementation(() => {})
  toastSuccess = vi.spyOn(toast, 'success').mockImplementation(() => {})
})

afterEach(() => {
  vi.clearAllMocks()
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

afterAll(() => {
  setSystem(realSystem)
  setPermission(realPermission)
})

describe('navigation', () => {
  it('reopens the launch page when going back from the only page', async () => {
    stackOf('pages/page-shopStaff/clue/extend/clue-detail')
    await navigateBack()
    expect(runtime.reLaunch).toHaveBeenCalledWith('/pages/home/index/index')
    expect(runtime.navigateBack).not.toHaveBeenCalled()
  })

  it('reopens the given fallback page when going back from the only page', async () => {
    stackOf('pages/page-shopStaff/clue/extend/clue-detail')
    await navigateBack(undefined, '/pages/home/index/tabbar-normal?tab=clue')
    expect(runtime.reLaunch).toHaveBeenCalledWith('/pages/home/index/tabbar-normal?tab=clue')
  })

  it.each([
    ['none', undefined, 1],
    ['a click event', new Event('click'), 1],
    ['NaN', Number.NaN, 1],
    ['the number 2', 2, 2],
  ])('goes back with %s as delta when a page lies below', async (_name, delta, pages) => {
    stackOf('a', 'b', 'c')
    await navigateBack(delta)
    expect(runtime.navigateBack).toHaveBeenCalledWith(pages)
    expect(runtime.reLaunch).not.toHaveBeenCalled()
  })

  it('opens nothing for a blank address', () => {
    expect(navigateTo('   ')).toBe(false)
    expect(navigateTo('')).toBe(false)
    expect(runtime.navigateTo).not.toHaveBeenCalled()
  })

  it('logs a failed navigation instead of rejecting', async () => {
    vi.mocked(runtime.navigateTo).mockRejectedValueOnce(new Error('页面不存在: x'))
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    await expect(navigateTo('/x')).resolves.toBeUndefined()
    expect(error).toHaveBeenCalled()
  })

  it('gives the view model of the page under the current one', () => {
    stackOf('list', 'detail')
    expect(getPagesData()).toEqual({ name: 'list', index: 0 })
    stackOf('detail')
    expect(getPagesData()).toBeUndefined()
  })
})

describe('session', () => {
  it.each([
    ['normal', 'normal', 'eq', true],
    ['management-normal', 'normal', 'eq', false],
    ['management-normal', 'normal', 'has', true],
    ['management-normal', 'management', 'has', true],
    ['management-normal', 'management', 'eq', false],
    ['management', 'management', 'eq', true],
    ['normal', 'management', 'has', false],
    ['normal', 'normal', 'like', false],
    ['', 'normal', 'has', false],
  ])('with role key "%s", role %s and mode %s gives %s', (stored, role, mode, expected) => {
    if (stored) store({ rolekey: stored })
    expect(getTONByRole(role, mode)).toBe(expected)
  })

  const staff = { Id: 7, EmployeeName: '王磊', RoleType: 5, Type: 0 }
  const manager = { Id: 9, Name: '赵敏', Account: 'zhaomin' }

  it.each([
    ['normal', staff],
    ['management-normal', staff],
    ['management', manager],
    ['other', {}],
  ])('reads the user of role key %s', (role, expected) => {
    store({ rolekey: role, currentUser: JSON.stringify(staff), currentManagementUser: JSON.stringify(manager) })
    expect(getUserByRole()).toEqual(expected)
  })

  it('gives an empty record for no role key, an empty or a broken user text', () => {
    expect(getUserByRole()).toEqual({})
    store({ rolekey: 'normal', currentUser: '' })
    expect(getUserByRole()).toEqual({})
    store({ currentUser: '{"Id":' })
    expect(getUserByRole()).toEqual({})
  })

  it('reads storage afresh at every call', () => {
    store({ rolekey: 'normal', currentUser: JSON.stringify(staff), currentManagementUser: JSON.stringify(manager) })
    expect(getUserByRole().Id).toBe(7)
    expect(getTONByRole('normal')).toBe(true)
    store({ rolekey: 'management' })
    expect(getUserByRole().Id).toBe(9)
    expect(getTONByRole('normal')).toBe(false)
  })
})

describe('layout and copies', () => {
  it('gives the room of the tab bar for "showbottom", else the top offset', () => {
    expect(getNavHeight('showbottom')).toEqual({ bottom: '100rpx' })
    expect(getNavHeight()).toEqual({ top: '0px', bottom: '0px' })
    expect(getNavHeight(undefined, false)).toEqual({ top: 0, bottom: 0 })
  })

  it('copies through JSON: functions and absent fields drop, null stays, dates become text', () => {
    const source = { a: { b: [1, 2] }, f: () => 1, u: undefined, n: null, d: new Date(Date.UTC(2024, 2, 5)) }
    const copy = cloneObj(source)
    expect(copy).toEqual({ a: { b: [1, 2] }, n: null, d: '2024-03-05T00:00:00.000Z' })
    copy.a.b.push(3)
    expect(source.a.b).toEqual([1, 2])
  })

  it('lists a finance plan in display order', () => {
    const rows = changeLoanTypeInfoFormat(1, { CarPrice: 100000, DownPayment: 10000, InstalmentCount: 36, ServiceFee: 500, Other: 1 })
    expect(Object.entries(rows)).toEqual([
      ['购车方案', '低首付(个人产权)'],
      ['裸车价', 100000],
      ['首付', 10000],
      ['月供', undefined],
      ['期数', 36],
      ['尾款', undefined],
      ['必要花费', undefined],
      ['商业保险', undefined],
      ['服务费', 500],
      ['预估总费用', undefined],
    ])
    expect('购车方案' in changeLoanTypeInfoFormat('', {})).toBe(false)
  })

  it('offers every method on the one record for templates', () => {
    expect(globalMethod.navigateBack).toBe(navigateBack)
    expect(globalMethod.getLoan('text', 3)).toBe('全款')
    expect(globalMethod.dateFormat('yyyy-MM-dd', '2024-03-05 10:00')).toBe('2024-03-05')
    expect(globalMethod.threeNum('1234.50')).toBe('1,234.5')
  })
})

describe('copyData', () => {
  it('copies a text and says so', async () => {
    const board = createClipboardDouble()
    const previous = setClipboard(board)
    await copyData('沪A12345')
    await copyData('')
    expect(board.writes).toEqual(['沪A12345'])
    expect(toastShow).toHaveBeenCalledTimes(1)
    expect(toastShow).toHaveBeenCalledWith('已复制')
    board.fail = true
    await copyData('x')
    expect(toastShow).toHaveBeenLastCalledWith('复制失败')
    setClipboard(previous)
  })
})

describe('call', () => {
  function devices(platform: 'android' | 'ios', answers: (number | null)[] = [], android: Record<string, 1 | 0 | -1> = {}) {
    setSystem(createSystemDouble({ platform }))
    setPermission(createPermissionDouble({ ios: platform === 'ios', android }))
    const sheet = createActionSheetDouble(answers)
    const phone = createDiallerDouble()
    const restore = [setActionSheet(sheet), setDialler(phone)] as const
    return {
      sheet,
      phone,
      restore: () => {
        setActionSheet(restore[0])
        setDialler(restore[1])
      },
    }
  }

  it('dials at once on iOS and reports the started call when asked', async () => {
    const { sheet, phone, restore } = devices('ios')
    await expect(call('13800001111', true)).resolves.toBe('successBack')
    await expect(call('13800001111')).resolves.toBeUndefined()
    expect(sheet.shown).toEqual([])
    expect(phone.calls).toEqual(['13800001111', '13800001111'])
    restore()
  })

  it.each([
    ['"呼叫"', 1, 'successBack', ['13800001111']],
    ['the number', 0, undefined, []],
    ['nothing (cancelled)', null, undefined, []],
  ])('on Android dials only after %s is tapped in the sheet', async (_name, answer, result, dialled) => {
    const { sheet, phone, restore } = devices('android', [answer])
    await expect(call('13800001111', true)).resolves.toBe(result)
    expect(sheet.shown).toEqual([['13800001111', '呼叫']])
    expect(phone.calls).toEqual(dialled)
    restore()
  })

  it('completes with nothing when the dialler could not be opened', async () => {
    const { phone, restore } = devices('ios')
    phone.result = 'failed'
    await expect(call('13800001111', true)).resolves.toBeUndefined()
    restore()
  })

  it('ends quietly when the phone permission was refused for good', async () => {
    const { sheet, phone, restore } = devices('android', [1], { 'android.permission.CALL_PHONE': -1 })
    await expect(call('13800001111', true)).resolves.toBeUndefined()
    expect(sheet.shown).toEqual([])
    expect(phone.calls).toEqual([])
    restore()
  })

  it('offers nothing for a blank number', async () => {
    const { sheet, restore } = devices('android', [1])
    await expect(call('', true)).resolves.toBeUndefined()
    expect(sheet.shown).toEqual([])
    restore()
  })
})

describe('uploadImg', () => {
  let gallery: MediaDouble
  let previousMedia: ReturnType<typeof setMedia>
  let fetchMock: ReturnType<typeof vi.fn>
  const image = (name: string, bytes: number) => {
    const file = new File(['x'], name, { type: 'image/jpeg' })
    Object.defineProperty(file, 'size', { value: bytes })
    return file
  }
  const reply = (body: string) => new Response(body, { status: 200 })

  beforeEach(() => {
    gallery = createMediaDouble()
    previousMedia = setMedia(gallery)
    fetchMock = vi.fn()
    vi.stubGlobal('fetch', fetchMock)
    config.server.host = 'https://api.example.test'
    store({ currentToken: 'tok-123' })
  })

  afterEach(() => {
    setMedia(previousMedia)
    config.server.host = ''
  })

  it('refuses a choice with a picture over 10 MB and uploads nothing', async () => {
    gallery.chosen = [image('a.jpg', 2000), image('b.jpg', 10485761)]
    await expect(uploadImg('car', 'k1', 2)).rejects.toBe('图片不得超过:10MB')
    expect(toastShow).toHaveBeenCalledWith('图片不得超过:10MB', 1500)
    expect(fetchMock).not.toHaveBeenCalled()
    expect(gallery.chooseCalls).toEqual([{ count: 2, sourceType: ['camera', 'album'] }])
  })

  it('uploads the first picture as multipart with the bearer token and gives the reply data', async () => {
    const first = image('a.jpg', 10485760)
    gallery.chosen = [first, image('b.jpg', 10)]
    fetchMock.mockResolvedValue(reply('\uFEFF{"code":0,"data":{"Url":"/files/a.jpg"}}'))
    await expect(uploadImg('car', 'k1', 2)).resolves.toEqual({ Url: '/files/a.jpg' })

    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit]
    expect(url).toBe('https://api.example.test/api/Home/UploadFile')
    expect(init.method).toBe('POST')
    const headers = new Headers(init.headers)
    expect(headers.get('Authorization')).toBe('Bearer tok-123')
    // the browser must write the multipart boundary itself
    expect(headers.has('Content-Type')).toBe(false)
    const form = init.body as FormData
    expect((form.get('file') as File).name).toBe('a.jpg')
    expect(form.getAll('file')).toHaveLength(1)
    expect(form.get('typeKey')).toBe('car')
    expect(form.get('attachmentKey')).toBe('k1')
    expect(toastLoading).toHaveBeenCalled()
    expect(toastHide).toHaveBeenCalled()
  })

  it('sends no attachment key when none is given', async () => {
    gallery.chosen = [image('a.jpg', 10)]
    fetchMock.mockResolvedValue(reply('{"data":"ok"}'))
    await expect(uploadImg('car')).resolves.toBe('ok')
    expect((fetchMock.mock.calls[0][1].body as FormData).has('attachmentKey')).toBe(false)
  })

  it('shows the server message and fails when the server refuses the file', async () => {
    gallery.chosen = [image('a.jpg', 10)]
    fetchMock.mockResolvedValue(reply('{"code":1,"message":"文件类型不支持"}'))
    await expect(uploadImg('car', 'k1')).rejects.toBe('文件类型不支持')
    expect(toastShow).toHaveBeenCalledWith('文件类型不支持')
  })

  it.each([
    ['the upload fails', () => fetchMock.mockRejectedValue(new TypeError('Failed to fetch'))],
    ['the reply is no JSON', () => fetchMock.mockResolvedValue(new Response('<html>502</html>', { status: 502 }))],
  ])('hides the loading toast and fails with 上传图片失败 when %s', async (_name, arrange) => {
    gallery.chosen = [image('a.jpg', 10)]
    arrange()
    await expect(uploadImg('car', 'k1')).rejects.toBe('上传图片失败')
    expect(toastHide).toHaveBeenCalled()
    expect(toastShow).not.toHaveBeenCalled()
  })

  it('ends the session on a 401, as every request does, and the caller hears nothing more', async () => {
    store({ currentUser: { Id: 7 } })
    gallery.chosen = [image('a.jpg', 10)]
    fetchMock.mockResolvedValue(new Response('', { status: 401 }))
    const heard = vi.fn()
    void uploadImg('car', 'k1').then(heard, heard)
    await vi.waitFor(() => expect(runtime.reLaunch).toHaveBeenCalledWith('/pages/home/extend/auth/login/login?type=1'))
    expect([localStorage.getItem('currentToken'), localStorage.getItem('currentUser')]).toEqual([null, null])
    expect(toastShow).toHaveBeenCalledWith('未授权，请前往登录页面')
    await new Promise((resolve) => setTimeout(resolve))
    expect(heard).not.toHaveBeenCalled()
  })

  it('asks for the camera right the failed choice names, then fails without uploading', async () => {
    const rights = createPermissionDouble()
    setPermission(rights)
    gallery.chosen = { code: 11, errMsg: 'chooseImage:fail no camera' }
    await expect(uploadImg('car')).rejects.toBe('上传图片失败')
    expect(rights.asked).toEqual(['android.permission.CAMERA'])
    expect(fetchMock).not.toHaveBeenCalled()
  })
})

describe('uploadFile', () => {
  let fetchMock: ReturnType<typeof vi.fn>
  const pdf = new File(['%PDF'], '征信报告.pdf', { type: 'application/pdf' })

  beforeEach(() => {
    fetchMock = vi.fn()
    vi.stubGlobal('fetch', fetchMock)
    config.server.host = ''
    store({ [APP_VERSION_AUTH_KEY]: { Time: formatStamp(new Date()), appurl: 'https://app.example.test', tenanturl: 'https://api.discovered.test' } })
  })

  afterEach(() => {
    config.server.host = ''
  })

  it('sends the document with its kind alone to the discovered API address, with the token of the moment', async () => {
    store({ currentToken: 'tok-old' })
    fetchMock.mockResolvedValue(new Response('{"code":0,"data":"https://files.example.test/a.pdf"}'))
    const sending = uploadFile(pdf, 'CreditPdf')
    store({ currentToken: 'tok-new' })
    await expect(sending).resolves.toEqual({ code: 0, data: 'https://files.example.test/a.pdf' })
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit]
    expect(url).toBe('https://api.discovered.test/api/Home/UploadFile')
    const headers = new Headers(init.headers)
    expect([headers.get('Authorization'), headers.get('Tenant-Type'), headers.has('Content-Type')]).toEqual(['Bearer tok-new', 'zantro', false])
    const form = init.body as FormData
    expect([(form.get('file') as File).name, form.get('typeKey'), form.has('attachmentKey')]).toEqual(['征信报告.pdf', 'CreditPdf', false])
    expect(toastShow).not.toHaveBeenCalled()
  })

  it.each<[string, () => void, unknown]>([
    ['hands back a refusal as the server wrote it', () => fetchMock.mockResolvedValue(new Response('{"code":1,"message":"格式不支持"}')), { code: 1, message: '格式不支持' }],
    ['gives nothing for a reply that is no JSON', () => fetchMock.mockResolvedValue(new Response('<html>502</html>', { status: 502 })), undefined],
  ])('%s', async (_name, arrange, expected) => {
    arrange()
    await expect(uploadFile(pdf, 'CreditPdf')).resolves.toEqual(expected)
  })

  it('ends the session on a 401 in the reply, as every request does, and the caller hears nothing more', async () => {
    store({ currentToken: 'tok-old', currentUser: { Id: 7 } })
    fetchMock.mockResolvedValue(new Response('{"code":401,"message":"登录已过期"}'))
    const heard = vi.fn()
    void uploadFile(pdf, 'FileAndImage').then(heard, heard)
    await vi.waitFor(() => expect(runtime.reLaunch).toHaveBeenCalledWith('/pages/home/extend/auth/login/login?type=1'))
    expect([localStorage.getItem('currentToken'), localStorage.getItem('currentUser')]).toEqual([null, null])
    expect(toastShow).toHaveBeenCalledWith('未授权，请前往登录页面')
    await new Promise((resolve) => setTimeout(resolve))
    expect(heard).not.toHaveBeenCalled()
  })

  it('fails with 上传失败 when no reply comes', async () => {
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'))
    await expect(uploadFile(pdf, 'CreditPdf')).rejects.toBe('上传失败')
  })
})

describe('saveImageToPhotosAlbum', () => {
  let gallery: MediaDouble
  let previousMedia: ReturnType<typeof setMedia>
  beforeEach(() => {
    gallery = createMediaDouble()
    previousMedia = setMedia(gallery)
  })
  afterEach(() => setMedia(previousMedia))

  it('downloads the picture, keeps it and says so', async () => {
    await saveImageToPhotosAlbum('https://img.example.test/qr.png')
    expect(toastLoading).toHaveBeenCalledWith('保存中...')
    expect(gallery.downloads).toEqual(['https://img.example.test/qr.png'])
    expect(gallery.saved).toHaveLength(1)
    expect(toastSuccess).toHaveBeenCalledWith('保存成功')
  })

  it('shows the download message and saves nothing when the download fails', async () => {
    gallery.download = { statusCode: 404, errMsg: '图片下载失败(404)' }
    await saveImageToPhotosAlbum('https://img.example.test/missing.png')
    expect(toastShow).toHaveBeenCalledWith('图片下载失败(404)')
    expect(gallery.saved).toEqual([])
  })

  it('stops quietly when the album right is refused', async () => {
    setPermission(createPermissionDouble({ granted: { 'android.permission.WRITE_EXTERNAL_STORAGE': false } }))
    await saveImageToPhotosAlbum('https://img.example.test/qr.png')
    expect(gallery.saved).toEqual([])
    expect(toastSuccess).not.toHaveBeenCalled()
  })
})

describe('share', () => {
  it('sends a web card, a mini-program card, or nothing for another type', async () => {
    const sender = createShareDouble()
    const previous = setShare(sender)
    vi.spyOn(console, 'log').mockImplementation(() => {})
    share(0, '新车到店', '欢迎试驾', 'https://m.example.test/car/1')
    share(5, '车型', 'unused', '/pages/car/detail?id=1', 'https://img.example.test/c.png')
    share(3, 'x')
    share()
    expect(sender.cards).toEqual([
      expect.objectContaining({ type: 0, href: 'https://m.example.test/car/1', title: '新车到店', summary: '欢迎试驾', imageUrl: `${settings.consumerH5Host}/h5/zno_zantro_logo.png` }),
      expect.objectContaining({ type: 5, title: '车型', imageUrl: 'https://img.example.test/c.png', miniProgram: expect.objectContaining({ id: settings.miniProgramId, path: '/pages/car/detail?id=1' }) }),
    ])
    sender.failWith = new Error('cancelled')
    expect(() => share(0, 't', 's', 'https://m.example.test')).not.toThrow()
    await Promise.resolve()
    setShare(previous)
  })
})
