import type { StyleProp, ViewStyle } from 'react-native';

/** Not yet known; granted; refused but the system may ask again; refused for good. */
export type CameraPermissionState = 'unknown' | 'granted' | 'denied' | 'blocked';

export interface CameraPermission {
  state: CameraPermissionState;
  /**
   * The system's own status behind the state ("undetermined", "denied" …), which
   * can change while the state stays the same: never asked, then refused but askable.
   */
  answer: string;
  /** Asks the system; a failing request is swallowed and the state tells the outcome. */
  request(): Promise<void>;
}

export interface BarcodeCameraProps {
  /** Readings are reported only while this is set. */
  active: boolean;
  /** The text of every barcode read, as the camera gives it. */
  onRead: (text: string) => void;
  style?: StyleProp<ViewStyle>;
}

/** The symbologies the back camera looks for. */
export const BARCODE_SYMBOLOGIES = ['ean13', 'ean8', 'upc_a', 'upc_e', 'code128', 'code39', 'qr'] as const;
