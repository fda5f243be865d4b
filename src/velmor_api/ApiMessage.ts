import { isJsonObject, optionalInt, optionalString } from './utils/envelopeJson';

/** One message of the envelope, meant for the member. Some operations throw it as their failure. */
export class ApiMessage {
  constructor(
    readonly code?: number,
    /** "INFO" for an informative message; any other value counts as an error. */
    readonly severity?: string,
    /** The text shown to the member. */
    readonly detail?: string,
  ) {}

  static fromJson(json: unknown): ApiMessage {
    if (!isJsonObject(json)) throw new TypeError(`A message is not an object: ${JSON.stringify(json)}`);
    return new ApiMessage(optionalInt(json, 'code'), optionalString(json, 'severity'), optionalString(json, 'detail'));
  }

  toJson(): { code: number | null; severity: string | null; detail: string | null } {
    return { code: this.code ?? null, severity: this.severity ?? null, detail: this.detail ?? null };
  }

  toString(): string {
    return `{code: ${this.code ?? null}, severity: ${this.severity ?? null}, detail: ${this.detail ?? null}}`;
  }
}
