/** A place found at a position; a part the device does not know is absent. */
export interface AgencesPlace {
  readonly postalCode?: string;
  readonly locality?: string;
  readonly countryCode?: string;
  readonly countryName?: string;
}

/** What the agencies finder needs of the device's look-up of places. */
export interface AgencesGeocoder {
  /** The places at the position, best first. */
  placemarksAt(latitude: number, longitude: number): Promise<AgencesPlace[]>;
  /** The positions of an address text, best first. */
  locationsOf(address: string): Promise<{ readonly latitude: number; readonly longitude: number }[]>;
}
