import { QueryClientProvider } from '@tanstack/react-query';
import { router, Stack } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ConsentGate } from '@/core/consent/ConsentGate';
import { LogoutPrompt } from '@/core/logout/LogoutPrompt';
import { UpdatePrompt } from '@/core/update/UpdatePrompt';
import { LanguageProvider, useStartLanguage } from '@/i18n';
import { AlertHost } from '@/platform/alert';
import { lifecycle } from '@/platform/lifecycle';
import { navigationBar } from '@/platform/navigationBar';
import { splash } from '@/platform/splash';
import { F, useFontsReady } from '@/ui/fonts';
import { PALETTE } from '@/ui/palette';
import { getRoutePalette } from '@/ui/routePalette';
import { AppThemeProvider, useAppTheme } from '@/ui/theme';

import { getDb, openDatabaseTables } from '../db';
import { onSessionEnded } from '../session';
import { BootSplash } from './BootSplash';
import { hasBootSplashShown, markBootSplashShown } from './bootSplashFlag';
import { crashLayout } from './crashLayout';
import { FirstDrawContext } from './firstDraw';
import { queryClient } from './queryClient';
import { SIGN_IN_ROUTE } from './StartRoute';
import { beginStartRoute, forgetStartRoute } from './startRouteCheck';

const ignore = () => undefined;

// Once per process, when this module is first loaded.
splash.preventAutoHide().catch(ignore);

function hideNavigationBar(): void {
  navigationBar.hide().catch(ignore);
}

/**
 * Opens the file and creates the tables, all the first draw needs. A failure
 * is only logged: later database work fails in its own callers.
 */
export async function prepareFirstDraw(): Promise<void> {
  try {
    await openDatabaseTables();
  } catch (error) {
    console.warn('[db] openDatabaseTables failed', error);
  }
}

/** The start's remaining database work, once the first frame is up; every reader waits for it in `getDb`. */
function finishDatabasePreparation(): void {
  getDb().catch(ignore);
}

/** Runs `work` once the browser has drawn the frame and has nothing else to do. */
function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work());
  else setTimeout(work, 0);
}

function goToSignIn(): void {
  try {
    router.replace(SIGN_IN_ROUTE);
  } catch (error) {
    // Before the stack is drawn there is nowhere to go; the start route then finds no token.
    console.warn('[App] Не удалось открыть вход после завершения сессии:', error);
  }
}

export interface RootLayoutProps {
  /** Work for the first idle moment after the first frame (the role pages' fetch in the browser). */
  afterFirstFrame?: () => void;
}

/** The outermost element: fonts, the database's tables, the start language, providers, the screen stack and the four overlays. */
export function RootLayout({ afterFirstFrame }: RootLayoutProps = {}) {
  const fontsReady = useFontsReady();
  const startLang = useStartLanguage();
  const [databaseReady, setDatabaseReady] = useState(false);
  const [splashDone, setSplashDone] = useState(hasBootSplashShown);

  useEffect(() => {
    hideNavigationBar();
    return lifecycle.onForeground(hideNavigationBar);
  }, []);

  useEffect(() => onSessionEnded(goToSignIn), []);

  useEffect(() => {
    beginStartRoute();
    let alive = true;
    void prepareFirstDraw().then(() => {
      if (alive) setDatabaseReady(true);
    });
    return () => {
      alive = false;
    };
  }, []);

  const finishSplash = useCallback(() => {
    markBootSplashShown();
    setSplashDone(true);
  }, []);

  // Until the fonts and the tables are in, the stack is built out of sight and the start
  // route sends the user on; the native splash stays up meanwhile.
  const firstDrawReady = fontsReady && databaseReady;

  // Always handed to the view: the browser watches its layout only if it had a handler from the start.
  const onRootLayout = useCallback(() => {
    if (!firstDrawReady) return;
    splash.hide().catch(ignore);
    // The first draw's start route has taken the early check, if it opened at `/`; a later visit checks afresh.
    forgetStartRoute();
    finishDatabasePreparation();
    if (afterFirstFrame) whenIdle(afterFirstFrame);
  }, [firstDrawReady, afterFirstFrame]);

  if (!startLang) return null;

  return (
    <QueryClientProvider client={queryClient}>
      <LanguageProvider startLang={startLang}>
        <AppThemeProvider>
          <SafeAreaProvider style={styles.fill}>
            {/* The browser's safe-area provider passes no layout on: a view of its own tells the first frame. */}
            <View
              testID="app-root"
              style={firstDrawReady ? styles.fill : styles.unseen}
              onLayout={onRootLayout}
            >
              <FirstDrawContext.Provider value={firstDrawReady}>
                <Stack screenOptions={{ headerShown: false }} screenLayout={crashLayout} />
              </FirstDrawContext.Provider>
              {firstDrawReady ? (
                <>
                  {splashDone ? null : <BootSplash onFinish={finishSplash} />}
                  <UpdatePrompt />
                  <LogoutPrompt />
                  <ConsentGate />
                  <ThemedAlertHost />
                </>
              ) : null}
            </View>
          </SafeAreaProvider>
        </AppThemeProvider>
      </LanguageProvider>
    </QueryClientProvider>
  );
}

/** The browser's alert dialog in the app's theme; the platform layer knows no palette. */
function ThemedAlertHost() {
  const { theme, isDark } = useAppTheme();
  const palette = PALETTE[theme];
  return (
    <AlertHost
      look={{
        backdrop: getRoutePalette(isDark).backdrop,
        surface: palette.surface,
        title: palette.onSurfaceStrong,
        text: palette.onSurface,
        button: palette.primary,
        destructive: palette.danger,
        titleFont: F.bold,
        textFont: F.regular,
        buttonFont: F.semiBold,
      }}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  unseen: { flex: 1, display: 'none' },
});
