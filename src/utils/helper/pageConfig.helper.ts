// The page-key lookup, on its own so that the text helpers can open pages by key without
// importing the page helpers, which build on them.
import { pageMap } from '@/config/pageMap'

export interface PageConfig {
  url: string
  needAuth: boolean
  shareType: string
  [key: string]: unknown
}

/** A fresh record for the page key: `needAuth` false, `shareType` "self" and the key's `url`. */
export function getPageConfig(key: string): PageConfig {
  if (typeof key !== 'string') {
    throw new TypeError('getPageConfig: 必须传入一个 string 类型的 pageName 参数')
  }
  let entry = Object.prototype.hasOwnProperty.call(pageMap, key) ? pageMap[key] : undefined
  if (!entry) {
    console.warn('getPageConfig: 没有找到 ' + key + ' 页面, 返回了 ' + 'index' + ' 页面')
    entry = pageMap.index
  }
  return { needAuth: false, shareType: 'self', ...entry }
}
