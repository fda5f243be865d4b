import { JsonReader, type JsonObject } from '../JsonReader';
import { ModeInformationId } from './ModeInformationId';

/** One information mode and whether it is on; the preferences page switches `actif`. */
export class ModeInformation {
  constructor(
    /** None when the answer's "id" is not one of the known modes (the mode is still listed). */
    readonly id: ModeInformationId | undefined,
    public actif?: boolean,
  ) {}

  static read(r: JsonReader): ModeInformation {
    return new ModeInformation(ModeInformationId.fromValue(r.string('id')), r.bool('actif'));
  }

  static fromJson(json: unknown): ModeInformation {
    return ModeInformation.read(JsonReader.of(json));
  }

  /** Fails for a mode without identifier, which cannot be written. */
  toJson(): JsonObject {
    if (!this.id) throw new TypeError('An information mode without identifier cannot be written');
    return { id: this.id.value, actif: this.actif ?? null };
  }
}
