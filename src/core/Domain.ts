/** The insurance domains; each has its colour in the theme. */
export class Domain {
  static readonly sante = new Domain('sante');
  static readonly prevoyance = new Domain('prevoyance');
  static readonly retraite = new Domain('retraite');

  static readonly values: readonly Domain[] = [Domain.sante, Domain.prevoyance, Domain.retraite];

  private constructor(readonly name: string) {}

  toString(): string {
    return `Domain.${this.name}`;
  }
}
