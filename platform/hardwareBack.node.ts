import type { HardwareBack } from './hardwareBack';

const listeners: (() => boolean)[] = [];

export const hardwareBack: HardwareBack = {
  onBack: (listener) => {
    listeners.push(listener);
    return () => {
      const index = listeners.lastIndexOf(listener);
      if (index >= 0) listeners.splice(index, 1);
    };
  },
};

/** Test control: a press of the back button; true when a listener handled it. */
export function pressHardwareBack(): boolean {
  for (const listener of [...listeners].reverse()) if (listener()) return true;
  return false;
}

export function resetHardwareBack(): void {
  listeners.length = 0;
}
