import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

type GlyphName = keyof typeof MaterialCommunityIcons.glyphMap;

export function hasGlyph(name: string): name is GlyphName {
  return Object.prototype.hasOwnProperty.call(MaterialCommunityIcons.glyphMap, name);
}

/** A tab that is not focused shows the outline form of its glyph when the font has one. */
export function tabGlyph(name: string, focused: boolean): string {
  const outline = `${name}-outline`;
  return !focused && hasGlyph(outline) ? outline : name;
}

export function TabBarIcon({ name, focused, color }: { name: string; focused: boolean; color: string }) {
  const glyph = tabGlyph(name, focused);
  return <MaterialCommunityIcons testID={`tab-icon-${glyph}`} name={hasGlyph(glyph) ? glyph : 'help'} size={25} color={color} />;
}
