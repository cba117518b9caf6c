// A bottom action sheet answering which item was tapped. Vant offers the sheet only as a
// component, so each sheet is mounted as its own small app (in `actionSheetView`, loaded on
// the first sheet: start-up never shows one).
import { adapterSlot } from './slot'

export interface ActionSheetOptions {
  itemList: string[]
  cancelText?: string
}

export interface ActionSheetService {
  /** the index of the tapped item; null when the sheet was cancelled or closed */
  show(options: ActionSheetOptions): Promise<number | null>
}

export function createBrowserActionSheet(): ActionSheetService {
  return {
    async show({ itemList, cancelText = '取消' }) {
      const { mountActionSheet } = await import('./actionSheetView')
      return new Promise<number | null>((resolve) => mountActionSheet(itemList, cancelText, resolve))
    },
  }
}

const slot = adapterSlot<ActionSheetService>(createBrowserActionSheet())

/** Replaces the action sheet (a native shell, or a test); returns the one it replaced. */
export const setActionSheet = slot.set

/** The action sheet in use; each call goes to the implementation set at that moment. */
export const actionSheet: ActionSheetService = slot.use

export interface ActionSheetDouble extends ActionSheetService {
  /** the item lists of every sheet shown, in order */
  shown: string[][]
  /** the answers of the next sheets, first first; an empty script answers null (cancelled) */
  answers: (number | null)[]
}

export function createActionSheetDouble(answers: (number | null)[] = []): ActionSheetDouble {
  const double: ActionSheetDouble = {
    shown: [],
    answers: [...answers],
    show({ itemList }) {
      double.shown.push([...itemList])
      return Promise.resolve(double.answers.length ? (double.answers.shift() ?? null) : null)
    },
  }
  return double
}
