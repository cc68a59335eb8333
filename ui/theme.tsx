import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { kv } from '@/platform/kv';
import { THEME_STORAGE_KEY } from '@/shared/storageKeys';
export { THEME_STORAGE_KEY } from '@/shared/storageKeys';

export type Theme = 'light' | 'dark';

export interface AppThemeContext {
  theme: Theme;
  isDark: boolean;
  setTheme: (theme: Theme) => void;
  toggleTheme: () => void;
}

const noop = () => {};

const OUTSIDE_PROVIDER: AppThemeContext = Object.freeze({
  theme: 'light',
  isDark: false,
  setTheme: noop,
  toggleTheme: noop,
});

const ThemeContext = createContext<AppThemeContext>(OUTSIDE_PROVIDER);

function storeTheme(theme: Theme): void {
  // A failed write only costs the choice at the next start.
  kv.setItem(THEME_STORAGE_KEY, theme).catch(noop);
}

/** Holds the light or dark choice for everything inside it; the device's own setting is never consulted. */
export function AppThemeProvider({ children }: { children: ReactNode }) {
  const [theme, setThemeState] = useState<Theme>('light');
  // The latest theme, so that toggles in a row each flip the one before.
  const current = useRef<Theme>('light');
  // Once the user has chosen, a late read of the stored value must not undo it.
  const chosen = useRef(false);

  useEffect(() => {
    let alive = true;
    kv.getItem(THEME_STORAGE_KEY).then((stored) => {
      if (!alive || chosen.current) return;
      if (stored === 'light' || stored === 'dark') {
        current.current = stored;
        setThemeState(stored);
      }
    }, noop);
    return () => {
      alive = false;
    };
  }, []);

  const setTheme = useCallback((next: Theme) => {
    chosen.current = true;
    current.current = next;
    setThemeState(next);
    storeTheme(next);
  }, []);

  const toggleTheme = useCallback(() => {
    setTheme(current.current === 'dark' ? 'light' : 'dark');
  }, [setTheme]);

  const value = useMemo<AppThemeContext>(
    () => ({ theme, isDark: theme === 'dark', setTheme, toggleTheme }),
    [theme, setTheme, toggleTheme],
  );

  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

/** The theme context; outside the provider a fixed light one whose actions do nothing. */
export function useAppTheme(): AppThemeContext {
  return useContext(ThemeContext);
}
