import { JsonReader } from '../JsonReader';

/** The result of sending or checking an SMS code. */
export class CodeSmsBean {
  constructor(
    /** The typed code is right. */
    readonly valide?: boolean,
    /** Attempts left. */
    readonly nbEssaisRestant?: number,
    /** The server's sealed copy of the code, sent back unchanged with the typed code. */
    readonly codeSmsEncrypte?: string,
    /** After a check: the detail of the answer's first message (empty when there is none). */
    readonly message?: string,
  ) {}

  static read(r: JsonReader, message?: string): CodeSmsBean {
    return new CodeSmsBean(r.bool('valide'), r.int('nbEssaisRestant'), r.string('codeSmsEncrypte'), message);
  }

  static fromJson(json: unknown, message?: string): CodeSmsBean {
    return CodeSmsBean.read(JsonReader.of(json), message);
  }
}
