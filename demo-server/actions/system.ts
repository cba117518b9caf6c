/*
 * Looks up shop settings by key: a null key is refused, a key without settings gives an empty
 * list, and rows go out as copies.
 */
import { text } from '../core/params'
import { fail } from '../core/reply'
import { defineActions } from '../core/registry'
import { CAR_PRICE_SETTINGS } from '../seed/finance'

// Shop-wide settings by key.
const SETTINGS: Record<string, readonly { Key: string; Value: unknown }[]> = {
  CarPrice: CAR_PRICE_SETTINGS,
}

export default defineActions('System', {
  CommonSettingItems(ctx) {
    const key = text(ctx.params, 'key')
    if (key === null) fail(1, '请指定配置项')
    return (SETTINGS[key] ?? []).map((s) => ({ ...s }))
  },
})
