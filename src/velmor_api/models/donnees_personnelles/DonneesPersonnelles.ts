/*
 * Gathers the sections of the member's personal data, each read and written by its own class. The
 * fields are not readonly, so a section can be replaced in place, and a later `toJson` writes the
 * new one.
 */
import { JsonReader, type JsonObject } from '../JsonReader';
import type { ModelFields } from '../ModelFields';
import { Adresse } from './Adresse';
import { Email } from './Email';
import { EtatCivil } from './EtatCivil';
import { Rib } from './Rib';
import { Telephones } from './Telephones';

/** The member's personal data; a section the answer lacks stays absent. The forms put their new sections in. */
export class DonneesPersonnelles {
  etatCivil?: EtatCivil;
  adresse?: Adresse;
  telephones?: Telephones;
  email?: Email;
  rib?: Rib;

  constructor(fields: ModelFields<DonneesPersonnelles> = {}) {
    Object.assign(this, fields);
  }

  static read(r: JsonReader): DonneesPersonnelles {
    return new DonneesPersonnelles({
      etatCivil: r.object('etatCivil', EtatCivil.read),
      adresse: r.object('adresse', Adresse.read),
      telephones: r.object('telephones', Telephones.read),
      email: r.object('email', Email.read),
      rib: r.object('rib', Rib.read),
    });
  }

  static fromJson(json: unknown): DonneesPersonnelles {
    return DonneesPersonnelles.read(JsonReader.of(json));
  }

  /**
   * Writes all five keys whatever is present, with null for an absent section: an object holding
   * only `email` gives four nulls and the e-mail's own form.
   */
  toJson(): JsonObject {
    return {
      etatCivil: this.etatCivil?.toJson() ?? null,
      adresse: this.adresse?.toJson() ?? null,
      telephones: this.telephones?.toJson() ?? null,
      email: this.email?.toJson() ?? null,
      rib: this.rib?.toJson() ?? null,
    };
  }
}
