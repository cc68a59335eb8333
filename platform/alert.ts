import { Alert } from 'react-native';

export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export interface AlertButton {
  text: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
}

/** System alert dialogs: a title, an optional message and buttons ("OK" alone when none are given). */
export interface SystemAlerts {
  show(title: string, message?: string, buttons?: readonly AlertButton[]): void;
}

export const alert: SystemAlerts = {
  show: (title, message, buttons) => Alert.alert(title, message, buttons ? [...buttons] : undefined),
};

/** The device draws its own dialogs; the browser needs this host mounted once at the root. */
export function AlertHost(): null {
  return null;
}
