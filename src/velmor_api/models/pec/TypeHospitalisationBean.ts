/*
 * Moves a code and label pair between JSON and the app. Both parts may be undefined, and equality
 * needs both to match, so one code under two labels gives unequal kinds.
 */
import { jsonValue, type JsonReader } from '../JsonReader';

/** A kind of hospital stay open at an admission date. */
export class TypeHospitalisationBean {
  constructor(
    readonly code?: string,
    readonly libelle?: string,
  ) {}

  static fromJson(reader: JsonReader): TypeHospitalisationBean {
    return new TypeHospitalisationBean(reader.string('code'), reader.string('libelle'));
  }

  toJson(): Record<string, unknown> {
    return { code: jsonValue(this.code), libelle: jsonValue(this.libelle) };
  }

  equals(other: TypeHospitalisationBean): boolean {
    return this.code === other.code && this.libelle === other.libelle;
  }
}
