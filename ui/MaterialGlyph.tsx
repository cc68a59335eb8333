import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { isLoaded } from 'expo-font';
import { StyleSheet, Text, type TextStyle } from 'react-native';

import { iconGlyph } from './iconGlyph';
import type { MaterialIconName } from './icons';
import type { IconSet } from './iconSet';

const FONT = Object.keys(MaterialIcons.font)[0]!;
const FACE = StyleSheet.create({
  face: { fontFamily: FONT, fontWeight: 'normal', fontStyle: 'normal' },
}).face;

// A list draws a few icon sizes in a few colours; each pair is registered once.
const inks = new Map<string, TextStyle>();

function inkOf(size: number, color: string): TextStyle {
  const key = `${size}|${color}`;
  let ink = inks.get(key);
  if (!ink) {
    ink = StyleSheet.create({ ink: { fontSize: size, color } }).ink;
    inks.set(key, ink);
  }
  return ink;
}

/**
 * A Material icon drawn as one text of its glyph, as `MaterialIcons` draws it,
 * without that component's two class layers and fresh style objects: list rows
 * draw it hundreds of times per keystroke. Until the icon font is in, the set's
 * own component draws it (and loads the font).
 */
export const MaterialGlyph: IconSet<MaterialIconName> = function MaterialGlyph({
  name,
  size = 12,
  color = 'black',
  style,
  ...rest
}) {
  if (typeof color !== 'string' || !isLoaded(FONT)) {
    return <MaterialIcons name={name} size={size} color={color} style={style} {...rest} />;
  }
  return (
    <Text selectable={false} allowFontScaling={false} {...rest} style={[inkOf(size, color), style, FACE]}>
      {iconGlyph(name)}
    </Text>
  );
};
