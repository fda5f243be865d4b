import { ApiError } from '../../velmor_api/ApiError';

/** States of the remote configuration; compared by identity, so every load's outcome is delivered. */
export abstract class AppRemoteConfigState {}

export class AppRemoteConfigInitial extends AppRemoteConfigState {}

/** A document was read and its parts are held. */
export class AppRemoteConfigLoaded extends AppRemoteConfigState {
  constructor(
    /** The roles of the load (absent for the anonymous one). */
    readonly roles?: readonly string[],
  ) {
    super();
  }

  override toString(): string {
    return this.roles && this.roles.length > 0 ? `AppRemoteConfigLoaded- [${this.roles.join(', ')}]` : 'AppRemoteConfigLoaded';
  }
}

/** The document could not be obtained or read. */
export class AppRemoteConfigLoadFailed extends AppRemoteConfigState {
  /** The cause: what the client's error carries (a socket error, say), else what was thrown. */
  readonly error: unknown;
  /** The server could not be reached at all (no network): the start-up dialog says so. */
  readonly isConnectionFailure: boolean;

  constructor(thrown: unknown) {
    super();
    this.error = thrown instanceof ApiError && thrown.cause !== undefined ? thrown.cause : thrown;
    this.isConnectionFailure = thrown instanceof ApiError && thrown.kind === 'connectionError';
  }
}
