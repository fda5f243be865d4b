/*
 * Checks the camera, the file picker and the settings page in their device, browser and scripted
 * forms, then which form `PlatformServices` chooses. The device forms get fake plugin objects
 * through their constructors, so the tests see both the options sent and how the answer is
 * converted. The browser forms wait on a file input, which `answerFileInput` has to be watching
 * for before the call that opens it. The last group reads the process-wide facilities, whose state
 * is reset after each test.
 */
import type { CameraPermissionState } from '@capacitor/camera';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorAppSettings } from './appSettings/CapacitorAppSettings';
import { RecordingAppSettings } from './appSettings/RecordingAppSettings';
import { BrowserFilePicker } from './filePicker/BrowserFilePicker';
import { CapacitorFilePicker, mediaTypesOf } from './filePicker/CapacitorFilePicker';
import { ScriptedFilePicker } from './filePicker/ScriptedFilePicker';
import { MemoryLocalFiles } from './files/MemoryLocalFiles';
import { PlatformServices } from './PlatformServices';
import { BrowserCamera } from './camera/BrowserCamera';
import { CapacitorCamera, cameraPermissionOf } from './camera/CapacitorCamera';
import { ScriptedCamera } from './camera/ScriptedCamera';

afterEach(() => {
  // Empties the kept facilities, so the next test makes its own; otherwise a camera made for the
  // web build would still be returned under the end-to-end setting.
  PlatformServices.provide({});
  vi.unstubAllEnvs();
  delete window.__velmorPlatform;
  // `answerFileInput` takes the first file input in the document, so one left behind by an earlier
  // test would be answered instead.
  document.body.replaceChildren();
});

/** Answers the next file input the page opens with `file`, or closes its chooser. */
function answerFileInput(file: File | undefined): Promise<HTMLInputElement> {
  return new Promise((resolve) => {
    // The observer runs after the input is attached, and disconnects before answering so that one
    // call answers one input only.
    const observer = new MutationObserver(() => {
      const input = document.querySelector('input[type=file]');
      if (!(input instanceof HTMLInputElement)) return;
      observer.disconnect();
      if (file) {
        // An own property shadows the prototype's `files` accessor, which would refuse a plain
        // array.
        Object.defineProperty(input, 'files', { value: [file] });
        input.dispatchEvent(new Event('change'));
      } else {
        input.dispatchEvent(new Event('cancel'));
      }
      resolve(input);
    });
    // Without `subtree`, only nodes added directly to the body are noticed.
    observer.observe(document.body, { childList: true });
  });
}

describe('the device camera', () => {
  // Five plugin states fold into three answers: limited access counts as granted, and both prompt
  // states stay plain denials.
  it.each<[CameraPermissionState, string]>([
    ['granted', 'granted'],
    ['limited', 'granted'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'permanentlyDenied'],
  ])('reads the plugin permission %s as %s', (state, expected) => {
    expect(cameraPermissionOf(state)).toBe(expected);
  });

  it('asks the plugin for a photo of the camera within the limits, kept in the application files', async () => {
    // The expected name is the last segment of `path`; `webPath` does not appear in the result.
    const getPhoto = vi.fn(async () => ({ path: 'file:///data/cache/JPEG_20260114.jpg', webPath: 'http://localhost/_capacitor_file_/x', format: 'jpeg', saved: false }));
    const camera = new CapacitorCamera({ requestPermissions: vi.fn(), getPhoto });
    expect(await camera.takePicture({ maxWidth: 2048, maxHeight: 2048 })).toEqual({ path: 'file:///data/cache/JPEG_20260114.jpg', name: 'JPEG_20260114.jpg', temporary: true });
    expect(getPhoto).toHaveBeenCalledWith(expect.objectContaining({ source: 'CAMERA', resultType: 'uri', width: 2048, height: 2048, saveToGallery: false }));
  });

  it('gives no photo when the member leaves the camera, and passes any other failure on', async () => {
    // Both fakes reject with a plain `Error`, so only the message tells a cancelled photo, which
    // gives undefined, from a failure that must reach the caller.
    const cancelled = new CapacitorCamera({ requestPermissions: vi.fn(), getPhoto: vi.fn(async () => Promise.reject(new Error('User cancelled photos app'))) });
    expect(await cancelled.takePicture({ maxWidth: 2048, maxHeight: 2048 })).toBeUndefined();
    const broken = new CapacitorCamera({ requestPermissions: vi.fn(), getPhoto: vi.fn(async () => Promise.reject(new Error('Unable to create photo on disk'))) });
    await expect(broken.takePicture({ maxWidth: 2048, maxHeight: 2048 })).rejects.toThrow('Unable to create photo on disk');
  });

  it('the browser form opens a camera file input and copies the photo into the cache', async () => {
    const files = new MemoryLocalFiles();
    const camera = new BrowserCamera(() => files);
    // Started but not awaited: `takePicture` settles only once its input is answered, so the
    // watcher must already be in place.
    const answered = answerFileInput(new File([new Uint8Array([1, 2, 3])], 'IMG_0042.jpg', { type: 'image/jpeg' }));
    const photo = await camera.takePicture();
    const input = await answered;
    expect(input.accept).toBe('image/*');
    expect(input.getAttribute('capture')).toBe('environment');
    expect(input.isConnected).toBe(false);
    expect(photo).toEqual({ path: 'cache/picked/IMG_0042.jpg', name: 'IMG_0042.jpg', size: 3, temporary: true });
    expect([...(await files.readBytes(photo!.path))]).toEqual([1, 2, 3]);
    expect(await camera.requestPermission()).toBe('granted');
  });

  it('the scripted camera answers permissions in turn and gives its photos, then none', async () => {
    const files = new MemoryLocalFiles();
    const camera = new ScriptedCamera(() => files);
    // Two answers are queued for three requests; once the queue is used up, the third gets the
    // camera's default, `granted`.
    camera.permissionAnswers = ['denied', 'permanentlyDenied'];
    camera.photos = [{ name: 'photo.png', base64: 'AQID' }];
    expect([await camera.requestPermission(), await camera.requestPermission(), await camera.requestPermission()]).toEqual(['denied', 'permanentlyDenied', 'granted']);
    const photo = await camera.takePicture({ maxWidth: 2048, maxHeight: 2048 });
    expect([...(await files.readBytes(photo!.path))]).toEqual([1, 2, 3]);
    expect(await camera.takePicture({ maxWidth: 2048, maxHeight: 2048 })).toBeUndefined();
    // The second request is recorded too, although it found no photo left.
    expect(camera.pictures).toEqual([
      { maxWidth: 2048, maxHeight: 2048 },
      { maxWidth: 2048, maxHeight: 2048 },
    ]);
  });
});

