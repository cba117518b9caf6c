// The tab lists name their glyphs by icon-font class. The app draws them with the control
// kit's icon set, one kit icon per class; a class without one falls back to the icon font.
const kitIconOfGlyph: Readonly<Record<string, string>> = {
  'icon-remind': 'volume-o',
  'icon-remind_fill': 'volume',
  'icon-addressbook': 'contact-o',
  'icon-addressbook_fill': 'contact',
  'icon-homepage': 'wap-home-o',
  'icon-homepage_fill': 'wap-home',
  'icon-group': 'friends-o',
  'icon-group_fill': 'friends',
  'icon-document': 'orders-o',
  'icon-document_fill': 'todo-list',
  'icon-chuzuche': 'logistics',
  'icon-chuzuchetianchong': 'logistics',
  'icon-shuju': 'bar-chart-o',
  'icon-shuju1': 'chart-trending-o',
  'icon-map-site': 'cluster-o',
  'icon-map-site-full': 'cluster',
}

/** The kit icon that draws a glyph class, or undefined when the icon font has to. */
export function kitIconOf(glyphClass: string): string | undefined {
  return kitIconOfGlyph[glyphClass]
}
