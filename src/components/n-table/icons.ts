// The screens name glyphs of the app's own icon font; the table draws them with Vant's
// icon set, so the few names they use are translated here and any other name is taken
// to be a Vant icon name already.
const glyphs: Record<string, string> = {
  'more-filled': 'more',
  more: 'more-o',
  'arrow-up': 'arrow-up',
  'arrow-down': 'arrow-down',
  filter: 'filter-o',
}

export function iconName(glyph: string): string {
  return glyphs[glyph] ?? glyph
}

/** Vant's tag types for the colour types the screens pass ("error" is Vant's "danger"). */
export function vantTagType(colorType: string | undefined): 'primary' | 'success' | 'warning' | 'danger' | 'default' {
  switch (colorType) {
    case 'primary':
    case 'success':
    case 'warning':
    case 'danger':
      return colorType
    case 'error':
      return 'danger'
    default:
      return 'default'
  }
}
