export { BarcodeCamera, useCameraPermission } from './barcodeCameraExpo';
export type { BarcodeCameraProps, CameraPermission, CameraPermissionState } from './barcodeCameraTypes';
