import type { JsonReader } from '../JsonReader';
import { PlageDates } from './PlageDates';

/** An exceptional closing period of an advice agency. */
export class ACPlageDates extends PlageDates {
  static override fromJson(reader: JsonReader): ACPlageDates {
    return new ACPlageDates(reader.string('dateDu'), reader.string('dateAu'));
  }
}
