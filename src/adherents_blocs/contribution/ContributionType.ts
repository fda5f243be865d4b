/** The kinds of editorial contribution, with their wire names. */
export class ContributionType {
  static readonly actualite = new ContributionType('actualite', 'actualite');
  static readonly agenda = new ContributionType('agenda', 'agenda');
  static readonly solution = new ContributionType('solution', 'solution');

  static readonly values: readonly ContributionType[] = [ContributionType.actualite, ContributionType.agenda, ContributionType.solution];

  private constructor(
    readonly name: string,
    readonly wireName: string,
  ) {}

  toString(): string {
    return `ContributionType.${this.name}`;
  }
}
