/*
 * Checks the vehicle map's model without a renderer: how a tracker answer is read into positions,
 * and how markers and centre follow from them. Identity counts as much as content here, since the
 * current object has to come back when nothing changed.
 */
import { describe, expect, it } from 'vitest'
import { centreAfter, DEFAULT_CENTRE, markersAfter, markersOf, readTracking, type MapPoint } from './carMap'

const text = (value: unknown) => JSON.stringify(value)

describe('the tracker answer', () => {
  // A bad entry costs just itself, a bad answer costs everything. Number('') would be 0, so blank
  // text is turned away before conversion, and the text '0' parses well but is no object, so it
  // fails.
  it.each<[string, unknown, ReturnType<typeof readTracking>]>([
    [
      'three positions in order',
      text({ ret: 0, data: [{ lng: 120.1, lat: 30.2 }, { lng: '120.2', lat: '30.3' }, { lng: 120.3, lat: 30.4, speed: 3 }] }),
      { ok: true, positions: [{ longitude: 120.1, latitude: 30.2 }, { longitude: 120.2, latitude: 30.3 }, { longitude: 120.3, latitude: 30.4 }] },
    ],
    ['no positions', text({ ret: 0, data: [] }), { ok: true, positions: [] }],
    [
      'positions without numeric coordinates skipped',
      text({ ret: 0, data: [{ lng: '', lat: 30 }, { lng: 'x', lat: 1 }, null, { lat: 2 }, { lng: 121, lat: 31 }] }),
      { ok: true, positions: [{ longitude: 121, latitude: 31 }] },
    ],
    ['a wrong device code', text({ ret: 1, msg: '设备不存在' }), { ok: false }],
    ['text that cannot be read', '{"ret":0,', { ok: false }],
    ['no data at all', undefined, { ok: false }],
    ['a bare number', '0', { ok: false }],
  ])('%s', (_case, data, result) => {
    expect(readTracking(data)).toEqual(result)
  })
})

describe('markers and centre', () => {
  const positions: MapPoint[] = [
    { longitude: 120.1, latitude: 30.2 },
    { longitude: 120.2, latitude: 30.3 },
    { longitude: 120.3, latitude: 30.4 },
  ]

  it('makes one marker of the car picture per position, all with the same id', () => {
    const markers = markersOf(positions)
    expect(markers).toHaveLength(3)
    for (const m of markers) expect(m).toMatchObject({ id: 1, iconPath: '/static/images/map/mapcar-zantro1.png', width: 16, height: 27 })
    expect(markers.map((m) => m.longitude)).toEqual([120.1, 120.2, 120.3])
  })

  it('centres on the first position, and stays on the default without one', () => {
    expect(centreAfter(DEFAULT_CENTRE, positions)).toEqual({ longitude: 120.1, latitude: 30.2 })
    // toBe, not toEqual: without a position the current object itself comes back, not a copy.
    expect(centreAfter(DEFAULT_CENTRE, [])).toBe(DEFAULT_CENTRE)
    expect(DEFAULT_CENTRE).toEqual({ longitude: 116.397128, latitude: 39.916527 })
  })

  it('keeps the current marker list when the new one is the same', () => {
    const current = markersOf(positions)
    // markersOf builds new objects on each call, but the lists are compared as JSON text, so equal
    // content keeps the old array.
    expect(markersAfter(current, markersOf(positions))).toBe(current)
    // Leaving out the first position gives two markers against three, so the texts differ and the
    // new list is taken.
    const moved = markersOf(positions.slice(1))
    expect(markersAfter(current, moved)).toBe(moved)
  })
})
