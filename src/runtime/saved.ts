// A form that saves a record goes back to the page that opened it, and often there is a
// list under that page too. Both still hold the record as it was. The form announces what
// it saved; every page that shows records of that kind reloads on its next show, so the
// user sees the saved values at once and never edits a stale copy.
import { getCurrentScope, onScopeDispose } from 'vue'
import { onShow } from './context'

export type RecordId = number | string

/** What was saved since a watcher last looked: the ids of the saved records that had one. */
export interface SavedMark {
  ids: RecordId[]
}

interface Watcher {
  kind: string
  mark: SavedMark | null
}

const watchers = new Set<Watcher>()

/**
 * A form saved a record of `kind` ("customer", "order", …): every watcher of that kind
 * reloads on its next show. Pass the record's id when it has one (a new record has none yet).
 */
export function announceSaved(kind: string, id?: RecordId | null): void {
  for (const watcher of watchers) {
    if (watcher.kind !== kind) continue
    const mark = watcher.mark ?? { ids: [] }
    if (id !== undefined && id !== null && id !== '' && !mark.ids.some((seen) => String(seen) === String(id))) mark.ids.push(id)
    watcher.mark = mark
  }
}

export interface SavedRecords {
  /** The saves since the last take (and forgets them), or null when nothing was saved. */
  take(): SavedMark | null
  /** Whether a record with this id was saved since the last take, without forgetting. */
  has(id: RecordId | null | undefined): boolean
  /** stops watching (done by itself when the component that watches goes away) */
  stop(): void
}

/**
 * Watches the saves of one kind of record. For a screen that reloads on a show of its own
 * making (a tab's `show()`); pages use `onShowAfterSave`.
 */
export function watchSaved(kind: string): SavedRecords {
  const watcher: Watcher = { kind, mark: null }
  watchers.add(watcher)
  const stop = () => {
    watchers.delete(watcher)
  }
  if (getCurrentScope()) onScopeDispose(stop)
  return {
    take() {
      const mark = watcher.mark
      watcher.mark = null
      return mark
    },
    has(id) {
      return !!watcher.mark && id !== null && id !== undefined && watcher.mark.ids.some((seen) => String(seen) === String(id))
    },
    stop,
  }
}

/**
 * In the setup of a page (or a component inside one): runs `reload` on the page's next show
 * after a record of `kind` was saved meanwhile, with what was saved.
 */
export function onShowAfterSave(kind: string, reload: (mark: SavedMark) => void): SavedRecords {
  const saved = watchSaved(kind)
  onShow(() => {
    const mark = saved.take()
    if (mark) reload(mark)
  })
  return saved
}

/** Forgets every watcher; for tests only. */
export function resetSavedForTests(): void {
  watchers.clear()
}
