/*
 * Runs the photo compression in a worker: the bytes and options of a request go to
 * `compressImageBytes`, and either the JPEG or an error text comes back.
 */
import { compressImageBytes, type ImageCompressionOptions } from './imageCompression';

export interface CompressionRequest extends ImageCompressionOptions {
  readonly bytes: Uint8Array;
}

export type CompressionReply = { readonly bytes: Uint8Array } | { readonly error: string; readonly undecodable: boolean };

interface WorkerScope {
  onmessage: ((event: MessageEvent<CompressionRequest>) => void) | null;
  postMessage(message: CompressionReply, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

// One worker per photo: it compresses the bytes it is given and answers once.
scope.onmessage = (event) => {
  const { bytes, compression, maxSize } = event.data;
  // The JPEG's buffer is transferred, not copied, so it is detached here once posted. A failure
  // crosses as plain text plus a flag, so the page needs no error class to tell an unreadable
  // file.
  compressImageBytes(bytes, { compression, maxSize }).then(
    (jpeg) => scope.postMessage({ bytes: jpeg }, [jpeg.buffer]),
    (error: unknown) =>
      scope.postMessage({
        error: error instanceof Error ? error.message : String(error),
        undecodable: error instanceof Error && error.name === 'UndecodableImageError',
      }),
  );
};
