import type { JsonReader } from '../JsonReader';
import { assignFields, type ModelFields } from '../ModelFields';
import { ContactAdresse } from './ContactAdresse';
import { ContactSiteWeb } from './ContactSiteWeb';
import { ContactTelephone } from './ContactTelephone';
import { PlageDates } from './PlageDates';

/** One of the organisation's points of contact that serve the member. */
export class PointDeContact {
  readonly identifiant?: string;
  /** "AGENCE" for the advice agencies, whose card leads to the agencies finder. */
  readonly type?: string;
  /** Also the name of the phone contact made from it. */
  readonly libelle?: string;
  readonly description?: string;
  /** The opening hours, as one text. */
  readonly horaires?: string;
  readonly adressesPostales?: readonly ContactAdresse[];
  /** The addresses to visit. */
  readonly adressesPhysiques?: readonly ContactAdresse[];
  readonly adressesMails?: readonly string[];
  readonly numerosFax?: readonly ContactTelephone[];
  readonly numerosTelephones?: readonly ContactTelephone[];
  readonly sitesWeb?: readonly ContactSiteWeb[];
  readonly actions?: readonly string[];
  /** Office hours on site, one text each. */
  readonly permanences?: readonly string[];
  readonly fermeturesExceptionnelles?: readonly PlageDates[];

  constructor(fields: ModelFields<PointDeContact> = {}) {
    assignFields(this, fields);
  }

  static fromJson(reader: JsonReader): PointDeContact {
    return new PointDeContact({
      identifiant: reader.string('identifiant'),
      type: reader.string('type'),
      libelle: reader.string('libelle'),
      description: reader.string('description'),
      horaires: reader.string('horaires'),
      adressesPostales: reader.list('adressesPostales', ContactAdresse.fromJson),
      adressesPhysiques: reader.list('adressesPhysiques', ContactAdresse.fromJson),
      adressesMails: reader.stringList('adressesMails'),
      numerosFax: reader.list('numerosFax', ContactTelephone.fromJson),
      numerosTelephones: reader.list('numerosTelephones', ContactTelephone.fromJson),
      sitesWeb: reader.list('sitesWeb', ContactSiteWeb.fromJson),
      actions: reader.stringList('actions'),
      permanences: reader.stringList('permanences'),
      fermeturesExceptionnelles: reader.list('fermeturesExceptionnelles', PlageDates.fromJson),
    });
  }
}
