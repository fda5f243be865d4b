import type { PermissionState } from '@capacitor/core';
import type { Position } from '@capacitor/geolocation';
import { loadOnFirstUse } from '../loadOnFirstUse';
import { PositionTimeoutError, type DeviceGeolocation, type DevicePosition, type LocationAccuracy, type LocationPermission } from './DeviceGeolocation';

/** The plugin's codes for a location service switched off and for a position not obtained in time. */
const geolocationModule = loadOnFirstUse(() => import('@capacitor/geolocation'));
const plugin = async () => (await geolocationModule()).Geolocation;

const SERVICE_DISABLED = 'OS-PLUG-GLOC-0007';
const TIMED_OUT = 'OS-PLUG-GLOC-0010';

function codeOf(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null || !('code' in error)) return undefined;
  const code = (error as { code: unknown }).code;
  return typeof code === 'string' ? code : undefined;
}

/**
 * Android answers "prompt" before the first request and "prompt-with-rationale" after a refusal
 * that may be asked again; "denied" only once the member refused for good.
 */
export function permissionOf(state: PermissionState): LocationPermission {
  switch (state) {
    case 'granted':
      return 'whileInUse';
    case 'denied':
      return 'deniedForever';
    default:
      return 'denied';
  }
}

export function positionOf(position: Position): DevicePosition {
  const { latitude, longitude, accuracy, altitude } = position.coords;
  return { latitude, longitude, accuracy, altitude: altitude ?? undefined, timestamp: position.timestamp };
}

/** The device's location through the geolocation plugin (fused location provider on Android). */
export class CapacitorGeolocation implements DeviceGeolocation {
  async isLocationServiceEnabled(): Promise<boolean> {
    try {
      await (await plugin()).checkPermissions();
      return true;
    } catch (error) {
      // The plugin tells a switched-off service only by failing the permission check.
      if (codeOf(error) === SERVICE_DISABLED) return false;
      throw error;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    return permissionOf((await (await plugin()).checkPermissions()).location);
  }

  async requestPermission(): Promise<LocationPermission> {
    return permissionOf((await (await plugin()).requestPermissions({ permissions: ['location'] })).location);
  }

  async getCurrentPosition(options: { accuracy: LocationAccuracy; timeLimitMs: number }): Promise<DevicePosition> {
    const geolocation = await plugin();
    try {
      const position = await geolocation.getCurrentPosition({ enableHighAccuracy: options.accuracy === 'best' || options.accuracy === 'high', timeout: options.timeLimitMs, maximumAge: 0 });
      return positionOf(position);
    } catch (error) {
      if (codeOf(error) === TIMED_OUT) throw new PositionTimeoutError(undefined, { cause: error });
      throw error;
    }
  }
}
