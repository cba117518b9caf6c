// Sharing. WeChat cards can only be sent by the WeChat SDK of an installed app; a phone
// browser cannot send them. The browser implementation therefore offers the card's link
// through the system share sheet where there is one, and otherwise copies the link and
// tells the user to paste it to a friend. A native shell sends the real card via `setShare`.
import type { ShareCard } from '@/utils/helper/string.helper'
import { toast } from '@/utils/toast'
import { clipboard } from './clipboard'
import { adapterSlot } from './slot'

export const LINK_COPIED_TEXT = '链接已复制，请粘贴发送给好友'

export interface ShareService {
  /** sends the card to one chat; settles when the share sheet closed or the link was copied */
  share(card: ShareCard): Promise<void>
}

/**
 * The web address that stands for a card in a browser: the web card's link; for a
 * mini-program card the web page of what it opens (its QR code's address), else the
 * mini-program's general web page.
 */
export function shareLinkOf(card: ShareCard): string {
  return card.type === 0 ? card.href : card.webLink || card.miniProgram.webUrl
}

export function createBrowserShare(): ShareService {
  return {
    async share(card) {
      const url = shareLinkOf(card)
      if (!url) throw new Error('share: the card has no link')
      if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
        await navigator.share({ title: card.title, text: card.type === 0 ? card.summary : undefined, url })
        return
      }
      await clipboard.writeText(url)
      toast.show(LINK_COPIED_TEXT)
    },
  }
}

const slot = adapterSlot<ShareService>(createBrowserShare())

/** Replaces the share facility (a native shell, or a test); returns the one it replaced. */
export const setShare = slot.set

/** The share facility in use; each call goes to the implementation set at that moment. */
export const share: ShareService = slot.use

export interface ShareDouble extends ShareService {
  /** every card shared, in order */
  cards: ShareCard[]
  /** when set, `share` fails with this reason */
  failWith: unknown
}

export function createShareDouble(): ShareDouble {
  const double: ShareDouble = {
    cards: [],
    failWith: undefined,
    share(card) {
      double.cards.push(card)
      return double.failWith === undefined ? Promise.resolve() : Promise.reject(double.failWith)
    },
  }
  return double
}
