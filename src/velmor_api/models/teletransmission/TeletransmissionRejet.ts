import { jsonValue, type JsonReader } from '../JsonReader';
import { assignFields, type ModelFields } from '../ModelFields';

/** Why a teletransmission request was refused. */
export class TeletransmissionRejet {
  /** The fund's rejection codes. */
  readonly codesRejetsFm?: string;
  /** "CAS_STANDARD" marks the standard case. */
  readonly code?: string;
  /** The reason shown to the member. */
  readonly libelle?: string;
  /** An HTML explanation (rendered sanitised). */
  readonly detail?: string;

  constructor(fields: ModelFields<TeletransmissionRejet> = {}) {
    assignFields(this, fields);
  }

  static fromJson(reader: JsonReader): TeletransmissionRejet {
    return new TeletransmissionRejet({
      codesRejetsFm: reader.string('codesRejetsFm'),
      code: reader.string('code'),
      libelle: reader.string('libelle'),
      detail: reader.string('detail'),
    });
  }

  toJson(): Record<string, unknown> {
    return { codesRejetsFm: jsonValue(this.codesRejetsFm), code: jsonValue(this.code), libelle: jsonValue(this.libelle), detail: jsonValue(this.detail) };
  }
}
