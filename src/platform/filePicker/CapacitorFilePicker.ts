import type { FilePickerPlugin } from '@capawesome/capacitor-file-picker';
import { mediaTypeOf } from '../fileOpener/mediaType';
import type { PickedFile } from '../files/PickedFile';
import { isPluginCancellation } from '../isPluginCancellation';
import { loadOnFirstUse } from '../loadOnFirstUse';
import type { FilePicker } from './FilePicker';

const pickerModule = loadOnFirstUse(() => import('@capawesome/capacitor-file-picker'));

/** The media types of the extensions, which the system's chooser filters on; unknown ones are left out. */
export function mediaTypesOf(extensions: readonly string[]): string[] {
  const types = extensions.map((extension) => mediaTypeOf(`file.${extension}`)).filter((type): type is string => type !== undefined);
  return [...new Set(types)];
}

/** The system's document chooser through the file-picker plugin; the file is read in place, never copied. */
export class CapacitorFilePicker implements FilePicker {
  constructor(private readonly given?: Pick<FilePickerPlugin, 'pickFiles'>) {}

  async pickFile(extensions: readonly string[]): Promise<PickedFile | undefined> {
    const plugin = this.given ?? (await pickerModule()).FilePicker;
    try {
      const { files } = await plugin.pickFiles({ types: mediaTypesOf(extensions), limit: 1, readData: false });
      const file = files[0];
      if (!file) return undefined;
      if (!file.path) throw new Error(`The chooser gave no path for ${file.name}`);
      return { path: file.path, name: file.name, size: file.size, temporary: false };
    } catch (error) {
      if (isPluginCancellation(error)) return undefined;
      throw error;
    }
  }
}
