import type { IconProps } from '@expo/vector-icons/build/createIconSet';
import type { ComponentType } from 'react';

/**
 * A glyph font component such as `MaterialIcons` or `Feather`: the blocks take
 * the set from their caller, because the screens keep their icon sets apart.
 */
export type IconSet<N extends string> = ComponentType<IconProps<N>>;
