/*
 * Answers a request for the device's position with one outcome state: succeeded, failed with a
 * text, or timed out. A request passes the service check, then the permission check, then the
 * timed position call, and stops at the first that fails. Catalogue texts and the loading overlay
 * belong to the application state holder, which is reached through its events and its text lookup.
 * No data of a request is kept in fields, which is what lets several overlap.
 */
import { Bloc } from '../../core/bloc/Bloc';
import { logger } from '../../core/Logger';
import { PositionTimeoutError, type DeviceGeolocation } from '../../platform/geolocation/DeviceGeolocation';
import { PlatformServices } from '../../platform/PlatformServices';
import { TimeLimitError, withTimeLimit } from '../../platform/withTimeLimit';
import type { AppBloc } from '../app/AppBloc';
import { AppHideLoading, AppShowLoading } from '../app/AppEvent';
import { GeolocatorDetermineCurrentPosition, type GeolocatorEvent } from './GeolocatorEvent';
import {
  GeolocatorDeterminePositionFailed,
  GeolocatorDeterminePositionSucceeded,
  GeolocatorDeterminePositionTimeout,
  GeolocatorInitial,
  type GeolocatorState,
} from './GeolocatorState';

/** The longest a position request may take. */
export const POSITION_TIME_LIMIT_MS = 20_000;

/**
 * One request for the device's current position, for the searches around the member: the
 * location service and the permission are checked first. Requests are not serialised; their
 * outcomes come in the order they finish.
 */
export class GeolocatorBloc extends Bloc<GeolocatorEvent, GeolocatorState> {
  /**
   * The device is given as a function, so it is looked up at each request and not fixed when the
   * state holder is built.
   */
  constructor(
    private readonly appBloc: AppBloc,
    private readonly geolocation: () => DeviceGeolocation = () => PlatformServices.geolocation,
  ) {
    super(new GeolocatorInitial());
    this.on(GeolocatorDetermineCurrentPosition, (event, emit) => this.determineCurrentPosition(event, emit));
  }

  private async determineCurrentPosition(event: GeolocatorDetermineCurrentPosition, emit: (state: GeolocatorState) => void): Promise<void> {
    if (event.showLoading) this.appBloc.add(new AppShowLoading());
    // Every ending goes through here. A path that emitted directly would leave the overlay up;
    // hiding is queued before the outcome is emitted, so it precedes whatever listeners add in
    // response.
    const finish = (state: GeolocatorState) => {
      if (event.showLoading) this.appBloc.add(new AppHideLoading());
      emit(state);
    };
    const geolocation = this.geolocation();
    try {
      if (!(await geolocation.isLocationServiceEnabled())) {
        finish(new GeolocatorDeterminePositionFailed(this.appBloc.text('geolocator_location_service_disabled')));
        return;
      }
      let permission = await geolocation.checkPermission();
      // Only "denied" can still be asked about. The answer may itself be "deniedForever", which is
      // why that case is tested after this block and not as its alternative.
      if (permission === 'denied') {
        permission = await geolocation.requestPermission();
        if (permission === 'denied') {
          finish(new GeolocatorDeterminePositionFailed(this.appBloc.text('geolocator_location_permission_denied')));
          return;
        }
      }
      if (permission === 'deniedForever') {
        finish(new GeolocatorDeterminePositionFailed(this.appBloc.text('geolocator_location_permission_permanently_denied')));
        return;
      }
      // The limit is given to the device and also enforced here, for a device that never answers.
      // It starts after the permission prompt, so the member's time to reply does not count.
      const position = await withTimeLimit(geolocation.getCurrentPosition({ accuracy: event.accuracy, timeLimitMs: POSITION_TIME_LIMIT_MS }), POSITION_TIME_LIMIT_MS, 'The current position');
      finish(new GeolocatorDeterminePositionSucceeded(position));
    } catch (error) {
      // Either clock may run out first, and both count as a time-out; this test must precede the
      // general failure below.
      if (error instanceof TimeLimitError || error instanceof PositionTimeoutError) {
        logger.debug(`No position within ${POSITION_TIME_LIMIT_MS} ms`);
        finish(new GeolocatorDeterminePositionTimeout());
        return;
      }
      logger.error('The current position could not be determined', error);
      finish(new GeolocatorDeterminePositionFailed(error instanceof Error ? error.message : String(error)));
    }
  }
}
