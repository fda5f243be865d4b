/*
 * Carries a health-insurance fund between JSON and the code: fromJson reads six text keys into one
 * fields object for the constructor, and toJson writes the same six keys back.
 */
import { jsonValue, type JsonReader } from '../JsonReader';
import { assignFields, type ModelFields } from '../ModelFields';

/** A health-insurance fund. */
export class OrganismeCpam {
  readonly codeOrganismeCpam?: string;
  /** Its name. */
  readonly libelleOrganismeCpam?: string;
  readonly organisation?: string;
  readonly regime?: string;
  readonly caisse?: string;
  readonly centre?: string;

  /**
   * With no argument the fund is built with none of its fields given.
   */
  constructor(fields: ModelFields<OrganismeCpam> = {}) {
    assignFields(this, fields);
  }

  static fromJson(reader: JsonReader): OrganismeCpam {
    return new OrganismeCpam({
      codeOrganismeCpam: reader.string('codeOrganismeCpam'),
      libelleOrganismeCpam: reader.string('libelleOrganismeCpam'),
      organisation: reader.string('organisation'),
      regime: reader.string('regime'),
      caisse: reader.string('caisse'),
      centre: reader.string('centre'),
    });
  }

  /**
   * The keys are spelled out both here and in fromJson, so a new field has to be added in both
   * places or it is lost in one direction.
   */
  toJson(): Record<string, unknown> {
    return {
      codeOrganismeCpam: jsonValue(this.codeOrganismeCpam),
      libelleOrganismeCpam: jsonValue(this.libelleOrganismeCpam),
      organisation: jsonValue(this.organisation),
      regime: jsonValue(this.regime),
      caisse: jsonValue(this.caisse),
      centre: jsonValue(this.centre),
    };
  }
}
