import type { LocationAccuracy } from '../../platform/geolocation/DeviceGeolocation';

/** What the owner of a location state holder asks of it. */
export abstract class GeolocatorEvent {}

export class GeolocatorDetermineCurrentPosition extends GeolocatorEvent {
  constructor(
    readonly accuracy: LocationAccuracy = 'best',
    /** Shows the application-wide loading overlay during the request. */
    readonly showLoading = false,
  ) {
    super();
  }
}
