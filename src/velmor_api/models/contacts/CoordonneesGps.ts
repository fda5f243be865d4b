import type { AdresseGps } from './AdresseGps';

/** The GPS coordinates of a care professional's address, reported back to the services. */
export class CoordonneesGps {
  /** The kind of address the services keep coordinates for: a care professional's. */
  static readonly typeAdresse = 'PS';

  constructor(
    readonly adresse: AdresseGps,
    /** The professional's identifier. */
    readonly id?: string,
    /** The kind of that identifier. */
    readonly typeId?: string,
  ) {}

  toJson(): Record<string, unknown> {
    return { id: this.id ?? '', typeId: this.typeId ?? '', typeAdresse: CoordonneesGps.typeAdresse, adresse: this.adresse.toJson() };
  }
}
