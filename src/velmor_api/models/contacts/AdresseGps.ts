import { assignFields, type ModelFields } from '../ModelFields';

/** The address of a care professional with its coordinates, as reported to the services. */
export class AdresseGps {
  readonly rue?: string;
  readonly codePostal?: string;
  readonly ville?: string;
  readonly pays?: string;
  readonly latitude?: number;
  readonly longitude?: number;

  constructor(fields: ModelFields<AdresseGps> = {}) {
    assignFields(this, fields);
  }

  /** Every key, the empty text for a value that is missing. */
  toJson(): Record<string, unknown> {
    return {
      rue: this.rue ?? '',
      codePostal: this.codePostal ?? '',
      ville: this.ville ?? '',
      pays: this.pays ?? '',
      latitude: this.latitude ?? '',
      longitude: this.longitude ?? '',
    };
  }
}
