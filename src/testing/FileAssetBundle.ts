import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { AssetBundle } from '../platform/assets/AssetBundle';

/** Test stand-in of the asset bundle: files of the web build's `public/` folder, read from disk. */
export class FileAssetBundle implements AssetBundle {
  readonly reads: string[] = [];

  constructor(private readonly root: string = path.resolve(import.meta.dirname, '../../public')) {}

  async loadString(file: string): Promise<string> {
    this.reads.push(file);
    return readFile(path.join(this.root, file), 'utf8');
  }
}

/** An asset bundle over texts held in memory. */
export class MemoryAssetBundle implements AssetBundle {
  constructor(private readonly files: Record<string, string>) {}

  async loadString(file: string): Promise<string> {
    const text = this.files[file];
    if (text === undefined) throw new Error(`Unable to load asset: ${file}`);
    return text;
  }
}
