import { JsonReader, type JsonObject } from '../JsonReader';

/** The member's e-mail address and its returned-mail flag. */
export class Email {
  constructor(
    readonly adresseEmail: string = '',
    /** Set when mail to the address came back. */
    readonly npai: boolean = false,
  ) {}

  static read(r: JsonReader): Email {
    return new Email(r.string('adresseEmail') ?? '', r.bool('npai') ?? false);
  }

  static fromJson(json: unknown): Email {
    return Email.read(JsonReader.of(json));
  }

  toJson(): JsonObject {
    return { adresseEmail: this.adresseEmail, npai: this.npai };
  }
}
