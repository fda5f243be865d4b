import type { DeviceGeolocation, DevicePosition, LocationAccuracy, LocationPermission } from './DeviceGeolocation';

/**
 * The stand-in of tests: a location service and a permission that the test sets, and a
 * position answer that is a position, an error or a function (a slow or silent device).
 */
export class ScriptedGeolocation implements DeviceGeolocation {
  serviceEnabled = true;
  permission: LocationPermission = 'whileInUse';
  /** The permission the member gives when asked; by default what `permission` says. */
  permissionAfterRequest: LocationPermission | undefined;
  position: DevicePosition | Error | (() => Promise<DevicePosition>) = { latitude: 48.8566, longitude: 2.3522, accuracy: 12, timestamp: 0 };
  permissionRequests = 0;
  readonly positionRequests: { accuracy: LocationAccuracy; timeLimitMs: number }[] = [];

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.permissionRequests += 1;
    this.permission = this.permissionAfterRequest ?? this.permission;
    return this.permission;
  }

  async getCurrentPosition(options: { accuracy: LocationAccuracy; timeLimitMs: number }): Promise<DevicePosition> {
    this.positionRequests.push(options);
    const answer = this.position;
    if (answer instanceof Error) throw answer;
    if (typeof answer === 'function') return answer();
    return answer;
  }
}
