// Data every screen can reach while the app runs; never stored, fresh at each start.
import { reactive } from 'vue'

/** A one-shot list filter: the target list's filter fields (`MultiWord` and its sheet's fields). */
// `any` values: each list parks its own filter interface here and reads it back as that type;
// `unknown` would refuse interfaces, which carry no index signature.
export type OneShotQuery = Record<string, any>

export interface TabbarKeyState {
  /** the staff host's tab to show next; none after a login */
  normal: string | null
  /** the management host's tab to show next; none after a login */
  management: string | null
  /** the staff host must rebuild its tabs when it is next shown */
  isRefrensh: boolean
}

export interface GlobalData {
  /** "today": the `now` of the latest successful reply, the device date until the first */
  nowDate: string
  cityAreaArr: unknown[]
  clueQuery: OneShotQuery | null
  customerQuery: OneShotQuery | null
  orderQuery: OneShotQuery | null
  notityQuery: OneShotQuery | null
  managementOrderQuery: OneShotQuery | null
  TabbarKey: TabbarKeyState
}

function pad(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

/** The device date as "yyyy-MM-dd". */
export function deviceDate(date: Date = new Date()): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

export function initialGlobalData(): GlobalData {
  return {
    nowDate: deviceDate(),
    cityAreaArr: [],
    clueQuery: null,
    customerQuery: null,
    orderQuery: null,
    notityQuery: null,
    managementOrderQuery: null,
    TabbarKey: { normal: 'workbench', management: 'management-shopDataSummary', isRefrensh: false },
  }
}

export const globalData: GlobalData = reactive(initialGlobalData())

/** Puts every field back to its start value; for tests. */
export function resetGlobalData(): void {
  Object.assign(globalData, initialGlobalData())
}
