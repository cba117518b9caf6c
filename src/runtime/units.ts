/** A length in rpx (1/750 of the screen width) as CSS text. */
export function rpx(value: number): string {
  return `calc(100vw * ${value} / 750)`
}
