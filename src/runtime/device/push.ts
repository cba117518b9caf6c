// Push messages, local notifications and the app icon badge. A phone browser has no push
// service of its own: the browser implementation never receives a message by itself, gives
// this installation a client id, shows local notifications through the Notification API
// where the user granted it, and only remembers the badge number. A native shell replaces
// the implementation with `setPush` and then delivers real messages through the same events.
import { getStorageSync } from '../storage'
import { adapterSlot } from './slot'

/** A push message as the push service delivers it; `aps` and `type` come only on iOS. */
export interface PushMessage {
  title?: string
  payload?: string
  aps?: unknown
  type?: string
}

export interface LocalNotification {
  content: string
  title?: string
  /** replace the notifications shown earlier (false keeps them) */
  cover?: boolean
  /** handed back as the message's `payload` when the notification is tapped */
  payload?: string
}

export type PushHandler = (message: PushMessage) => void

export interface PushService {
  /** this installation's client id; '' while the push service has none yet */
  getClientId(): string
  /** a tapped push message or local notification; returns the unsubscribe call */
  onClick(handler: PushHandler): () => void
  /** a push message received while the app runs; returns the unsubscribe call */
  onReceive(handler: PushHandler): () => void
  /** raises a local notification; false when the device may not show one */
  createLocalNotification(notification: LocalNotification): boolean
  setBadgeNumber(count: number): void
  getBadgeNumber(): number
}

class Listeners {
  private readonly handlers = new Set<PushHandler>()
  add(handler: PushHandler): () => void {
    this.handlers.add(handler)
    return () => this.handlers.delete(handler)
  }
  emit(message: PushMessage): void {
    for (const handler of [...this.handlers]) {
      try {
        handler(message)
      } catch (err) {
        console.error('[push] handler failed', err)
      }
    }
  }
}

function newClientId(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') {
    return crypto.randomUUID().replace(/-/g, '')
  }
  return `${Date.now().toString(16)}${Math.random().toString(16).slice(2)}`
}

export function createBrowserPush(): PushService {
  const clicks = new Listeners()
  const receives = new Listeners()
  let clientId = ''
  let badge = 0
  return {
    getClientId() {
      // The id is kept where start-up stores it ("cid"), so it survives a reload without a key of its own.
      if (!clientId) {
        const stored = getStorageSync('cid')
        clientId = typeof stored === 'string' && stored ? stored : newClientId()
      }
      return clientId
    },
    onClick: (handler) => clicks.add(handler),
    onReceive: (handler) => receives.add(handler),
    createLocalNotification({ content, title = '', cover = false, payload }) {
      if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return false
      try {
        const shown = new Notification(title, {
          body: content,
          // a fixed tag makes the browser replace the earlier notification
          tag: cover ? 'zantro-local' : undefined,
        })
        shown.onclick = () => {
          window.focus()
          shown.close()
          clicks.emit({ title, payload })
        }
        return true
      } catch {
        // some mobile browsers only allow notifications from a service worker
        return false
      }
    },
    setBadgeNumber(count) {
      badge = count
    },
    getBadgeNumber: () => badge,
  }
}

const slot = adapterSlot<PushService>(createBrowserPush())

/** Replaces the push service (a native shell, or a test); returns the one it replaced. */
export const setPush = slot.set

/** The push service in use; each call goes to the implementation set at that moment. */
export const push: PushService = slot.use

export interface PushDouble extends PushService {
  /** the client id the double reports; '' until a test sets one */
  clientId: string
  notifications: LocalNotification[]
  /** what `createLocalNotification` answers */
  canNotify: boolean
  emitClick(message: PushMessage): void
  emitReceive(message: PushMessage): void
}

/** A push service for tests: scripted client id, recorded notifications, events fired by hand. */
export function createPushDouble(clientId = ''): PushDouble {
  const clicks = new Listeners()
  const receives = new Listeners()
  let badge = 0
  const double: PushDouble = {
    clientId,
    notifications: [],
    canNotify: true,
    getClientId: () => double.clientId,
    onClick: (handler) => clicks.add(handler),
    onReceive: (handler) => receives.add(handler),
    createLocalNotification(notification) {
      double.notifications.push({ ...notification })
      return double.canNotify
    },
    setBadgeNumber(count) {
      badge = count
    },
    getBadgeNumber: () => badge,
    emitClick: (message) => clicks.emit(message),
    emitReceive: (message) => receives.emit(message),
  }
  return double
}
