/** The body of a document answer, read chunk by chunk. */
export class ResponseStream {
  constructor(
    readonly chunks: AsyncIterable<Uint8Array>,
    /** The announced length in bytes, -1 when unknown. */
    readonly length: number,
    /** Releases the connection when the body is not read to its end. */
    readonly cancel: () => Promise<void>,
  ) {}

  toString(): string {
    return `<stream of ${this.length < 0 ? 'unknown length' : `${this.length} bytes`}>`;
  }
}
