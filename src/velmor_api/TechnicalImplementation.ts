import { wireValueType } from './models/wireValueType';

/** The back end that answers the sign-in, chosen on the sign-in page and sent as "x-velmor-technical-implementation". */
export class TechnicalImplementation extends wireValueType<TechnicalImplementation>('TechnicalImplementation') {
  static readonly sgo = new TechnicalImplementation('sgo', 'SGO');
  static readonly legacy = new TechnicalImplementation('legacy', 'LEGACY');
  static readonly selfcare = new TechnicalImplementation('selfcare', 'SELFCARE');

  /** The value of the "x-velmor-technical-implementation" request header. */
  get headerValue(): string {
    return this.value;
  }
}
