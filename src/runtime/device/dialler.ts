// The phone dialler. A browser hands a tel: link to the phone and learns nothing more, so
// "started" here means the link was opened, right after opening it: whether the user then
// really placed the call is unknown to a web app. A native shell can report the real event.
import { followHiddenLink } from './hiddenLink'
import { adapterSlot } from './slot'

export type DialResult = 'started' | 'failed'

export interface Dialler {
  /** opens the dialler with the number; "failed" when there is no number to dial */
  dial(phone: string): Promise<DialResult>
}

/**
 * The tel: address of a phone number. Numbers come from the server and from typing, so
 * everything but the characters a dialler understands is dropped: the text can never turn
 * the link into another address. "#" is encoded, as it would otherwise start a fragment.
 */
export function telHref(phone: string): string {
  const digits = String(phone ?? '').replace(/[^0-9+*#,;]/g, '')
  return digits ? `tel:${digits.replace(/#/g, '%23')}` : ''
}

export function createBrowserDialler(): Dialler {
  return {
    dial(phone) {
      const href = telHref(phone)
      if (!href) return Promise.resolve('failed')
      followHiddenLink(href)
      return Promise.resolve('started')
    },
  }
}

const slot = adapterSlot<Dialler>(createBrowserDialler())

/** Replaces the dialler (a native shell, or a test); returns the one it replaced. */
export const setDialler = slot.set

/** The dialler in use; each call goes to the implementation set at that moment. */
export const dialler: Dialler = slot.use

export interface DiallerDouble extends Dialler {
  /** every number dialled, in order */
  calls: string[]
  /** what the next dials answer */
  result: DialResult
}

export function createDiallerDouble(result: DialResult = 'started'): DiallerDouble {
  const double: DiallerDouble = {
    calls: [],
    result,
    dial(phone) {
      double.calls.push(phone)
      return Promise.resolve(double.result)
    },
  }
  return double
}
