import type { ApiResponse } from '../../ApiResponse';
import { jsonValue, JsonReader, JsonReadError, type JsonObject } from '../JsonReader';
import type { ModelFields } from '../ModelFields';
import { DecompteFm } from './DecompteFm';

/** The reimbursements dashboard: period totals, recent statements, and the services' text when there is none. */
export class CumulDecomptesFmBean {
  /** The member's own costs over the period. */
  readonly totalFraisAdherent?: string;
  /** Reimbursed by the supplementary insurer over the period. */
  readonly totalFraisCorvane?: string;
  /** Reimbursed by the state health insurance fund over the period. */
  readonly totalFraisCpam?: string;
  /** Length of the period in months. */
  readonly nbMoisPeriode?: string;
  /** In the services' order; absent when the answer has no list. */
  readonly listeDecompteFm?: DecompteFm[];
  /** The details of the envelope's messages joined end to end; set only for a present, empty list. */
  readonly message?: string;

  constructor(fields: ModelFields<CumulDecomptesFmBean> = {}) {
    Object.assign(this, fields);
  }

  /** Read from the whole envelope, whose messages become the text of an empty dashboard. */
  static fromJson(response: ApiResponse): CumulDecomptesFmBean {
    if (response.data === undefined) return new CumulDecomptesFmBean();
    const r = JsonReader.of(response.data);
    const totals = {
      totalFraisAdherent: r.string('totalFraisAdherent'),
      totalFraisCorvane: r.string('totalFraisCorvane'),
      totalFraisCpam: r.string('totalFraisCpam'),
      nbMoisPeriode: r.string('nbMoisPeriode'),
    };
    const listeDecompteFm = r.list('listeDecompteFm', DecompteFm.read);
    let message: string | undefined;
    if (listeDecompteFm?.length === 0 && response.messages && response.messages.length > 0) {
      message = response.messages
        .map((item, i) => {
          if (item.detail === undefined) throw new JsonReadError(`messages[${i}].detail`, 'a text', undefined);
          return item.detail;
        })
        .join('');
    }
    return new CumulDecomptesFmBean({ ...totals, listeDecompteFm, message });
  }

  /** The totals and the statements; not the message. */
  toJson(): JsonObject {
    const json: JsonObject = {
      totalFraisAdherent: jsonValue(this.totalFraisAdherent),
      totalFraisCorvane: jsonValue(this.totalFraisCorvane),
      totalFraisCpam: jsonValue(this.totalFraisCpam),
      nbMoisPeriode: jsonValue(this.nbMoisPeriode),
    };
    if (this.listeDecompteFm) json.listeDecompteFm = this.listeDecompteFm.map((decompte) => decompte.toJson());
    return json;
  }
}
