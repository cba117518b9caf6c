/** The room the page frame's fixed title bar takes at the top of the window, as CSS text. */
export const TITLE_BAR_HEIGHT = 'calc(var(--van-nav-bar-height, 46px) + env(safe-area-inset-top, 0px))'

/** A length in rpx (1/750 of the app's column, the whole width on a phone) as CSS text. */
export function rpx(value: number): string {
  return `calc(var(--rpx) * ${value})`
}
