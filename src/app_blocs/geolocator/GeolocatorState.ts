import type { DevicePosition } from '../../platform/geolocation/DeviceGeolocation';

/** The outcome of a position request; compared by identity, so each outcome is delivered. */
export abstract class GeolocatorState {}

export class GeolocatorInitial extends GeolocatorState {}

export class GeolocatorDeterminePositionSucceeded extends GeolocatorState {
  constructor(readonly position: DevicePosition) {
    super();
  }
}

export class GeolocatorDeterminePositionFailed extends GeolocatorState {
  /** The text the member sees: a catalogue text, or the error's. */
  constructor(readonly message: string) {
    super();
  }
}

/** No position came within the time limit; owners may react otherwise than to a failure. */
export class GeolocatorDeterminePositionTimeout extends GeolocatorState {}
