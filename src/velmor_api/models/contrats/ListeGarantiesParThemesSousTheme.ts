/*
 * Reads the two-level grouping: a theme holds sub-themes, and each of these is read as an ordinary
 * theme with its guarantees.
 */
import { JsonReader } from '../JsonReader';
import { ListeGarantiesParTheme } from './ListeGarantiesParTheme';

/** A theme split into sub-themes, each with its own label and guarantees. */
export class ListeGarantiesParThemesSousTheme {
  constructor(
    readonly libelleTheme: string | undefined,
    readonly sousThemes: ListeGarantiesParTheme[],
  ) {}

  /**
   * `sousThemes` goes through `required` since its type excludes undefined; the label may be
   * missing.
   */
  static read(r: JsonReader): ListeGarantiesParThemesSousTheme {
    return new ListeGarantiesParThemesSousTheme(r.string('libelleTheme'), r.required('sousThemes', r.list('sousThemes', ListeGarantiesParTheme.read)));
  }

  static fromJson(json: unknown): ListeGarantiesParThemesSousTheme {
    return ListeGarantiesParThemesSousTheme.read(JsonReader.of(json));
  }
}
