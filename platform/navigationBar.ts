import * as NavigationBar from 'expo-navigation-bar';

/** The Android system navigation bar. */
export interface SystemNavigationBar {
  hide(): Promise<void>;
}

export const navigationBar: SystemNavigationBar = {
  hide: () => NavigationBar.setVisibilityAsync('hidden'),
};
