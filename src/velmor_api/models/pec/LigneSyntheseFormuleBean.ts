import type { JsonReader } from '../JsonReader';

/** One text line of the summary of a hospital cover request. */
export class LigneSyntheseFormuleBean {
  constructor(readonly texte?: string) {}

  static fromJson(reader: JsonReader): LigneSyntheseFormuleBean {
    const texte = reader.string('texte');
    reader.string('numero');
    reader.string('type');
    return new LigneSyntheseFormuleBean(texte);
  }
}
