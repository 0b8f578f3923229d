import { createElement } from 'react';
import { View } from 'react-native';

type GlyphProps = { name: string; color?: string; testID?: string };

/** Stands for an icon under Jest: an empty view named `icon-<name>`, in the icon's colour. */
export function Glyph({ name, color, testID }: GlyphProps) {
  // A view has no colour of its own; the tint rides on its style for toHaveStyle.
  return createElement(View, { testID: testID ?? `icon-${name}`, style: { color } as object });
}
