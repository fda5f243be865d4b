/** The town found for a postcode of the agencies search: the postcode and the locality the device's look-up of places gave. */
export class VilleBean {
  constructor(
    readonly codePostal: string,
    readonly ville: string,
  ) {}
}
