import { Alert, type TextStyle } from 'react-native';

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

/** The browser dialog's colours and fonts, given by the root from the app's theme. */
export interface AlertLook {
  backdrop: string;
  surface: string;
  title: string;
  text: string;
  button: string;
  destructive: string;
  titleFont: TextStyle;
  textFont: TextStyle;
  buttonFont: TextStyle;
}

export interface AlertHostProps {
  look: AlertLook;
}

/** The device draws its own dialogs; the browser needs this host mounted once at the root. */
export function AlertHost(_props: AlertHostProps): null {
  return null;
}
