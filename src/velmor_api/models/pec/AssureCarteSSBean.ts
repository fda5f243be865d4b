/*
 * Carries a card's holder and number, with a field-by-field comparison.
 */
import type { JsonReader } from '../JsonReader';
import { assignFields, type ModelFields } from '../ModelFields';

/** An insured person's health-insurance card. */
export class AssureCarteSSBean {
  readonly id?: string;
  readonly nom?: string;
  readonly prenom?: string;
  readonly numeroSS?: string;

  constructor(fields: ModelFields<AssureCarteSSBean> = {}) {
    assignFields(this, fields);
  }

  static fromJson(reader: JsonReader): AssureCarteSSBean {
    const card = new AssureCarteSSBean({ id: reader.string('id'), nom: reader.string('nom'), prenom: reader.string('prenom'), numeroSS: reader.string('numeroSS') });
    // The results of these two reads are dropped, but a value of the wrong type still makes the
    // reading fail.
    reader.string('dateNaissance');
    reader.string('preselectionne');
    return card;
  }

  /**
   * Fields absent on both sides count as equal, so two cards without any field match.
   */
  equals(other: AssureCarteSSBean): boolean {
    return this.id === other.id && this.numeroSS === other.numeroSS && this.nom === other.nom && this.prenom === other.prenom;
  }
}
