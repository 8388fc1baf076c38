/*
 * Draws a glyph by name from one of two icon fonts. The Material Community map is asked first, so
 * a name found in both maps is drawn from that font. `hasGlyph` runs the same two checks without
 * drawing.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

type CommunityGlyph = ComponentProps<typeof MaterialCommunityIcons>['name'];
type MaterialGlyph = ComponentProps<typeof MaterialIcons>['name'];

/** A glyph of the app's icon font: Material Community first, Material Icons for what it lacks (the check boxes). */
export type IconName = CommunityGlyph | MaterialGlyph;

/**
 * The own-property test keeps inherited names such as "toString" from passing as glyphs.
 */
function isCommunityGlyph(name: string): name is CommunityGlyph {
  return Object.prototype.hasOwnProperty.call(MaterialCommunityIcons.glyphMap, name);
}

function isMaterialGlyph(name: string): name is MaterialGlyph {
  return Object.prototype.hasOwnProperty.call(MaterialIcons.glyphMap, name);
}

export function hasGlyph(name: string): name is IconName {
  return isCommunityGlyph(name) || isMaterialGlyph(name);
}

export type IconProps = Omit<ComponentProps<typeof MaterialCommunityIcons>, 'name'> & { name: IconName };

export function Icon({ name, ...rest }: IconProps) {
  if (isCommunityGlyph(name)) return <MaterialCommunityIcons name={name} {...rest} />;
  if (isMaterialGlyph(name)) return <MaterialIcons name={name} {...rest} />;
  // Reached by a name in neither map, which the types rule out unless a caller casts.
  return null;
}

export default Icon;
