import { encodePng, Raster, roundRect, segment } from './png'

// Map tiles for the vehicle map, so that it works with no internet: one plain land-coloured
// square with a faint street grid, the same at every place and zoom.

export const TILE_PATH = /^\/tiles\/(\d{1,2})\/(\d{1,7})\/(\d{1,7})\.png$/

let tile: Buffer | null = null

export function mapTile(): Buffer {
  if (!tile) {
    const r = new Raster(256, 256).paint(roundRect(0, 0, 256, 256, 0), '#f2efe9')
    for (const at of [64, 192]) {
      r.paint(segment(at, 0, at, 256, 3), '#ffffff').paint(segment(0, at, 256, at, 3), '#ffffff')
    }
    r.paint(segment(128, 0, 128, 256, 6), '#fde9b8').paint(segment(0, 128, 256, 128, 6), '#fde9b8')
    tile = encodePng(r)
  }
  return tile
}
