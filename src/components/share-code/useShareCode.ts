// The share sheet every sharing screen builds: a centred dialog showing the QR picture of a
// web link, whose confirm sends a mini-program card and leaves the dialog open, so that the
// customer can still scan the code or the user can share again.
import { reactive, ref } from 'vue'
import { settings } from '@/config/settings'
import { share } from '@/utils/mixins/globalMethod'

const QR_PATH = '/api/Order/OrderQrCodeStream?code='

/**
 * The QR picture of `webLink` on the QR-code host. The link is encoded as one value, so
 * its own "?", "&" and "#" stay inside the code instead of becoming the host's query.
 */
export function qrImageUrl(webLink: string): string {
  return `${settings.qrHost}${QR_PATH}${encodeURIComponent(webLink)}`
}

export interface ShareData {
  /** the dialog's text, on screens that set it per share */
  shareTipContent: string
  /** the consumer mini-program page (path and query) the card opens */
  shareLink: string
  /** the QR picture's address */
  shareImgCode: string
  /** which thing is shared, on screens that share more than one */
  shareTypeKey: string
}

export interface ShareOpening {
  shareLink: string
  /** the consumer web page the QR code holds */
  webLink: string
  shareTipContent?: string
  shareTypeKey?: string
}

export interface ShareCard {
  title?: string
  summary?: string
  /** the card's picture; the default share picture when absent */
  imageUrl?: string
}

/** Mini-program card, in the global share's numbering. */
export const MINI_PROGRAM_SHARE = 5

export function useShareCode() {
  const visible = ref(false)
  const shareData = reactive<ShareData>({ shareTipContent: '', shareLink: '', shareImgCode: '', shareTypeKey: '' })
  // the page the QR code holds: where a browser, which cannot send the card, sends the user
  let webLink = ''

  /** Rebuilds the share state for this opening and shows the dialog. */
  function open(next: ShareOpening): void {
    shareData.shareLink = next.shareLink
    shareData.shareImgCode = qrImageUrl(next.webLink)
    webLink = next.webLink
    shareData.shareTipContent = next.shareTipContent ?? ''
    shareData.shareTypeKey = next.shareTypeKey ?? ''
    visible.value = true
  }

  function popupClose(): void {
    visible.value = false
  }

  function popupConfirm(card: ShareCard = {}): void {
    share(MINI_PROGRAM_SHARE, card.title, card.summary, shareData.shareLink, card.imageUrl, webLink)
  }

  return { visible, shareData, open, popupClose, popupConfirm }
}
