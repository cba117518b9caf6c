// The glyph names the screens use, mapped onto the control kit's icon font. A name
// that is not listed is taken to be a control-kit icon name already.
const GLYPHS: Record<string, string> = {
  plusempty: 'plus',
  'redo-filled': 'share',
  redo: 'share-o',
  compose: 'edit',
}

export function glyphName(iconsType: string | undefined): string {
  if (!iconsType) return 'plus'
  return GLYPHS[iconsType] ?? iconsType
}
