/*
 * Covers the address-to-entry helpers first, then the picture grid built on their entries. The
 * grid tests swap the media device for a recording double, so a preview shows up as an entry in
 * `gallery.previews` and nothing is really opened.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createMediaDouble, setMedia, type MediaDouble } from '@/runtime/device/media'
import { fileEntries, fileEntry } from './entries'
import UploadImage from './UploadImage.vue'

describe('fileEntry', () => {
  // The query or hash is cut before the last "/" and "." are sought, so "car.front.PNG?x=1.2"
  // gives "PNG" and not "2". Letter case and percent escapes stay as they are.
  it.each([
    ['https://img.example/up/a%20%281%29.jpg', 'a%20%281%29.jpg', 'jpg'],
    ['https://img.example/up/car.front.PNG?x=1.2', 'car.front.PNG', 'PNG'],
    ['https://img.example/up/noext', 'noext', ''],
    ['https://img.example/up/file.pdf#p=2', 'file.pdf', 'pdf'],
  ])('names %s by its last segment and its last extension', (url, name, extname) => {
    expect(fileEntry(url)).toEqual({ name, extname, url })
  })

  it('skips empty addresses', () => {
    expect(fileEntries(['', 'a.jpg', null]).map((e) => e.url)).toEqual(['a.jpg'])
    expect(fileEntries(undefined)).toEqual([])
  })
})

describe('uploadImage', () => {
  let gallery: MediaDouble
  let previous: ReturnType<typeof setMedia>
  beforeEach(() => {
    gallery = createMediaDouble()
    // `setMedia` hands back the device it replaces; it is kept so `afterEach` can put it back for
    // other tests.
    previous = setMedia(gallery)
  })
  afterEach(() => setMedia(previous))

  const files = fileEntries(['https://img.example/a.jpg', 'https://img.example/b.jpg'])

  it('offers the add tile below the limit and reports delete marks by index', async () => {
    const grid = mount(UploadImage, { props: { filesList: files, limit: 3 } })
    expect(grid.findAll('[data-tile="file"]')).toHaveLength(2)
    await grid.get('[data-tile="add"]').trigger('click')
    await grid.findAll('.upload-image__del')[1].trigger('click')
    expect(grid.emitted('choose')).toHaveLength(1)
    expect(grid.emitted('delFile')).toEqual([[1]])
    // The delete mark belongs to a picture tile, so this makes sure that tapping it does not open
    // the preview as well.
    expect(gallery.previews).toEqual([])
  })

  // Columns are the name, the props, whether the add tile shows and whether delete marks show. Two
  // files at limit 2 lose the add tile but can still be deleted; read-only removes both.
  it.each([
    ['at the limit', { limit: 2 }, false, true],
    ['read-only', { limit: 9, readonly: true }, false, false],
    ['without delete marks', { limit: 9, delIcon: false }, true, false],
  ])('%s', (_case, props, add, del) => {
    const grid = mount(UploadImage, { props: { filesList: files, ...props } })
    expect(grid.find('[data-tile="add"]').exists()).toBe(add)
    expect(grid.find('.upload-image__del').exists()).toBe(del)
  })

  it('previews the tapped picture among the others, read-only too', async () => {
    const grid = mount(UploadImage, { props: { filesList: files, readonly: true } })
    await grid.findAll('.upload-image__img')[1].trigger('click')
    // `current` is the zero-based position in `urls`, so the second thumbnail gives 1.
    expect(gallery.previews).toEqual([{ urls: ['https://img.example/a.jpg', 'https://img.example/b.jpg'], current: 1 }])
  })
})
