/*
 * Reads one beneficiary's share of a ceiling, with totals and the list of single consumptions. The
 * totals are taken as received and are not checked against the sum of `detailsConsommes`.
 */
import { JsonReader } from '../JsonReader';
import type { ModelFields } from '../ModelFields';
import { DetailsConsomme } from './DetailsConsomme';

/** What one beneficiary has consumed of a ceiling. */
export class PlafondsParBeneficiaire {
  readonly type?: string;
  readonly prenom?: string;
  /**
   * A text, not a boolean: compare its content, since a plain truth test would also accept
   * "false".
   */
  readonly plafondEstAtteint?: string;
  readonly consommeGlobal?: string;
  readonly soldeGlobal?: string;
  readonly dateMaj?: string;
  readonly detailsConsommes?: DetailsConsomme[];

  /**
   * Copies the given fields as they are, undefined ones included.
   */
  constructor(fields: ModelFields<PlafondsParBeneficiaire> = {}) {
    Object.assign(this, fields);
  }

  static read(r: JsonReader): PlafondsParBeneficiaire {
    return new PlafondsParBeneficiaire({
      type: r.string('type'),
      prenom: r.string('prenom'),
      plafondEstAtteint: r.string('plafondEstAtteint'),
      consommeGlobal: r.string('consommeGlobal'),
      soldeGlobal: r.string('soldeGlobal'),
      dateMaj: r.string('dateMaj'),
      detailsConsommes: r.list('detailsConsommes', DetailsConsomme.read),
    });
  }

  static fromJson(json: unknown): PlafondsParBeneficiaire {
    return PlafondsParBeneficiaire.read(JsonReader.of(json));
  }
}
