import { QueryClientProvider } from '@tanstack/react-query';
import { router, Stack } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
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

import { migrateDatabase } from '../db';
import { onSessionEnded } from '../session';
import { recoverInterruptedTasks } from '../syncQueue';
import { BootSplash } from './BootSplash';
import { hasBootSplashShown, markBootSplashShown } from './bootSplashFlag';
import { crashLayout } from './crashLayout';
import { queryClient } from './queryClient';
import { SIGN_IN_ROUTE } from './StartRoute';

const ignore = () => undefined;

// Once per process, when this module is first loaded.
splash.preventAutoHide().catch(ignore);

function hideNavigationBar(): void {
  navigationBar.hide().catch(ignore);
}

/**
 * Migrates, then puts back the tasks that a process ended mid-pass left in
 * "syncing". Nothing can run a pass before this settles, since no screen is
 * drawn until then. A failure is only logged: later database work fails in
 * its own callers.
 */
export async function prepareDatabase(): Promise<void> {
  try {
    await migrateDatabase();
  } catch (error) {
    console.warn('[db] migrateDatabase failed', error);
    return;
  }
  try {
    await recoverInterruptedTasks();
  } catch (error) {
    console.warn('[db] recoverInterruptedTasks failed', error);
  }
}

function goToSignIn(): void {
  try {
    router.replace(SIGN_IN_ROUTE);
  } catch (error) {
    // Before the stack is drawn there is nowhere to go; the start route then finds no token.
    console.warn('[App] Не удалось открыть вход после завершения сессии:', error);
  }
}

/** The outermost element: fonts, database, the start language, providers, the screen stack and the four overlays. */
export function RootLayout() {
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
    let alive = true;
    void prepareDatabase().then(() => {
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

  const hideNativeSplash = useCallback(() => {
    splash.hide().catch(ignore);
  }, []);

  // The native splash stays up meanwhile.
  if (!fontsReady || !databaseReady || !startLang) return null;

  return (
    <QueryClientProvider client={queryClient}>
      <LanguageProvider startLang={startLang}>
        <AppThemeProvider>
          <SafeAreaProvider testID="app-root" style={styles.fill} onLayout={hideNativeSplash}>
            <Stack screenOptions={{ headerShown: false }} screenLayout={crashLayout} />
            {splashDone ? null : <BootSplash onFinish={finishSplash} />}
            <UpdatePrompt />
            <LogoutPrompt />
            <ConsentGate />
            <ThemedAlertHost />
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
});
