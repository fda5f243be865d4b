/*
 * Reads a labelled group of guarantees, building each line with `Garantie.read`.
 */
import { JsonReader } from '../JsonReader';
import { Garantie } from './Garantie';

/** The guarantees of one theme (or of one sub-theme). */
export class ListeGarantiesParTheme {
  constructor(
    readonly libelleTheme: string | undefined,
    readonly garanties: Garantie[],
  ) {}

  /**
   * The label may be undefined, but `garanties` goes through `required` because the constructor
   * takes no undefined list.
   */
  static read(r: JsonReader): ListeGarantiesParTheme {
    return new ListeGarantiesParTheme(r.string('libelleTheme'), r.required('garanties', r.list('garanties', Garantie.read)));
  }

  static fromJson(json: unknown): ListeGarantiesParTheme {
    return ListeGarantiesParTheme.read(JsonReader.of(json));
  }
}
