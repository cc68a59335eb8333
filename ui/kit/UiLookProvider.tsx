import { createContext, useContext, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { getRoutePalette, type RoutePalette } from '../routePalette';
import { useAppTheme } from '../theme';

/** A role's own look for the kit beneath it. */
export interface UiLook {
  /** Route palette tokens to lay over the theme's route palette, given the dark flag. */
  palette?: (isDark: boolean) => Partial<RoutePalette> | null | undefined;
  /** Added to every `Card` after the kit's card style and before the caller's. */
  card?: StyleProp<ViewStyle>;
}

const LookContext = createContext<UiLook | null>(null);

export function UiLookProvider({ value, children }: { value: UiLook; children?: ReactNode }) {
  return <LookContext.Provider value={value}>{children}</LookContext.Provider>;
}

export function useUiLook(): UiLook | null {
  return useContext(LookContext);
}

// One laid-over palette per look and theme, so styles made per palette are made once for it too.
const palettesByLook = new WeakMap<UiLook, Map<boolean, RoutePalette>>();

/** The kit palette: the theme's route palette with the look's overrides laid over a copy of it. */
export function usePalette(): RoutePalette {
  const { isDark } = useAppTheme();
  const look = useUiLook();
  const base = getRoutePalette(isDark);
  if (!look?.palette) return base;
  let palettes = palettesByLook.get(look);
  if (!palettes) {
    palettes = new Map();
    palettesByLook.set(look, palettes);
  }
  let palette = palettes.get(isDark);
  if (!palette) {
    const overrides = look.palette(isDark);
    palette = overrides ? { ...base, ...overrides } : base;
    palettes.set(isDark, palette);
  }
  return palette;
}
