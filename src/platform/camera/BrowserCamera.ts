import { chooseBrowserFile, copyIntoCache } from '../files/browserFileInput';
import type { LocalFiles } from '../files/LocalFiles';
import type { PickedFile } from '../files/PickedFile';
import type { CameraPermission, DeviceCamera } from './DeviceCamera';

/**
 * The web build's camera: a file input that asks for the camera ("capture"), which phone
 * browsers open directly and desktop browsers show as a chooser of pictures. The browser asks
 * for its own rights, so the application's permission is always granted; the size limit is left
 * to the compression that every attached photo goes through.
 */
export class BrowserCamera implements DeviceCamera {
  constructor(
    private readonly files: () => LocalFiles,
    private readonly page: () => Document = () => document,
  ) {}

  async requestPermission(): Promise<CameraPermission> {
    return 'granted';
  }

  async takePicture(): Promise<PickedFile | undefined> {
    const file = await chooseBrowserFile({ accept: 'image/*', capture: true }, this.page());
    return file ? copyIntoCache(file, this.files()) : undefined;
  }
}
