import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

/** A glyph name of the Material Icons set drawn on native screens. */
export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];
