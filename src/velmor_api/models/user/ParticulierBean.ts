import { jsonValue, JsonReader, type JsonObject } from '../JsonReader';
import type { ModelFields } from '../ModelFields';
import { AdresseParticulierBean } from './AdresseParticulierBean';

/**
 * The person of a registration or forgotten-credential request: read from the member lookup,
 * then filled page after page by the registration screens.
 */
export class ParticulierBean {
  /** The member number. */
  identifiant?: string;
  nom?: string;
  prenom?: string;
  dateNaissance?: string;
  /** The postcode. */
  cp?: string;
  adresseParticulierBean?: AdresseParticulierBean;
  email?: string;
  emailOptin?: boolean;
  /** The mobile number. */
  portable?: string;
  /** The mobile number in the masked form the server gives; carried, never shown. */
  portableObfusque?: string;
  civilite?: string;
  password?: string;

  constructor(fields: ModelFields<ParticulierBean> = {}) {
    Object.assign(this, fields);
  }

  static read(r: JsonReader): ParticulierBean {
    return new ParticulierBean({
      identifiant: r.string('identifiant'),
      nom: r.string('nom'),
      prenom: r.string('prenom'),
      dateNaissance: r.string('dateNaissance'),
      cp: r.string('cp'),
      adresseParticulierBean: r.object('adresseParticulierBean', AdresseParticulierBean.read),
      email: r.string('email'),
      emailOptin: r.bool('emailOptin'),
      portable: r.string('portable'),
      portableObfusque: r.string('portableObfusque'),
      civilite: r.string('civilite'),
      password: r.string('password'),
    });
  }

  static fromJson(json: unknown): ParticulierBean {
    return ParticulierBean.read(JsonReader.of(json));
  }

  toJson(): JsonObject {
    return {
      identifiant: jsonValue(this.identifiant),
      nom: jsonValue(this.nom),
      prenom: jsonValue(this.prenom),
      dateNaissance: jsonValue(this.dateNaissance),
      cp: jsonValue(this.cp),
      adresseParticulierBean: this.adresseParticulierBean?.toJson() ?? null,
      email: jsonValue(this.email),
      emailOptin: jsonValue(this.emailOptin),
      portable: jsonValue(this.portable),
      portableObfusque: jsonValue(this.portableObfusque),
      civilite: jsonValue(this.civilite),
      password: jsonValue(this.password),
    };
  }

  /** The body of a forgotten-password request. */
  toForgottenPasswordJson(): JsonObject {
    return { nom: jsonValue(this.nom), prenom: jsonValue(this.prenom), dateNaissance: jsonValue(this.dateNaissance) };
  }

  /** The body of a forgotten-identifier request: the postcode travels as "codePostal". */
  toForgottenIdentifierJson(): JsonObject {
    return { ...this.toForgottenPasswordJson(), codePostal: jsonValue(this.cp) };
  }
}
