import { PositionTimeoutError, type DeviceGeolocation, type DevicePosition, type LocationAccuracy, type LocationPermission } from './DeviceGeolocation';

/** The codes of `GeolocationPositionError`. */
const PERMISSION_DENIED = 1;
const TIMEOUT = 3;

/**
 * The browser's geolocation. A browser has no request of its own: asking for a position shows
 * its prompt, and a refusal there stays until the site's settings are changed.
 */
export class BrowserGeolocation implements DeviceGeolocation {
  constructor(private readonly browser: Navigator = navigator) {}

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.browser.geolocation !== undefined;
  }

  async checkPermission(): Promise<LocationPermission> {
    if (!this.browser.permissions) return 'denied';
    const status = await this.browser.permissions.query({ name: 'geolocation' });
    if (status.state === 'granted') return 'whileInUse';
    return status.state === 'denied' ? 'deniedForever' : 'denied';
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      await this.position(false, 60_000);
      return 'whileInUse';
    } catch (error) {
      if (isPositionError(error) && error.code === PERMISSION_DENIED) return 'deniedForever';
      // Any other failure of the prompt's position still tells whether the permission was given.
      return this.checkPermission();
    }
  }

  async getCurrentPosition(options: { accuracy: LocationAccuracy; timeLimitMs: number }): Promise<DevicePosition> {
    try {
      const { coords, timestamp } = await this.position(options.accuracy === 'best' || options.accuracy === 'high', options.timeLimitMs);
      return { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy, altitude: coords.altitude ?? undefined, timestamp };
    } catch (error) {
      if (isPositionError(error) && error.code === TIMEOUT) throw new PositionTimeoutError(error.message, { cause: error });
      if (isPositionError(error)) throw new Error(error.message || `Geolocation error ${error.code}`, { cause: error });
      throw error;
    }
  }

  private position(enableHighAccuracy: boolean, timeout: number): Promise<GeolocationPosition> {
    return new Promise((resolve, reject) => this.browser.geolocation.getCurrentPosition(resolve, reject, { enableHighAccuracy, timeout, maximumAge: 0 }));
  }
}

function isPositionError(error: unknown): error is GeolocationPositionError {
  return typeof error === 'object' && error !== null && 'code' in error && typeof (error as { code: unknown }).code === 'number';
}
