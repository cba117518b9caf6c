import { circle, Raster, roundRect, segment } from './png'

// The WeChat binding guide's pictures: the official account's QR code, then the phone
// screens of each step, drawn as plain shapes.

function qrCode(): Raster {
  const r = new Raster(300, 300).paint(roundRect(0, 0, 300, 300, 0), '#ffffff')
  const finder = (x: number, y: number) =>
    r.paint(roundRect(x, y, x + 70, y + 70, 4), '#111111').paint(roundRect(x + 10, y + 10, x + 60, y + 60, 2), '#ffffff').paint(roundRect(x + 20, y + 20, x + 50, y + 50, 2), '#111111')
  finder(20, 20)
  finder(210, 20)
  finder(20, 210)
  // a fixed scatter of modules, the same on every run
  for (let i = 0; i < 90; i++) {
    const x = 100 + ((i * 37) % 180)
    const y = 100 + ((i * 53) % 180)
    if (x < 290 && y < 290) r.paint(roundRect(x, y, x + 10, y + 10, 1), '#111111')
  }
  return r.paint(circle(150, 150, 22), '#07c160')
}

function phoneScreen(accent: string, rows: number): () => Raster {
  return () => {
    const r = new Raster(360, 640).paint(roundRect(0, 0, 360, 640, 0), '#f2f2f2').paint(roundRect(0, 0, 360, 70, 0), '#ededed')
    for (let i = 0; i < rows; i++) r.paint(roundRect(20, 100 + i * 90, 340, 170 + i * 90, 10), '#ffffff').paint(circle(60, 135 + i * 90, 22), i === 0 ? accent : '#d0d0d0')
    return r.paint(segment(100, 135, 300, 135, 12), '#cccccc')
  }
}

export const GUIDE_PICTURES: Record<string, () => Raster> = {
  'weChat-notification1.jpg': qrCode,
  'weChat-notification2.jpg': phoneScreen('#07c160', 4),
  'weChat-notification3.jpg': phoneScreen('#576b95', 5),
  'weChat-notification4.jpg': phoneScreen('#07c160', 2),
  'weChat-notification5.jpg': phoneScreen('#fa9d3b', 3),
}
