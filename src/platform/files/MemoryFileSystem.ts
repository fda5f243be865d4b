import { MemoryKeyValueBackend } from '../indexedDb/KeyValueBackend';
import { KeyValueFileSystem, type FileNode } from './KeyValueFileSystem';

/** Files that live as long as the process: the stand-in of tests, which they can inspect. */
export class MemoryFileSystem extends KeyValueFileSystem {
  constructor() {
    super(new MemoryKeyValueBackend<FileNode>(), 'memory');
  }
}
