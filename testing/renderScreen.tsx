import { act, render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { LanguageProvider, type Lang } from '@/i18n';
import { LANGUAGE_STORAGE_KEY } from '@/i18n/languageStorage';
import { kv } from '@/platform/kv';
import { AppThemeProvider, THEME_STORAGE_KEY, type Theme } from '@/ui/theme';

export interface RenderScreenOptions {
  lang?: Lang;
  theme?: Theme;
  /** The window and the system bars' insets; a phone without notches by default. */
  metrics?: Metrics;
}

const PHONE: Metrics = {
  frame: { x: 0, y: 0, width: 412, height: 892 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

function Providers({ metrics, children }: { metrics: Metrics; children: ReactNode }) {
  return (
    <LanguageProvider>
      <AppThemeProvider>
        <SafeAreaProvider initialMetrics={metrics}>{children}</SafeAreaProvider>
      </AppThemeProvider>
    </LanguageProvider>
  );
}

/**
 * Renders a screen inside the providers the root layout gives it (language,
 * theme, safe area), with the language and theme stored as a user chose them,
 * and waits until the stored choices have been read.
 */
export async function renderScreen(ui: ReactElement, options: RenderScreenOptions = {}) {
  const { lang = 'ru', theme = 'light', metrics = PHONE } = options;
  await kv.setItem(LANGUAGE_STORAGE_KEY, lang);
  await kv.setItem(THEME_STORAGE_KEY, theme);
  const view = await render(ui, {
    wrapper: ({ children }: { children: ReactNode }) => <Providers metrics={metrics}>{children}</Providers>,
  });
  await act(async () => {});
  return view;
}