describe('the file picker', () => {
  it('filters the system chooser on the media types of the extensions, each once', () => {
    // `jpeg` and `jpg` share one media type and `xyz` has none, so five extensions give three
    // types.
    expect(mediaTypesOf(['pdf', 'jpeg', 'jpg', 'png', 'xyz'])).toEqual(['application/pdf', 'image/jpeg', 'image/png']);
  });

  it('asks the plugin for one file without its data and keeps the chooser’s name', async () => {
    // The path ends in `msf%3A1000012`, so the name can only come from the plugin's own `name`
    // field. Unlike a camera photo, the picked file is not marked temporary.
    const pickFiles = vi.fn(async () => ({ files: [{ name: 'ordonnance.pdf', path: 'content://media/document/msf%3A1000012', size: 2048, mimeType: 'application/pdf' }] }));
    const picker = new CapacitorFilePicker({ pickFiles });
    expect(await picker.pickFile(['pdf', 'txt'])).toEqual({ path: 'content://media/document/msf%3A1000012', name: 'ordonnance.pdf', size: 2048, temporary: false });
    expect(pickFiles).toHaveBeenCalledWith({ types: ['application/pdf', 'text/plain'], limit: 1, readData: false });
  });

  it('gives no file when the chooser is closed', async () => {
    // The plugin reports a closed chooser as a rejection, which the picker turns into undefined.
    const picker = new CapacitorFilePicker({ pickFiles: vi.fn(async () => Promise.reject(new Error('pickFiles canceled.'))) });
    expect(await picker.pickFile(['pdf'])).toBeUndefined();
  });

  it('the browser form filters its input on the extensions; a closed chooser gives none', async () => {
    const picker = new BrowserFilePicker(() => new MemoryLocalFiles());
    // Passing undefined sends `cancel` instead of `change`; the promise still gives the input, so
    // its filter can be read afterwards.
    const answered = answerFileInput(undefined);
    expect(await picker.pickFile(['pdf', 'docx'])).toBeUndefined();
    expect((await answered).accept).toBe('.pdf,.docx');
  });

  it('the browser form keeps two files of one name apart', async () => {
    // Both picks write to this one store, where equal paths would make the second file replace the
    // first.
    const files = new MemoryLocalFiles();
    const picker = new BrowserFilePicker(() => files);
    const first = answerFileInput(new File(['un'], 'facture.pdf'));
    const a = await picker.pickFile(['pdf']);
    await first;
    // Armed only after the first pick is over, because two watchers waiting together would both
    // answer the same input.
    const second = answerFileInput(new File(['deux'], 'facture.pdf'));
    const b = await picker.pickFile(['pdf']);
    await second;
    expect([a?.name, b?.name]).toEqual(['facture.pdf', 'facture.pdf']);
    expect(a?.path).not.toBe(b?.path);
  });
});

describe('the application settings page', () => {
  it('opens the application details page of the system settings', async () => {
    // Only `open` is faked, so the values expected below are those of the plugin module's real
    // enums.
    const open = vi.fn(async () => ({ status: true }));
    expect(await new CapacitorAppSettings({ open }).open()).toBe(true);
    expect(open).toHaveBeenCalledWith({ optionAndroid: 'application_details', optionIOS: 'app' });
  });
});

describe('the composition of the attachment sources', () => {
  it('the web build uses the file inputs, and has no settings page to open', () => {
    // These three are later facilities: the getter returns the real class only once
    // `PlatformServices.loadLater` has finished. Before that it returns a waiting proxy, which is
    // not an instance of `BrowserCamera`.
    expect(PlatformServices.camera).toBeInstanceOf(BrowserCamera);
    expect(PlatformServices.filePicker).toBeInstanceOf(BrowserFilePicker);
    expect(PlatformServices.appSettings).toBeInstanceOf(RecordingAppSettings);
  });

  it('the end-to-end build uses the scripted stand-ins, readable and preset from the browser', () => {
    // The setting and the presets come before the first read, since a facility is made at that
    // read and then kept.
    vi.stubEnv('VITE_PLATFORM_RECORDING', 'true');
    window.__velmorPlatformPresets = { camera: { permission: 'denied' } };
    expect(PlatformServices.camera).toBeInstanceOf(ScriptedCamera);
    expect((PlatformServices.camera as ScriptedCamera).permission).toBe('denied');
    expect(PlatformServices.filePicker).toBeInstanceOf(ScriptedFilePicker);
    expect(window.__velmorPlatform).toMatchObject({ camera: PlatformServices.camera, filePicker: PlatformServices.filePicker });
    // The shared cleanup does not remove the presets, so this test does.
    delete window.__velmorPlatformPresets;
  });
});
