/** A length in rpx (1/750 of the app's column, the whole width on a phone) as CSS text. */
export function rpx(value: number): string {
  return `calc(var(--rpx) * ${value})`
}
