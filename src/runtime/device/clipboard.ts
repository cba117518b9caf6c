// The clipboard. `navigator.clipboard` exists only in secure contexts and may be refused
// by the browser, so a selected off-screen textarea with the copy command stands in.
import { adapterSlot } from './slot'

export interface ClipboardService {
  /** puts the text on the clipboard; fails when the browser refuses both ways */
  writeText(text: string): Promise<void>
}

function copyThroughTextarea(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  // off screen, and large enough font that iOS does not zoom in on focus
  area.style.cssText = 'position:fixed;top:0;left:-9999px;opacity:0;font-size:16px;'
  document.body.appendChild(area)
  try {
    area.select()
    area.setSelectionRange(0, text.length)
    return typeof document.execCommand === 'function' && document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}

export function createBrowserClipboard(): ClipboardService {
  return {
    async writeText(text) {
      const api = typeof navigator !== 'undefined' ? navigator.clipboard : undefined
      if (api && typeof api.writeText === 'function') {
        try {
          await api.writeText(text)
          return
        } catch {
          // refused (no permission, no user gesture left): try the old way
        }
      }
      if (!copyThroughTextarea(text)) throw new Error('clipboard unavailable')
    },
  }
}

const slot = adapterSlot<ClipboardService>(createBrowserClipboard())

/** Replaces the clipboard (a native shell, or a test); returns the one it replaced. */
export const setClipboard = slot.set

/** The clipboard in use; each call goes to the implementation set at that moment. */
export const clipboard: ClipboardService = slot.use

export interface ClipboardDouble extends ClipboardService {
  /** every text written, in order */
  writes: string[]
  /** when set, `writeText` fails and records nothing */
  fail: boolean
}

export function createClipboardDouble(): ClipboardDouble {
  const double: ClipboardDouble = {
    writes: [],
    fail: false,
    writeText(text) {
      if (double.fail) return Promise.reject(new Error('clipboard unavailable'))
      double.writes.push(text)
      return Promise.resolve()
    },
  }
  return double
}
