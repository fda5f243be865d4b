/*
 * Converts one beneficiary's part of a statement, with its care lines, between JSON and an
 * instance. Reading a raw value goes from fromJson through JsonReader.of to read, which hands each
 * line to ListeLignesDetailRemboursement; writing calls toJson on each line in turn.
 */
import { jsonValue, JsonReader, type JsonObject } from '../JsonReader';
import type { ModelFields } from '../ModelFields';
import { ListeLignesDetailRemboursement } from './ListeLignesDetailRemboursement';

/** The detail of a statement for one beneficiary. */
export class RemboursementDetail {
  readonly typeBeneficiaire?: string;
  readonly nomBeneficiaire?: string;
  readonly prenomBeneficiaire?: string;
  readonly dateNaissanceBeneficiaire?: string;
  readonly listeLignesDetailRemboursement?: ListeLignesDetailRemboursement[];

  constructor(fields: ModelFields<RemboursementDetail> = {}) {
    Object.assign(this, fields);
  }

  /**
   * Takes an existing reader and names its class rather than this, so it can be passed on as a
   * plain function.
   */
  static read(r: JsonReader): RemboursementDetail {
    return new RemboursementDetail({
      typeBeneficiaire: r.string('typeBeneficiaire'),
      nomBeneficiaire: r.string('nomBeneficiaire'),
      prenomBeneficiaire: r.string('prenomBeneficiaire'),
      dateNaissanceBeneficiaire: r.string('dateNaissanceBeneficiaire'),
      listeLignesDetailRemboursement: r.list('listeLignesDetailRemboursement', ListeLignesDetailRemboursement.read),
    });
  }

  static fromJson(json: unknown): RemboursementDetail {
    return RemboursementDetail.read(JsonReader.of(json));
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      typeBeneficiaire: jsonValue(this.typeBeneficiaire),
      nomBeneficiaire: jsonValue(this.nomBeneficiaire),
      prenomBeneficiaire: jsonValue(this.prenomBeneficiaire),
      dateNaissanceBeneficiaire: jsonValue(this.dateNaissanceBeneficiaire),
    };
    // The key appears only when a list was read: no list gives four keys, while an empty list
    // gives a fifth holding [].
    if (this.listeLignesDetailRemboursement) json.listeLignesDetailRemboursement = this.listeLignesDetailRemboursement.map((line) => line.toJson());
    return json;
  }
}
