/*
 * Records alerts in a module-level list, from which a test reads them or presses a button on the
 * last one. A press leaves the alert in the list, so entries pile up until `resetAlerts`.
 */
import type { AlertButton, AlertHostProps, SystemAlerts } from './alert';

export interface ShownAlert {
  title: string;
  message?: string;
  buttons: AlertButton[];
}

const shown: ShownAlert[] = [];

export const alert: SystemAlerts = {
  show: (title, message, buttons) => {
    shown.push({ title, message, buttons: buttons && buttons.length > 0 ? [...buttons] : [{ text: 'OK' }] });
  },
};

export function AlertHost(_props: AlertHostProps): null {
  return null;
}

/** Test controls. */
export function shownAlerts(): readonly ShownAlert[] {
  return shown;
}

/** Presses the button with this text on the latest alert, as the user would. */
export function pressAlertButton(text: string): void {
  const latest = shown.at(-1);
  const button = latest?.buttons.find((candidate) => candidate.text === text);
  if (!button) throw new Error(`No alert button "${text}" is shown`);
  button.onPress?.();
}

export function resetAlerts(): void {
  // Emptied in place, because `shownAlerts` hands out this very array.
  shown.length = 0;
}
