/**
 * A request body sent exactly as written. The client drops the empty top-level entries of a
 * plain object body; a body whose writer keeps its null entries travels in this wrapper.
 */
export class JsonBody {
  constructor(readonly json: Readonly<Record<string, unknown>>) {}

  toJson(): Readonly<Record<string, unknown>> {
    return this.json;
  }
}
