/** The insuring firm served by an edition. */
export class Organization {
  static readonly undefined = new Organization('undefined', 'UNDEFINED');
  static readonly velmor = new Organization('velmor', 'VELMOR');
  static readonly corvane = new Organization('corvane', 'CORVANE');
  static readonly dastrin = new Organization('dastrin', 'DASTRIN');
  static readonly kvo = new Organization('kvo', 'KVO');
  static readonly qelt = new Organization('qelt', 'QELT');
  static readonly tirsel = new Organization('tirsel', 'TIRSEL');

  static readonly values: readonly Organization[] = [
    Organization.undefined,
    Organization.velmor,
    Organization.corvane,
    Organization.dastrin,
    Organization.kvo,
    Organization.qelt,
    Organization.tirsel,
  ];

  private constructor(
    readonly name: string,
    /** The value of the "x-organization" request header. */
    readonly headerValue: string,
  ) {}

  /** "Organization.<member>": the form used in the base-address keys and in logs. */
  toString(): string {
    return `Organization.${this.name}`;
  }
}
