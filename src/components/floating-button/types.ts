/** The glyph shown in place of the plus sign. */
export interface FloatingButtonIcons {
  /** glyph name: "plusempty", "redo-filled", "redo", "compose", or any control-kit icon name */
  iconsType: string
  /** glyph size in rpx; "60" when absent */
  iconsSize?: string | number
}
