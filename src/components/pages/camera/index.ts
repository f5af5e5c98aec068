export { CameraPage, type CameraPageCaptureMode, type CameraPageProps } from './camera_page';
export type { CameraState } from './use_camera';
export { VehicleCameraPage, type VehicleCameraPageProps } from './vehicle_camera_page';
