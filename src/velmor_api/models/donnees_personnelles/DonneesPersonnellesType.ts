import { wireValueType } from '../wireValueType';

/** The sections of the personal data that can be asked for alone; the wire text, the member's name, goes in "fields". */
export class DonneesPersonnellesType extends wireValueType<DonneesPersonnellesType>('DonneesPersonnellesType') {
  static readonly adresse = new DonneesPersonnellesType('adresse');
  /** Nothing asks for the civil status alone; its value follows the others' rule. */
  static readonly etatCivil = new DonneesPersonnellesType('etatCivil');
  static readonly rib = new DonneesPersonnellesType('rib');
  static readonly telephones = new DonneesPersonnellesType('telephones');
  static readonly email = new DonneesPersonnellesType('email');
}
