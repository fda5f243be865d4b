/**
 * The application's right to the device's position:
 * - denied: refused for now, and may be asked for again;
 * - deniedForever: refused for good, only the system settings can give it back;
 * - whileInUse / always: granted.
 */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

/** How precise a position is wanted; every caller of the application asks for the best. */
export type LocationAccuracy = 'best' | 'high' | 'medium' | 'low';

/** A position of the device. */
export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
  /** Radius of uncertainty, in metres. */
  readonly accuracy: number;
  readonly altitude?: number;
  /** When it was measured, milliseconds since the epoch. */
  readonly timestamp: number;
}

/** The device gave no position within the time asked for. */
export class PositionTimeoutError extends Error {
  constructor(message = 'No position was obtained in time', options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'PositionTimeoutError';
  }
}

/** The device's location service and its permission. */
export interface DeviceGeolocation {
  /** Whether the location service of the device is switched on. */
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the member for the permission (the system's prompt); gives the permission that follows. */
  requestPermission(): Promise<LocationPermission>;
  /** The current position; fails with `PositionTimeoutError` when none came within `timeLimitMs`. */
  getCurrentPosition(options: { accuracy: LocationAccuracy; timeLimitMs: number }): Promise<DevicePosition>;
}
