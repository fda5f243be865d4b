/*
 * Turns an estimate answer into Result lines, one per list element; the list is required, while
 * hasPlafondApplique may be undefined.
 */
import type { JsonReader } from '../JsonReader';
import { Result } from './Result';

/** The estimate of a simulation. */
export class SimulationRacResponse {
  constructor(
    readonly results: readonly Result[],
    readonly hasPlafondApplique?: boolean,
  ) {}

  static fromJson(reader: JsonReader): SimulationRacResponse {
    return new SimulationRacResponse(reader.required('results', reader.list('results', Result.fromJson)), reader.bool('hasPlafondApplique'));
  }
}
