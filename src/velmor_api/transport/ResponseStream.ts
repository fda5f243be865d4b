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

/** Every chunk, read to the end, as one run of bytes. */
export async function readAll(chunks: AsyncIterable<Uint8Array>): Promise<Uint8Array> {
  const parts: Uint8Array[] = [];
  let length = 0;
  for await (const chunk of chunks) {
    parts.push(chunk);
    length += chunk.length;
  }
  const all = new Uint8Array(length);
  let offset = 0;
  for (const part of parts) {
    all.set(part, offset);
    offset += part.length;
  }
  return all;
}
