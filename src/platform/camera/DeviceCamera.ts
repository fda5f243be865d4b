import type { PickedFile } from '../files/PickedFile';

/**
 * The application's right to the camera after a request: granted; refused, and the system
 * will ask again next time; refused for good, so that only the application's settings page
 * can give it back.
 */
export type CameraPermission = 'granted' | 'denied' | 'permanentlyDenied';

/** The largest photo asked for, in pixels; the proportions are kept. */
export interface PictureLimits {
  readonly maxWidth: number;
  readonly maxHeight: number;
}

/** The device's camera, for a photo the member attaches to a message. */
export interface DeviceCamera {
  /** Asks for the camera permission when it is not granted yet; the permission that follows. */
  requestPermission(): Promise<CameraPermission>;
  /** A photo taken now, or none when the member leaves the camera without taking one. */
  takePicture(limits: PictureLimits): Promise<PickedFile | undefined>;
}
