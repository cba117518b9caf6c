/*
 * Takes the browser clipboard through its three outcomes: the API copies, the API refuses and the
 * textarea copies, or both fail and the call rejects. The browser's parts are stubbed in each
 * case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserClipboard } from './clipboard'

describe('the browser clipboard', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
  })

  it('writes through the clipboard API when it is there', async () => {
    const writeText = vi.fn(async () => {})
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } })
    await createBrowserClipboard().writeText('沪A12345')
    expect(writeText).toHaveBeenCalledWith('沪A12345')
  })

  it('falls back to a selected textarea when the API refuses', async () => {
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText: vi.fn(async () => Promise.reject(new Error('denied'))) } })
    let copied = ''
    // The textarea is removed as soon as the command returns, so its text has to be read during
    // the call.
    document.execCommand = vi.fn((command: string) => {
      copied = command === 'copy' ? (document.querySelector('textarea')?.value ?? '') : ''
      return true
    })
    await createBrowserClipboard().writeText('13800001111')
    expect(copied).toBe('13800001111')
    expect(document.querySelector('textarea')).toBeNull()
  })

  it('fails when neither way copies', async () => {
    vi.stubGlobal('navigator', { ...navigator, clipboard: undefined })
    // `execCommand` reports failure by returning false, without throwing.
    document.execCommand = vi.fn(() => false)
    await expect(createBrowserClipboard().writeText('x')).rejects.toThrow()
  })
})
