import { JsonNumbers } from '../JsonNumbers';
import type { JsonReader } from '../JsonReader';
import { assignFields, type ModelFields } from '../ModelFields';
import { LibellesReferentielBean } from './LibellesReferentielBean';

/** One line of an estimate: who pays what. */
export class Result {
  /** The amount of the quote for this line; the results need it. */
  readonly montantDevis?: number;
  /** Paid by social security. */
  readonly montantRemboursementRegimeObligatoire: number;
  /** Paid by the supplementary insurer (the services spell the key so). */
  readonly montantParticipationMutelle: number;
  /** Left to the member. */
  readonly montantResteACharge: number;
  readonly tauxRembroursementRO?: number;
  readonly plafondApplique?: boolean;
  readonly etat?: string;
  readonly acte?: string;
  readonly actor?: string;
  readonly ccam?: string;
  readonly lpp?: string;
  readonly libelleRejet?: string;
  readonly libelleRejetInterne?: string;
  readonly codeSpecificite?: string;

  constructor(
    fields: ModelFields<Result> & { montantRemboursementRegimeObligatoire: number; montantParticipationMutelle: number; montantResteACharge: number },
  ) {
    this.montantRemboursementRegimeObligatoire = fields.montantRemboursementRegimeObligatoire;
    this.montantParticipationMutelle = fields.montantParticipationMutelle;
    this.montantResteACharge = fields.montantResteACharge;
    assignFields(this, fields);
  }

  static fromJson(reader: JsonReader): Result {
    // The labels, the base and the total are checked like the rest but nothing uses them.
    reader.required('libellesReferentielBean', reader.object('libellesReferentielBean', LibellesReferentielBean.fromJson));
    const fields = {
      montantDevis: JsonNumbers.decimal(reader, 'montantDevis'),
      montantRemboursementRegimeObligatoire: JsonNumbers.requiredNumber(reader, 'montantRemboursementRegimeObligatoire'),
      montantParticipationMutelle: JsonNumbers.requiredNumber(reader, 'montantParticipationMutelle'),
      montantResteACharge: JsonNumbers.requiredNumber(reader, 'montantResteACharge'),
    };
    JsonNumbers.requiredNumber(reader, 'baseRembroursementRO');
    const tauxRembroursementRO = JsonNumbers.decimal(reader, 'tauxRembroursementRO');
    JsonNumbers.requiredNumber(reader, 'montantTotalRembourse');
    return new Result({
      ...fields,
      tauxRembroursementRO,
      plafondApplique: reader.bool('plafondApplique'),
      etat: reader.string('etat'),
      acte: reader.string('acte'),
      actor: reader.string('actor'),
      ccam: reader.string('ccam'),
      lpp: reader.string('lpp'),
      libelleRejet: reader.string('libelleRejet'),
      libelleRejetInterne: reader.string('libelleRejetInterne'),
      codeSpecificite: reader.string('codeSpecificite'),
    });
  }
}
