import type { HardwareBack } from './hardwareBack';

// A browser has no back button of the device; its own back is the history's.
export const hardwareBack: HardwareBack = {
  onBack: () => () => undefined,
};
