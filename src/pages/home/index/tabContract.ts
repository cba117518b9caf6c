// The one place where the tab hosts and their tab components agree on how they talk.
//
// A tab component (the nine files the page map marks as tab components) is created by its
// host the first time its tab is selected and kept while the host page lives; only the
// current tab is visible. A tab:
//   - emits `loaded` with { name: <its tab name> } exactly once, after it has mounted and
//     finished its own first set-up (list tabs send their first request, then measure their
//     header while it is on its way);
//   - exposes with `defineExpose` whichever of the `TabVm` operations it has; the host skips
//     an absent one without error;
//   - may emit `switchTab` with a tab name of its host (after filling that tab's one-shot
//     slot in `globalData`), the workbench `changeTabbar` with its merged dashboard data,
//     and the leads tab `changeTabbarItem` with "click" or "transfer".
// The host calls `show()` each time the tab becomes current and each time the host page is
// shown again while it is current, `hide()` when another tab becomes current or the host
// page is hidden, and `pageResult(result)` with every failed request made with the option
// `pageResult` by the tab that made it (the current tab when the request left).
import type { PageResult } from '@/api/types'
import type { WorkbenchData } from '@/models/workbench'

/** What a tab component exposes to its host; every operation is optional. */
export interface TabVm {
  show?: () => void
  hide?: () => void
  pageResult?: (result: PageResult) => void
  /** the shop workbench only: take new dashboard counters (it answers with `changeTabbar`) */
  changeData?: (summary: WorkbenchSummary) => void
}

/** Payload of a tab's `loaded` event. */
export interface TabLoadedEvent {
  name: string
}

/** Why the leads tab asks for a new badge: an unread lead was opened, or leads left the shop. */
export type LeadsBadgeChange = 'click' | 'transfer'

/** The workbench's dashboard data; the staff host reads only `ClueNoRead` (unread leads). */
export type WorkbenchSummary = WorkbenchData

/** Every event a tab may send to its host, for `defineEmits` of the tabs that send them. */
export interface TabEmits {
  loaded: [event: TabLoadedEvent]
  switchTab: [tabName: string]
  changeTabbar: [summary: WorkbenchSummary]
  changeTabbarItem: [how: LeadsBadgeChange]
}

/** What a host page exposes (`getCurrentPages()` … `.vm`). */
export interface TabHostVm {
  /** make the named tab current (the push handler calls it with "notify" on the staff host) */
  switchTabPage: (tabName: string) => void
  /** the request layer's report of a failed request; goes to the tab that sent it */
  pageResult: (result: PageResult) => void
  /** asked by the request layer as a request leaves: the tab that sends it */
  pageResultOwner: () => string | undefined
}

/** Tab names of the staff host, in no particular order. */
export const STAFF_TAB_NAMES = ['notify', 'clue', 'workbench', 'customer', 'zantro', 'order'] as const
/** Tab names of the management host. */
export const MANAGEMENT_TAB_NAMES = ['management-shopDataSummary', 'management-order', 'management-workbench'] as const
