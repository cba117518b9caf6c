// Step glyphs are named as the rest of the app names them; the kit's icon set lacks a
// filled dot, which is drawn instead.
export type StepIcon = { kind: 'dot' } | { kind: 'icon'; name: string }

const KIT_NAMES: Readonly<Record<string, string>> = {
  'checkbox-filled': 'checked',
  checkbox: 'passed',
  circle: 'circle',
}

export function stepIcon(iconsType: string): StepIcon {
  if (iconsType === 'circle-filled') return { kind: 'dot' }
  return { kind: 'icon', name: KIT_NAMES[iconsType] ?? iconsType }
}
