import { BackHandler } from 'react-native';

export interface HardwareBack {
  /**
   * Calls back on the device's back button, the latest listener first; a
   * listener that returns true has handled it and the press goes no further.
   */
  onBack(listener: () => boolean): () => void;
}

export const hardwareBack: HardwareBack = {
  onBack: (listener) => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
    return () => subscription.remove();
  },
};
