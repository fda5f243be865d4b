import SparkMD5 from 'spark-md5';
import { base64ToBytes, bytesToBase64 } from '../../../platform/encoding/base64';
import { JsonReadError, jsonValue, type JsonReader } from '../JsonReader';
import { assignFields, type ModelFields } from '../ModelFields';
import { mapText } from '../../utils/mapText';

/** Characters of the content shown in logs: enough to tell two files apart, never the file. */
const LOGGED_CONTENT = 15;

/** "12" is 12 kilobytes; anything that is not a whole number counts as no size. */
function bytesOfKilobytes(tailleKo: string): number {
  return /^\d+$/.test(tailleKo.trim()) ? Number(tailleKo.trim()) * 1024 : 0;
}

/** An attachment of a secure message. */
export class PiecesJointe {
  /** For a file attached on the device: its file name. */
  readonly id?: string;
  /** The name shown, and the local file name on download (made safe by the download). */
  readonly libelle?: string;
  /** The size in kilobytes, as text (a file attached on the device gives its size in bytes here). */
  readonly tailleKo?: string;
  readonly type?: string;
  readonly content?: Uint8Array;
  readonly checksumMD5?: string;
  /** The size in bytes. */
  readonly size: number = 0;
  /** The device file the member attached; never read from the services. */
  readonly localPath?: string;

  constructor(fields: ModelFields<PiecesJointe> = {}) {
    assignFields(this, fields);
  }

  static fromJson(reader: JsonReader): PiecesJointe {
    const tailleKo = reader.required('tailleKo', reader.string('tailleKo'));
    const content = reader.string('content');
    let bytes: Uint8Array | undefined;
    if (content !== undefined) {
      try {
        bytes = base64ToBytes(content);
      } catch {
        throw new JsonReadError(reader.keyPath('content'), 'a Base64 text', content);
      }
    }
    return new PiecesJointe({
      id: reader.string('id'),
      libelle: reader.string('libelle'),
      tailleKo,
      type: reader.string('type'),
      content: bytes,
      checksumMD5: reader.string('checksumMD5'),
      size: bytesOfKilobytes(tailleKo),
    });
  }

  /**
   * A file the member attached on the device: named after the last segment of its path unless
   * a name is given (a chosen document's path may end in a content identifier), with its length
   * in bytes as "tailleKo" (as the services expect from the app) and the MD5 digest of its bytes.
   */
  static fromDeviceFile(path: string, bytes: Uint8Array, name: string = path.split(/[/\\]/).at(-1) ?? path): PiecesJointe {
    return new PiecesJointe({
      id: name,
      libelle: name,
      tailleKo: String(bytes.length),
      content: bytes,
      checksumMD5: SparkMD5.ArrayBuffer.hash(bytes.slice().buffer),
      size: bytes.length,
      localPath: path,
    });
  }

  /** The form sent with a message; an attachment without its bytes cannot be sent. */
  toJson(): Record<string, unknown> {
    if (!this.content) throw new Error(`The attachment ${JSON.stringify(this.libelle ?? this.id ?? '')} has no content to send`);
    return {
      id: jsonValue(this.id),
      libelle: jsonValue(this.libelle),
      tailleKo: jsonValue(this.tailleKo),
      type: jsonValue(this.type),
      content: bytesToBase64(this.content),
      checksumMD5: jsonValue(this.checksumMD5),
    };
  }

  toString(): string {
    const content = this.content && bytesToBase64(this.content);
    return mapText({
      id: this.id,
      libelle: this.libelle,
      tailleKO: this.tailleKo,
      type: this.type,
      checksumMD5: this.checksumMD5,
      content: content === undefined ? undefined : `${content.slice(0, LOGGED_CONTENT)}...`,
    });
  }
}
