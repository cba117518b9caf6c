/*
 * Pins how a phone text becomes a tel: link and what a browser dial reports. The table feeds
 * `telHref` directly; the dial tests watch anchor clicks, since the link exists just for the
 * duration of one call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserDialler, telHref } from './dialler'

describe('telHref', () => {
  it.each([
    ['13800001111', 'tel:13800001111'],
    ['138 0000-1111', 'tel:13800001111'],
    ['+86 400-000-0000', 'tel:+864000000000'],
    ['10086,,1#', 'tel:10086,,1%23'],
    ['138"><script>', 'tel:138'],
    ['javascript:alert(1)', 'tel:1'],
    ['', ''],
    ['无', ''],
  ])('turns %s into %s', (phone, href) => {
    // '10086,,1#' keeps its pause commas and has "#" turned into %23, while 'javascript:alert(1)'
    // is stripped down to the digit 1.
    expect(telHref(phone)).toBe(href)
  })
})

describe('the browser dialler', () => {
  afterEach(() => vi.restoreAllMocks())

  it('opens the tel: link and reports the call started', async () => {
    const clicked: string[] = []
    // A plain `function` is needed here: `this` is the clicked anchor, which an arrow function
    // would not receive.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.getAttribute('href') ?? '')
    })
    await expect(createBrowserDialler().dial('138-0000-1111')).resolves.toBe('started')
    expect(clicked).toEqual(['tel:13800001111'])
    expect(document.querySelector('a[href^="tel:"]')).toBeNull()
  })

  it('reports a failure for a text without a number', async () => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click')
    await expect(createBrowserDialler().dial('暂无')).resolves.toBe('failed')
    expect(click).not.toHaveBeenCalled()
  })
})
