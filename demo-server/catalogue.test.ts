// @vitest-environment node
import { inflateSync } from 'node:zlib'
import QRCode from 'qrcode'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { demoAccounts } from './accounts'
import { QR_OPTIONS } from './hosts/qr'
import { startDemoServer, type DemoServer } from './server'

const ACCOUNTS = demoAccounts({})
let server: DemoServer
/**
 * Stays empty until the login in `beforeAll` has answered. `post` leaves out the Authorization
 * header while it is empty, so the login itself goes out without one.
 */
let token = ''

beforeAll(async () => {
  // The clock is fixed once at the start and nothing is reset between tests, so all the tests here
  // share one server state.
  server = await startDemoServer({ port: 0, now: '2024-03-05 10:00:00' })
  const manager = ACCOUNTS.find((a) => a.key === 'manager')!
  token = (await post('Identity/LoginByPassword', { mobile: manager.userName, password: manager.password })).data.token.access_token
})
afterAll(() => server.close())

// any: replies are JSON of many shapes, read field by field in the assertions
async function post(action: string, body: unknown = {}): Promise<Record<string, any>> {
  const res = await fetch(`${server.url}/api/${action}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Tenant-Type': 'zantro', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  })
  return res.json()
}

interface Group {
  name: string
  items: { Id: number; Name: string }[]
}

/** The groups of a chooser reply as the app reads them: keyed members first, then `List`. */
function groupsOf(data: Record<string, unknown>, nameField: 'Letter' | 'Name'): Group[] {
  // Keeps the non-empty array members other than `List`, each named by its key. With a `热门` array
  // and a `List` entry of letter A, the result is the group `热门` followed by A.
  const keyed = Object.entries(data)
    .filter(([key, value]) => key !== 'List' && Array.isArray(value) && value.length)
    .map(([key, value]) => ({ name: key, items: value as Group['items'] }))
  const listed = (data.List as Record<string, unknown>[]).map((g) => ({ name: String(g[nameField]), items: g.Car as Group['items'] }))
  return [...keyed, ...listed]
}

describe('the car catalogue', () => {
  it('lists the popular brands, then every brand once under its letter, letters in order', async () => {
    const reply = await post('Car/CarBrandList_212111')
    expect(reply.code).toBe(0)
    const [hot, ...letters] = groupsOf(reply.data, 'Letter')
    expect(hot.name).toBe('热门')
    expect(hot.items.map((b) => b.Name)).toContain('比亚迪')
    // Compares the letters with their own distinct, sorted form, so both faults show: A, C, B is
    // out of order, and A, A, B is longer than A, B.
    expect(letters.map((g) => g.name)).toEqual([...new Set(letters.map((g) => g.name))].sort())
    const brands = letters.flatMap((g) => g.items)
    // The popular group was split off above because its brands appear again under their letters.
    // Among the letters no id may repeat.
    expect(new Set(brands.map((b) => b.Id)).size).toBe(brands.length)
    expect(letters.find((g) => g.name === 'D')?.items.map((b) => b.Name)).toEqual(['大众'])
  })

  it("groups a brand's series by the maker that builds them", async () => {
    const brands = groupsOf((await post('Car/CarBrandList_212111')).data, 'Letter').flatMap((g) => g.items)
    const vw = brands.find((b) => b.Name === '大众')!
    const groups = groupsOf((await post('Car/CarBrandDetail_202111', { carBrandId: vw.Id })).data, 'Name')
    expect(groups.map((g) => g.name)).toEqual(['一汽-大众', '上汽大众'])
    expect(groups[1].items.map((s) => s.Name)).toContain('朗逸')
  })

  it.each([
    [{}, '请选择品牌'],
    [{ carBrandId: 999 }, '该品牌不存在'],
  ])('refuses the series of %j', async (payload, message) => {
    // Both refusals carry code 1, so only the message tells a missing brand from an unknown one.
    expect(await post('Car/CarBrandDetail_202111', payload)).toMatchObject({ code: 1, message })
  })
})

describe('cities and areas', () => {
  it('opens every city that has a shop, each with its districts', async () => {
    const reply = await post('Home/EnableCityConfigAll')
    const cities: { Id: number; Name: string }[] = reply.data.flatMap((p: { City: { Id: number; Name: string }[] }) => p.City)
    // `toMatchObject` lets objects have further fields, but an array must match in length and
    // order, so this province has exactly these two cities.
    expect(reply.data[0]).toMatchObject({ ProvinceId: 330000, Name: '浙江省', City: [{ Id: 330100, Name: '杭州市' }, { Id: 330200, Name: '宁波市' }] })
    expect(cities).toHaveLength(8)
    for (const city of cities) {
      const areas = (await post('Car/Areas', { cityId: city.Id })).data as { Id: number; Name: string }[]
      // The city's name is the failure message, which tells which pass of the loop went wrong.
      expect(areas.length, city.Name).toBeGreaterThan(3)
      // a district's area code lies within its city's
      expect(areas.every((a) => Math.floor(a.Id / 100) === city.Id / 100)).toBe(true)
    }
  })

  it('gives the districts of a city by its area code, and asks for a city when none is sent', async () => {
    // The area code is sent as a string here and as a number in the test above; both must be
    // accepted.
    const hangzhou = (await post('Car/Areas', { cityId: '330100' })).data
    expect(hangzhou).toContainEqual({ Id: 330106, Name: '西湖区', CityId: 330100 })
    expect(await post('Car/Areas', {})).toMatchObject({ code: 1, message: '请选择城市' })
  })
})

/** The pixels of an 8-bit PNG as a function telling whether (x, y) is dark. */
function readPng(png: Buffer): { width: number; height: number; dark(x: number, y: number): boolean } {
  expect(png.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a')
  let offset = 8
  let width = 0
  let height = 0
  let channels = 0
  const idat: Buffer[] = []
  // Each chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum, hence the step
  // of 12 plus the length. The 13-byte IHDR moves the offset from 8 to 33.
  while (offset < png.length) {
    const length = png.readUInt32BE(offset)
    const type = png.toString('ascii', offset + 4, offset + 8)
    const data = png.subarray(offset + 8, offset + 8 + length)
    if (type === 'IHDR') {
      width = data.readUInt32BE(0)
      height = data.readUInt32BE(4)
      expect(data[8]).toBe(8)
      // Maps the PNG colour type to samples per pixel: grey 1, RGB 3, grey with alpha 2, RGBA 4.
      // Palette images have no entry.
      channels = ({ 0: 1, 2: 3, 4: 2, 6: 4 } as Record<number, number>)[data[9]]
    }
    if (type === 'IDAT') idat.push(data)
    offset += 12 + length
  }
  // The IDAT chunks are pieces of one zlib stream, so they must be joined in order before
  // inflating.
  const raw = inflateSync(Buffer.concat(idat))
  const stride = width * channels
  const pixels = Buffer.alloc(height * stride)
  for (let y = 0; y < height; y++) {
    // Each inflated row starts with a filter byte, so rows lie `stride + 1` apart. With a stride
    // of 40, row 2 starts at byte 82.
    const filter = raw[y * (stride + 1)]
    for (let i = 0; i < stride; i++) {
      const x = raw[y * (stride + 1) + 1 + i]
      // `a`, `b` and `c` are the bytes to the left, above and above left, taken from rows already
      // restored. Outside the image they count as 0.
      const a = i >= channels ? pixels[y * stride + i - channels] : 0
      const b = y > 0 ? pixels[(y - 1) * stride + i] : 0
      const c = y > 0 && i >= channels ? pixels[(y - 1) * stride + i - channels] : 0
      const p = a + b - c
      // Picks the neighbour closest to `p`, with ties going to `a`, then `b`. For a = 10, b = 20,
      // c = 15, `p` is 15 and `c` wins.
      const paeth = Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c) ? a : Math.abs(p - b) <= Math.abs(p - c) ? b : c
      const predictor = [0, a, b, (a + b) >> 1, paeth][filter]
      // Filtered bytes wrap at 256: 200 plus a predictor of 100 gives 300, stored as 44.
      pixels[y * stride + i] = (x + predictor) & 0xff
    }
  }
  // Only the first channel is compared, which is enough for a black and white picture.
  return { width, height, dark: (x, y) => pixels[y * stride + x * channels] < 128 }
}

describe('the QR-code host', () => {
  // The `?` and the double `&` make encoding matter: sent raw, the first `&` would end the `code`
  // parameter.
  const link = 'http://web.example.cn/V2_verify?shopCustomerId=200001&&CustomerName='

  it('draws the QR code of the link it is given, decoded once from the address, without a session', async () => {
    const res = await fetch(`${server.url}/api/Order/OrderQrCodeStream?code=${encodeURIComponent(link)}`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
    const png = readPng(Buffer.from(await res.arrayBuffer()))

    const { modules } = QRCode.create(link, { errorCorrectionLevel: QR_OPTIONS.errorCorrectionLevel })
    const { margin, scale } = QR_OPTIONS
    expect(png.width).toBe((modules.size + 2 * margin) * scale)
    // Samples the middle of a module, away from its edges. With a margin of 2 and a scale of 4,
    // module 0 would be read at pixel 10.
    const centre = (n: number) => (margin + n) * scale + scale / 2
    for (let row = 0; row < modules.size; row++) {
      for (let col = 0; col < modules.size; col++) {
        // `dark` takes x before y, so the column comes first, while the QR matrix is read by row
        // and then column.
        if (png.dark(centre(col), centre(row)) !== Boolean(modules.get(row, col))) {
          throw new Error(`module ${row},${col} is drawn wrong`)
        }
      }
    }
    // This pixel lies in the quiet margin around the code, which must stay light.
    expect(png.dark(1, 1)).toBe(false)
  })

  it.each([
    ['no code', '', 400],
    ['a link too long for a QR code', `?code=${'x'.repeat(5000)}`, 400],
  ])('answers %s with an error, not a picture', async (_case, query, status) => {
    const res = await fetch(`${server.url}/api/Order/OrderQrCodeStream${query}`)
    expect(res.status).toBe(status)
    expect(res.headers.get('content-type')).toContain('text/plain')
  })
})
