import { resetAlerts } from '@/platform/alert.node';
import { resetAppInfo } from '@/platform/appInfo.node';
import { resetBarcodeCamera } from '@/platform/barcodeCamera.node';
import { resetBluetooth } from '@/platform/bluetooth.node';
import { setClockNow } from '@/platform/clock.node';
import { resetImagePicker } from '@/platform/imagePicker.node';
import { resetImages } from '@/platform/images.node';
import { resetKeyValueStore } from '@/platform/kv.node';
import { resetLifecycle } from '@/platform/lifecycle.node';
import { resetLinking } from '@/platform/linking.node';
import { resetDeviceLocale } from '@/platform/locale.node';
import { resetLocation } from '@/platform/location.node';
import { resetNavigationBar } from '@/platform/navigationBar.node';
import { resetNetwork } from '@/platform/network.node';
import { resetPrint } from '@/platform/print.node';
import { resetSecureStore } from '@/platform/secureStore.node';
import { resetSplash } from '@/platform/splash.node';
import { resetZvPrinter } from '@/platform/zvPrinter.node';

/**
 * Every Node platform stand-in back to a new, empty device: no stored keys or
 * secrets, the real clock, the default app version, no alerts, links, fixes,
 * prints, paired printers or listeners. Called before every test by the Jest setup.
 */
export function resetPlatform(): void {
  resetAlerts();
  resetAppInfo();
  setClockNow(null);
  resetKeyValueStore();
  resetSecureStore();
  resetNetwork();
  resetLifecycle();
  resetLinking();
  resetDeviceLocale();
  resetLocation();
  resetNavigationBar();
  resetSplash();
  resetImages();
  resetImagePicker();
  resetPrint();
  resetBluetooth();
  resetZvPrinter();
  resetBarcodeCamera();
}
