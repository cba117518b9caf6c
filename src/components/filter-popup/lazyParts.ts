// The drawing of the sheets, in chunks of its own: fetched when idle, mounted on first opening.
import { lazyPart } from '@/utils/lazyPart'

export const sheetPanel = lazyPart(() => import('./SheetPanel.vue'))
/** the range picker on its own, for a screen that opens it outside a sheet */
export const dateRangePicker = lazyPart(() => import('./DateRangePicker.vue'))
