// Rules of the shop's car chooser that need no screen: the model picker's entries and the
// checks of the add-model dialog.
import type { CascadeNode } from '@/components/cascading-picker'
import { checkAmount } from '@/utils/money'

type Loose = Record<string, unknown>

function entryOf(model: Loose, label: string): CascadeNode {
  const { Id, Power: _power, Name, Status: _status, ...rest } = model
  return { ...rest, text: label, value: Id as string | number, CarFullName: Name }
}

/**
 * The models of a series as picker entries: those of the keyed groups first, marked "* ",
 * then the models of `List`; each carries the model's fields, its Id as `value` and its full
 * name as `CarFullName`.
 */
export function carModelEntries(data: unknown): CascadeNode[] {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return []
  const entries: CascadeNode[] = []
  const models = (value: unknown) => (Array.isArray(value) ? (value as Loose[]).filter((m) => m && typeof m === 'object') : [])
  for (const [key, value] of Object.entries(data as Loose)) {
    if (key === 'List') continue
    for (const model of models(value)) entries.push(entryOf(model, `* ${String(model.CarModelName ?? '')}`))
  }
  for (const model of models((data as Loose).List)) entries.push(entryOf(model, String(model.CarModelName ?? '')))
  return entries
}

export const CAR_NAME_MAX = 6

/** Why the add-model dialog cannot send; none when it can. A guide price of 0 is a price. */
export function addCarRefusal(form: { Name?: unknown; OfficialPrice?: unknown }): string | null {
  if (form.Name === undefined || form.Name === null || String(form.Name).trim() === '') return '请输入车型名称'
  if (form.OfficialPrice === undefined || form.OfficialPrice === null || String(form.OfficialPrice).trim() === '') return '请输入指导价'
  const { problem } = checkAmount(form.OfficialPrice, false)
  if (problem === 'empty' || problem === 'format') return '请输入指导价'
  if (problem === 'decimals') return '指导价最多两位小数'
  if (problem === 'negative') return '指导价大于等于0'
  return null
}
