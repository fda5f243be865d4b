import { jsonValue, type JsonObject } from '../JsonReader';

/** The registration of a device's push-message token for a member. */
export class NotificationPush {
  constructor(
    readonly token: string,
    /** The member number. */
    readonly idUtilisateur: string,
    /** The token registered before, if any. */
    readonly ancienToken?: string,
  ) {}

  /** Every key, absent values as null: the services expect "ancienToken" and "organisation" even when empty. */
  toJson(): JsonObject {
    return { token: this.token, ancienToken: jsonValue(this.ancienToken), idUtilisateur: this.idUtilisateur, typeUtilisateur: 'Part', organisation: null };
  }
}
