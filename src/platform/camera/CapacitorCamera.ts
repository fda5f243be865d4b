import type { CameraPermissionState, CameraPlugin } from '@capacitor/camera';
import type { PickedFile } from '../files/PickedFile';
import { isPluginCancellation } from '../isPluginCancellation';
import { loadOnFirstUse } from '../loadOnFirstUse';
import type { CameraPermission, DeviceCamera, PictureLimits } from './DeviceCamera';

/**
 * The permission as the plugin reports it after a request. Android tells a first refusal by
 * "prompt-with-rationale" (the system will ask again) and keeps "denied" for a refusal with
 * "don't ask again", after which only the settings page can grant it.
 */
export function cameraPermissionOf(state: CameraPermissionState): CameraPermission {
  switch (state) {
    case 'granted':
    case 'limited':
      return 'granted';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}

type Plugin = Pick<CameraPlugin, 'requestPermissions' | 'getPhoto'>;

const cameraModule = loadOnFirstUse(() => import('@capacitor/camera'));

/** The device camera through the Capacitor camera plugin; the photo stays in the application's files. */
export class CapacitorCamera implements DeviceCamera {
  constructor(private readonly given?: Plugin) {}

  private async plugin(): Promise<Plugin> {
    return this.given ?? (await cameraModule()).Camera;
  }

  async requestPermission(): Promise<CameraPermission> {
    const status = await (await this.plugin()).requestPermissions({ permissions: ['camera'] });
    return cameraPermissionOf(status.camera);
  }

  async takePicture({ maxWidth, maxHeight }: PictureLimits): Promise<PickedFile | undefined> {
    const { CameraResultType, CameraSource } = await cameraModule();
    const plugin = await this.plugin();
    try {
      const photo = await plugin.getPhoto({
        source: CameraSource.Camera,
        resultType: CameraResultType.Uri,
        width: maxWidth,
        height: maxHeight,
        quality: 90,
        correctOrientation: true,
        saveToGallery: false,
      });
      const path = photo.path ?? photo.webPath;
      if (!path) throw new Error('The camera gave no file for the photo');
      return { path, name: path.split('/').at(-1) ?? `photo.${photo.format}`, temporary: true };
    } catch (error) {
      if (isPluginCancellation(error)) return undefined;
      throw error;
    }
  }
}
