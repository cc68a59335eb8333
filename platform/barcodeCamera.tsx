export { BarcodeCamera, useCameraPermission } from './internal/barcodeCameraExpo';
export type { BarcodeCameraProps, CameraPermission, CameraPermissionState } from './barcodeCameraTypes';
