// In the browser expo-camera reads barcodes through the BarcodeDetector API or its
// polyfill; where the browser gives no camera, the scanner dialog's manual entry remains.
export { BarcodeCamera, useCameraPermission } from './internal/barcodeCameraExpo';
export type { BarcodeCameraProps, CameraPermission, CameraPermissionState } from './barcodeCameraTypes';
