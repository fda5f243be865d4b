/*
 * Turns one JSON Patch operation into the JSON object sent for it. The operation decides which
 * optional field is written, and it is compared by identity, so it has to be one of the static
 * constants.
 */
import { wireValueType } from './models/wireValueType';

/** The operations of JSON Patch (RFC 6902), with their wire text. */
export class PatchOperation extends wireValueType<PatchOperation>('PatchOperation') {
  static readonly add = new PatchOperation('add');
  static readonly copy = new PatchOperation('copy');
  static readonly move = new PatchOperation('move');
  static readonly remove = new PatchOperation('remove');
  static readonly replace = new PatchOperation('replace');
  static readonly test = new PatchOperation('test');
}

/** One JSON Patch operation of a PATCH body. */
export class ApiPatchBody {
  constructor(
    readonly op: PatchOperation,
    /** A JSON Pointer. */
    readonly path: string,
    readonly value?: unknown,
    readonly from?: string,
  ) {}

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { op: this.op.value };
    // Null stands in for undefined because JSON.stringify would drop the key: a replace without a
    // value still sends "value": null.
    if (this.op === PatchOperation.add || this.op === PatchOperation.replace || this.op === PatchOperation.test) json.value = this.value ?? null;
    if (this.op === PatchOperation.copy || this.op === PatchOperation.move) json.from = this.from ?? null;
    json.path = this.path;
    return json;
  }

  toString(): string {
    // JSON.stringify(undefined) gives undefined, not text, hence the fallback to null.
    return `ApiPatchBody(op: ${this.op}, from: ${this.from ?? null}, path: ${this.path}, value: ${JSON.stringify(this.value) ?? null})`;
  }
}
