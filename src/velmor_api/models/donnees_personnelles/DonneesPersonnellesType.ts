/** The sections of the personal data that can be asked for alone; the value goes in "fields". */
export class DonneesPersonnellesType {
  static readonly adresse = new DonneesPersonnellesType('adresse');
  /** Nothing asks for the civil status alone; its value follows the others' rule. */
  static readonly etatCivil = new DonneesPersonnellesType('etatCivil');
  static readonly rib = new DonneesPersonnellesType('rib');
  static readonly telephones = new DonneesPersonnellesType('telephones');
  static readonly email = new DonneesPersonnellesType('email');

  static readonly values: readonly DonneesPersonnellesType[] = [
    DonneesPersonnellesType.adresse,
    DonneesPersonnellesType.etatCivil,
    DonneesPersonnellesType.rib,
    DonneesPersonnellesType.telephones,
    DonneesPersonnellesType.email,
  ];

  private constructor(
    /** The member's name, which is also its "fields" value. */
    readonly value: string,
  ) {}

  toString(): string {
    return `DonneesPersonnellesType.${this.value}`;
  }
}
