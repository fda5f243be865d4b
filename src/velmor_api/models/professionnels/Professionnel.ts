/*
 * Assembles a professional from JSON, handing the nested address, opening hours and services to
 * the fromJson of their own classes. Those functions are passed detached, which works because they
 * name their class instead of using this. Several keys are read without their values being kept.
 */
import type { JsonReader } from '../JsonReader';
import { assignFields, type ModelFields } from '../ModelFields';
import { AdresseProfessionnel } from './AdresseProfessionnel';
import { Horaire } from './Horaire';
import { ServiceProfessionnel } from './ServiceProfessionnel';

/** A health professional of the partner care network. */
export class Professionnel {
  /** Asks for the details. */
  readonly identifiant?: string;
  readonly typeIdentifiant?: string;
  readonly nom?: string;
  readonly adresse: AdresseProfessionnel;
  /** The number a call dials. */
  readonly telephone?: string;
  readonly informationTelephone?: string;
  readonly horaires?: readonly Horaire[];
  readonly services?: readonly ServiceProfessionnel[];

  constructor(fields: ModelFields<Professionnel> & { adresse: AdresseProfessionnel }) {
    // Assigned directly because the compiler cannot see what assignFields sets, and this field,
    // unlike the others, is not optional.
    this.adresse = fields.adresse;
    assignFields(this, fields);
  }

  static fromJson(reader: JsonReader): Professionnel {
    const identifiant = reader.string('identifiant');
    const typeIdentifiant = reader.string('typeIdentifiant');
    reader.string('domaine');
    const nom = reader.string('nom');
    reader.bool('partenaire');
    reader.bool('tiersPayant');
    reader.string('tierspayant');
    // The address goes through required, whereas horaires and services below may stay undefined.
    const adresse = reader.required('adresse', reader.object('adresse', AdresseProfessionnel.fromJson));
    const professionnel = new Professionnel({
      identifiant,
      typeIdentifiant,
      nom,
      adresse,
      telephone: reader.string('telephone'),
      informationTelephone: reader.string('informationTelephone'),
      horaires: reader.list('horaires', Horaire.fromJson),
      services: reader.list('services', ServiceProfessionnel.fromJson),
    });
    // Read after the instance is built, so neither value can end up in it.
    reader.string('etatOuverture');
    reader.string('typeProfessionnel');
    return professionnel;
  }
}
