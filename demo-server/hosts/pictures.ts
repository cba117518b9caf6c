import { GUIDE_PICTURES } from './guidePictures'
import { arc, circle, encodePng, intersect, Raster, roundRect, segment } from './png'

// The pictures the app takes from the image host and the consumer H5 host, drawn once on
// first use. They are looked up by file name, so they are found whatever folder the app's
// image-folder setting names.

const UP = -Math.PI / 2
const BACKDROP = '#eef3fa'

function emptyView(): Raster {
  return new Raster(300, 300)
    .paint(circle(150, 150, 130), BACKDROP)
    .paint(roundRect(95, 70, 205, 220, 12), '#c9d6ea')
    .paint(roundRect(101, 76, 199, 214, 8), '#ffffff')
    .paint(segment(122, 110, 178, 110, 8), '#d5deeb')
    .paint(segment(122, 140, 178, 140, 8), '#d5deeb')
    .paint(segment(122, 170, 158, 170, 8), '#d5deeb')
    .paint(arc(200, 200, 24, 10, -Math.PI, Math.PI), '#9fb3d1')
    .paint(segment(218, 218, 240, 240, 12), '#9fb3d1')
}

function networkError(): Raster {
  const wave = (r: number) => arc(150, 190, r, 14, UP - Math.PI / 4, UP + Math.PI / 4)
  return new Raster(300, 300)
    .paint(circle(150, 150, 130), BACKDROP)
    .paint(wave(96), '#b4c3da')
    .paint(wave(64), '#b4c3da')
    .paint(wave(32), '#b4c3da')
    .paint(circle(150, 190, 10), '#b4c3da')
    .paint(circle(208, 206, 28), '#f56c6c')
    .paint(segment(196, 194, 220, 218, 7), '#ffffff')
    .paint(segment(220, 194, 196, 218, 7), '#ffffff')
}

function avatar(): Raster {
  const frame = circle(80, 80, 80)
  return new Raster(160, 160)
    .paint(frame, '#dce7f5')
    .paint(circle(80, 64, 27), '#ffffff')
    .paint(intersect(circle(80, 152, 52), frame), '#ffffff')
}

function car(): Raster {
  const wheel = (r: Raster, x: number) => r.paint(circle(x, 215, 28), '#5d6b80').paint(circle(x, 215, 11), '#d5dce6')
  const r = new Raster(400, 300)
    .paint(roundRect(0, 0, 400, 300, 0), '#f0f3f7')
    .paint(roundRect(125, 100, 275, 172, 30), '#c3cedd')
    .paint(roundRect(141, 113, 196, 160, 12), '#e6ecf4')
    .paint(roundRect(204, 113, 259, 160, 12), '#e6ecf4')
    .paint(roundRect(60, 150, 340, 215, 22), '#aab8cc')
    .paint(roundRect(318, 165, 334, 178, 4), '#ffd66b')
  return wheel(wheel(r, 120), 280)
}

function logo(background: string): () => Raster {
  return () =>
    new Raster(200, 200)
      .paint(roundRect(0, 0, 200, 200, 44), background)
      .paint(segment(62, 62, 138, 62, 20), '#ffffff')
      .paint(segment(138, 62, 62, 138, 20), '#ffffff')
      .paint(segment(62, 138, 138, 138, 20), '#ffffff')
}

/** A card photographed on a table: a loan applicant's identity, bank or driving-licence card. */
function card(face: string, mark: string): () => Raster {
  return () =>
    new Raster(428, 270)
      .paint(roundRect(0, 0, 428, 270, 0), '#e9edf2')
      .paint(roundRect(24, 20, 404, 250, 18), face)
      .paint(roundRect(48, 48, 140, 150, 8), mark)
      .paint(segment(170, 70, 370, 70, 10), '#ffffff')
      .paint(segment(170, 105, 330, 105, 10), '#ffffff')
      .paint(segment(170, 140, 350, 140, 10), '#ffffff')
      .paint(segment(60, 205, 370, 205, 12), '#ffffff')
}

/** Pictures of the image host, by file name. */
const IMAGE_HOST: Record<string, () => Raster> = {
  'nodata.png': emptyView,
  'networkError.png': networkError,
  'default-header.png': avatar,
  'zantro-default.png': car,
  'idcard-front.png': card('#8fb3de', '#d7e4f4'),
  'idcard-back.png': card('#a7c0de', '#e3443c'),
  'bankcard-front.png': card('#3d6fb6', '#e6c15a'),
  'bankcard-back.png': card('#5a7fb8', '#2b2b2b'),
  'license-front.png': card('#7e9a6d', '#dfe8d6'),
  'license-back.png': card('#93ab84', '#dfe8d6'),
  // a shop's documents and photos in the merchant information
  'merchant-licence.png': logo('#8e9aaf'),
  'merchant-shop-out.png': car,
  'merchant-shop-inner.png': logo('#6fb38f'),
  // a maker's business licence; its identity cards are the ones above
  'business-licence.png': card('#e9d7b4', '#d0463b'),
  ...GUIDE_PICTURES,
}

/** Share pictures of the consumer H5 host, by file name. */
const H5_HOST: Record<string, () => Raster> = {
  'zno_zantro_logo.png': logo('#569ff1'),
  'zno_zantro_loan_logo.png': logo('#f39c12'),
  'zno_zantro_orderdetail_logo.png': logo('#00b26a'),
}

// The photos of the seeded orders (ID cards, receipts, the car): a card-like picture each,
// whatever its name, which carries blanks and brackets as a phone's camera names them.
function photo(): Raster {
  return new Raster(320, 240)
    .paint(roundRect(0, 0, 320, 240, 0), '#e8edf3')
    .paint(roundRect(30, 40, 290, 200, 16), '#ffffff')
    .paint(circle(90, 110, 34), '#c9d6ea')
    .paint(segment(150, 90, 260, 90, 10), '#d5deeb')
    .paint(segment(150, 125, 240, 125, 10), '#d5deeb')
    .paint(segment(60, 170, 260, 170, 8), '#e3e9f1')
}

const ORDER_PHOTOS_FOLDER = '/images/orders/'

const drawn = new Map<string, Buffer>()

function draw(table: Record<string, () => Raster>, name: string): Buffer | null {
  if (!Object.hasOwn(table, name)) return null
  let png = drawn.get(name)
  if (!png) {
    png = encodePng(table[name]())
    drawn.set(name, png)
  }
  return png
}

/** The PNG a path of the static hosts names ("/images/…/nodata.png", "/h5/zno_zantro_logo.png"), if any. */
export function pictureAt(pathname: string): Buffer | null {
  const name = pathname.slice(pathname.lastIndexOf('/') + 1)
  if (pathname.startsWith(ORDER_PHOTOS_FOLDER) && /\.(jpe?g|png)$/i.test(name)) {
    return draw({ 'order-photo': photo }, 'order-photo')
  }
  if (pathname.startsWith('/images/')) return draw(IMAGE_HOST, name)
  if (/^\/h5\/[^/]+$/.test(pathname)) return draw(H5_HOST, name)
  return null
}
