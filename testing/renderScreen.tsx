import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { LanguageProvider, type Lang } from '@/i18n';
import { LANGUAGE_STORAGE_KEY } from '@/i18n/languageStorage';
import { kv } from '@/platform/kv';
import { AppThemeProvider, THEME_STORAGE_KEY, type Theme } from '@/ui/theme';

export interface RenderScreenOptions {
  /** Stored as the user's choice; the device's language when not given. */
  lang?: Lang;
  /** Stored as the user's choice; light when not given. */
  theme?: Theme;
  /** The window and the system bars' insets; a phone without notches by default. */
  metrics?: Metrics;
}

const PHONE: Metrics = {
  frame: { x: 0, y: 0, width: 412, height: 892 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

function Providers({
  metrics,
  client,
  children,
}: {
  metrics: Metrics;
  client: QueryClient;
  children: ReactNode;
}) {
  return (
    <QueryClientProvider client={client}>
      <LanguageProvider>
        <AppThemeProvider>
          <SafeAreaProvider initialMetrics={metrics}>{children}</SafeAreaProvider>
        </AppThemeProvider>
      </LanguageProvider>
    </QueryClientProvider>
  );
}

/**
 * Renders a screen inside the providers the root layout gives it (query
 * cache, language, theme, safe area), with a fresh query cache per render. A language or theme given is stored as the user's choice
 * first; the providers read it as they mount, so wait with a `findBy` query.
 */
export async function renderScreen(ui: ReactElement, options: RenderScreenOptions = {}) {
  const { lang, theme, metrics = PHONE } = options;
  if (lang) await kv.setItem(LANGUAGE_STORAGE_KEY, lang);
  if (theme) await kv.setItem(THEME_STORAGE_KEY, theme);
  return render(ui, { wrapper: screenWrapper(metrics) });
}

/** The root layout's providers as a render wrapper with a fresh query cache, for renders of a whole route tree. */
export function screenWrapper(metrics: Metrics = PHONE) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  return function ScreenProviders({ children }: { children: ReactNode }) {
    return (
      <Providers metrics={metrics} client={client}>
        {children}
      </Providers>
    );
  };
}
