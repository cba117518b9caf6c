export type EmptyViewType = 'empty' | 'networkError'

/** What a paged list hands its empty view; list screens write `type`, `tip` and `code`. */
export interface EmptyViewOption {
  /** "empty" when absent; "networkError" for failed requests; other types show no picture */
  type?: EmptyViewType | string
  /** picture address in place of the type's own picture */
  icon?: string
  /** text in place of the type's own text */
  tip?: string
  btnText?: string
  /** button texts per language, e.g. { 'zh-CN': { btnText: '重新加载' } } */
  i18n?: Record<string, { btnText?: string } | undefined>
  /** placed over the list at `top` with `zIndex` */
  fixed?: boolean
  zIndex?: number | string
  top?: number | string
  /** the failure's code, kept for the screen; not shown */
  code?: unknown
}
