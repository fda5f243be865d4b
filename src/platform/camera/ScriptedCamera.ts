import type { LocalFiles } from '../files/LocalFiles';
import type { PickedFile } from '../files/PickedFile';
import { writeScriptedFile, type ScriptedFile } from '../files/ScriptedFile';
import type { CameraPermission, DeviceCamera, PictureLimits } from './DeviceCamera';

/**
 * The camera of tests and of the end-to-end build: the answers to permission requests and the
 * photos it gives are set by a script, and what was asked of it is recorded.
 */
export class ScriptedCamera implements DeviceCamera {
  /** The answer to a permission request once `permissionAnswers` is used up. */
  permission: CameraPermission = 'granted';
  /** The answers to the next permission requests, in turn. */
  permissionAnswers: CameraPermission[] = [];
  /** The photos of the next pictures, in turn; when none is left the member gives up. */
  photos: ScriptedFile[] = [];
  /** The next picture fails with this error, as a broken camera does. */
  failure: Error | undefined;

  readonly permissionRequests: CameraPermission[] = [];
  readonly pictures: PictureLimits[] = [];

  constructor(private readonly files: () => LocalFiles) {}

  async requestPermission(): Promise<CameraPermission> {
    const answer = this.permissionAnswers.shift() ?? this.permission;
    this.permissionRequests.push(answer);
    return answer;
  }

  async takePicture(limits: PictureLimits): Promise<PickedFile | undefined> {
    this.pictures.push({ maxWidth: limits.maxWidth, maxHeight: limits.maxHeight });
    if (this.failure) throw this.failure;
    const photo = this.photos.shift();
    return photo ? writeScriptedFile(photo, this.files()) : undefined;
  }
}
