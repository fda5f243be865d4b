/**
 * The services know no fund of that code. A failure of its own, so that a network failure of
 * the same look-up is never taken for an unknown fund.
 */
export class OrganismeCpamNotFoundError extends Error {
  constructor(readonly codeOrganisme: string) {
    super(`No health-insurance fund of code ${JSON.stringify(codeOrganisme)}`);
    this.name = 'OrganismeCpamNotFoundError';
  }
}
