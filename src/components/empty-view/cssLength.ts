// Layout lengths reach these controls as pixel numbers or as CSS text. Browsers do not
// know "rpx", so rpx text becomes the app's rpx variable (1/750 of the app's column).
export function cssLength(value: string | number | null | undefined): string | undefined {
  if (value === null || value === undefined) return undefined
  if (typeof value === 'number') return Number.isFinite(value) ? `${value}px` : undefined
  const text = value.trim()
  if (!text) return undefined
  const rpx = /^(-?\d*\.?\d+)rpx$/.exec(text)
  if (rpx) return `calc(var(--rpx) * ${rpx[1]})`
  if (/^-?\d*\.?\d+$/.test(text)) return `${text}px`
  return text
}
