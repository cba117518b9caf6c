// Endpoint wrappers are made from tables: a wrapper holds its path and nothing else, hands
// the caller's payload and options to the request layer and gives back the reply body; a
// write that succeeded is announced to the screens that show what it changed.
import { httpRequest } from './request'
import { announceWrite } from './saves'
import type { HttpMethod, HttpResponse, OtherParam, ResponseEnvelope, Wrapper } from './types'

export interface WrapperDef {
  path: string
  method?: HttpMethod
  urltype?: 1 | 2 | 3
}

type Row = string | WrapperDef

function defOf(row: Row): WrapperDef {
  return typeof row === 'string' ? { path: row } : row
}

/** A wrapper that resolves with the reply body. */
export function defineWrapper(row: Row): Wrapper {
  const { path, method, urltype } = defOf(row)
  return async <T>(data?: object, otherParam?: OtherParam): Promise<ResponseEnvelope<T>> => {
    const res = await httpRequest<T>({ url: path, data, otherParam, ...(method ? { method } : {}), ...(urltype ? { urltype } : {}) })
    announceWrite(path, data, res.data)
    return res.data
  }
}

/** A wrapper that resolves with the whole response (status, headers and body). */
export function defineResponseWrapper(row: Row) {
  const { path, method, urltype } = defOf(row)
  // `any` as the default, as for every wrapper: the reply's fields are the caller's to type.
  return async <T = any>(data?: object, otherParam?: OtherParam): Promise<HttpResponse<ResponseEnvelope<T>>> => {
    const res = await httpRequest<T>({ url: path, data, otherParam, ...(method ? { method } : {}), ...(urltype ? { urltype } : {}) })
    announceWrite(path, data, res.data)
    return res
  }
}

/** One wrapper per table row, under the row's name. */
export function defineGroup<const Table extends Record<string, Row>>(table: Table): { readonly [K in keyof Table]: Wrapper } {
  const group = {} as { [K in keyof Table]: Wrapper }
  for (const name of Object.keys(table) as (keyof Table)[]) group[name] = defineWrapper(table[name])
  return group
}
