/*
 * Passes both launch-screen calls on to expo-splash-screen and drops their results, so callers
 * only await completion.
 */
import * as SplashScreen from 'expo-splash-screen';

/** The native launch screen. */
export interface Splash {
  preventAutoHide(): Promise<void>;
  hide(): Promise<void>;
}

export const splash: Splash = {
  preventAutoHide: async () => {
    await SplashScreen.preventAutoHideAsync();
  },
  hide: async () => {
    await SplashScreen.hideAsync();
  },
};
