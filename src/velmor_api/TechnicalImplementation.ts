/** The back end that answers the sign-in, chosen on the sign-in page and sent as "x-velmor-technical-implementation". */
export class TechnicalImplementation {
  static readonly sgo = new TechnicalImplementation('sgo', 'SGO');
  static readonly legacy = new TechnicalImplementation('legacy', 'LEGACY');
  static readonly selfcare = new TechnicalImplementation('selfcare', 'SELFCARE');

  static readonly values: readonly TechnicalImplementation[] = [TechnicalImplementation.sgo, TechnicalImplementation.legacy, TechnicalImplementation.selfcare];

  private constructor(
    readonly name: string,
    readonly headerValue: string,
  ) {}

  toString(): string {
    return `TechnicalImplementation.${this.name}`;
  }
}
