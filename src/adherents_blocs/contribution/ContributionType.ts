import { wireValueType } from '../../velmor_api/models/wireValueType';

/** The kinds of editorial contribution, with their wire names. */
export class ContributionType extends wireValueType<ContributionType>('ContributionType') {
  static readonly actualite = new ContributionType('actualite', 'actualite');
  static readonly agenda = new ContributionType('agenda', 'agenda');
  static readonly solution = new ContributionType('solution', 'solution');
}
