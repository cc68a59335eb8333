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

/** The kit palette: the theme's route palette with the look's overrides laid over a copy of it. */
export function usePalette(): RoutePalette {
  const { isDark } = useAppTheme();
  const look = useUiLook();
  const base = getRoutePalette(isDark);
  const overrides = look?.palette?.(isDark);
  return overrides ? { ...base, ...overrides } : base;
}
