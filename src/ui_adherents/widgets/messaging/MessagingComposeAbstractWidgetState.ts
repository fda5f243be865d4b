import type { AppBloc } from '../../../app_blocs/app/AppBloc';
import { AppHideLoading, AppShowDialog, AppShowLoading } from '../../../app_blocs/app/AppEvent';
import type { MessagingBloc } from '../../../adherents_blocs/messaging/MessagingBloc';
import { MessagingSendMessage } from '../../../adherents_blocs/messaging/MessagingEvent';
import { ButtonType, DialogButton } from '../../../core/DialogButton';
import { DialogType } from '../../../core/DialogType';
import { ImageUtils } from '../../../core/ImageUtils';
import { logger } from '../../../core/Logger';
import type { AppSettings } from '../../../platform/appSettings/AppSettings';
import type { CameraPermission, DeviceCamera } from '../../../platform/camera/DeviceCamera';
import type { FilePicker } from '../../../platform/filePicker/FilePicker';
import type { LocalFiles } from '../../../platform/files/LocalFiles';
import type { PickedFile } from '../../../platform/files/PickedFile';
import type { MessagingComposeParams } from '../../../velmor_api/models/messaging/MessagingComposeParams';
import { PiecesJointe } from '../../../velmor_api/models/messaging/PiecesJointe';
import { safeFileName } from '../../../velmor_api/utils/safeFileName';

export const MAX_ATTACHMENTS = 10;
/** 3 MiB, after compression. */
export const MAX_ATTACHMENT_SIZE = 3_145_728;
/** 12 MiB for all the attachments of a message. */
export const MAX_TOTAL_SIZE = 12_582_912;
/** The chooser's filter and the rule text, in this order. */
export const ALLOWED_EXTENSIONS: readonly string[] = ['pdf', 'jpeg', 'bmp', 'gif', 'jpg', 'png', 'txt', 'doc', 'docx', 'odt', 'xls'];
/** The largest photo asked of the camera. */
export const PICTURE_LIMIT = 2048;

export const ATTACHMENTS_PREFIX = 'Documents adressés dans le cadre de la démarche : ';
export const MEMBER_COMMENT_SEPARATOR = "\n\nCommentaire de l'adhérent:\n";
const PERMISSION_TITLE = 'Autorisation requise';
const CAMERA_USE = "d'utiliser la caméra";
const SETTINGS_HINT = ".\n\nMerci de bien vouloir l'autoriser dans les paramètres de l'application.";

/** Where the attachments come from and go to, and how pictures are compressed. */
export interface MessagingComposeServices {
  readonly camera: DeviceCamera;
  readonly filePicker: FilePicker;
  readonly appSettings: AppSettings;
  readonly files: LocalFiles;
  /** The path of a compressed copy of the picture, made in the cache folder. */
  readonly compressImage: (path: string) => Promise<string>;
}

/** The body placed before the member's message: the form's text, behind the procedure's title when documents are required. */
export function prefilledBodyOf(params: MessagingComposeParams): string | undefined {
  if (!params.attachmentsRequired) return params.formBody;
  const intro = `${ATTACHMENTS_PREFIX}${params.title ?? ''}`;
  return params.formBody !== undefined ? `${intro}\n\n${params.formBody}` : intro;
}

/**
 * The body sent: the prepared body and the member's comment, either alone when the other is
 * empty (an empty prepared body never hides what the member wrote).
 */
export function corpsOf(prefilled: string | undefined, message: string): string {
  if (!prefilled) return message;
  return message === '' ? prefilled : `${prefilled}${MEMBER_COMMENT_SEPARATOR}${message}`;
}

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot <= 0 ? '' : name.slice(dot + 1).toLowerCase();
}

function errorStack(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/**
 * What every message-writing screen shares: the attachments (from the camera with its
 * permission, or from the file chooser), the compression of pictures, the size limits, their
 * removal and the sending. Attachments are added one after the other, so that two taps in a
 * row are tested against the limits in turn. The files the page made for itself (compressed
 * copies, copies of chosen files) are deleted once they are of no use, and all of them when
 * the page closes.
 */
export class MessagingComposeAbstractWidgetState {
  readonly prefilledBody: string | undefined;
  readonly sujet: string | undefined;
  readonly objet: string | undefined;
  private list: readonly PiecesJointe[] = [];
  private total = 0;
  private version = 0;
  private readonly listeners = new Set<() => void>();
  /** Files the page made for each attachment, deleted with it. */
  private readonly ownFiles = new Map<PiecesJointe, string[]>();
  private adding: Promise<void> = Promise.resolve();
  private disposed = false;

  constructor(
    readonly params: MessagingComposeParams,
    private readonly appBloc: AppBloc,
    private readonly messagingBloc: MessagingBloc,
    private readonly services: MessagingComposeServices,
  ) {
    this.prefilledBody = prefilledBodyOf(params);
    this.sujet = params.sujet;
    this.objet = params.objet;
  }

  /** The attachments, in the order they were added. */
  get attachments(): readonly PiecesJointe[] {
    return this.list;
  }

  /** Their sizes added up, in bytes. */
  get totalSize(): number {
    return this.total;
  }

  get canAddAttachment(): boolean {
    return this.list.length < MAX_ATTACHMENTS;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): number => this.version;

  /** The text of the rules shown before a source is chosen. */
  rulesDescription(): string {
    return this.appBloc.text('messaging_attachments_rules_description', [String(MAX_ATTACHMENTS), '3 Mo', '12 Mo', ALLOWED_EXTENSIONS.join(', ')]);
  }

  /** A photo from the camera, once its permission is granted. */
  addFromCamera(): Promise<void> {
    return this.enqueue(async () => {
      if (!this.canAddAttachment) return;
      if ((await this.handlePermission()) !== 'granted') return;
      let photo: PickedFile | undefined;
      try {
        photo = await this.services.camera.takePicture({ maxWidth: PICTURE_LIMIT, maxHeight: PICTURE_LIMIT });
      } catch (error) {
        logger.error('The camera gave no photo', error);
        void this.appBloc.crashlyticsService.recordError(error, errorStack(error), false);
        return;
      }
      if (photo) await this.addFileToMessage(photo);
    });
  }

  /** A document of the device, filtered on the allowed extensions; no permission is asked. */
  addFromFiles(): Promise<void> {
    return this.enqueue(async () => {
      if (!this.canAddAttachment) return;
      let file: PickedFile | undefined;
      try {
        file = await this.services.filePicker.pickFile(ALLOWED_EXTENSIONS);
      } catch (error) {
        logger.error('The file chooser failed', error);
        void this.appBloc.crashlyticsService.recordError(error, errorStack(error), false);
        return;
      }
      if (!file) return;
      // A chooser may let other files through (Android filters on media types, not names).
      if (!ALLOWED_EXTENSIONS.includes(extensionOf(file.name))) {
        await this.discard(file);
        this.showRules();
        return;
      }
      await this.addFileToMessage(file);
    });
  }

  /** Asks for the camera; a refusal shows how to grant it. Gives the permission in every case. */
  async handlePermission(): Promise<CameraPermission> {
    const permission = await this.services.camera.requestPermission();
    const close = new DialogButton(this.appBloc.text('btn_close'), undefined, ButtonType.outlined);
    if (permission === 'denied') {
      this.appBloc.add(
        new AppShowDialog({
          type: DialogType.info,
          title: PERMISSION_TITLE,
          message: `Sans votre autorisation, l'application n'a pas l'autorisation ${CAMERA_USE}${SETTINGS_HINT}`,
          buttons: [close, new DialogButton(this.appBloc.text('btn_authorize'), () => void this.addFromCamera(), ButtonType.elevated)],
        }),
      );
    } else if (permission === 'permanentlyDenied') {
      this.appBloc.add(
        new AppShowDialog({
          type: DialogType.info,
          title: PERMISSION_TITLE,
          message: `L'application n'a pas l'autorisation ${CAMERA_USE}${SETTINGS_HINT}`,
          buttons: [close, new DialogButton(this.appBloc.text('btn_open'), () => void this.openSettings(), ButtonType.elevated)],
        }),
      );
    }
    return permission;
  }

  /** Takes the attachment out of the list by its identity (two files may share a name). */
  removeAttachment(attachment: PiecesJointe): void {
    if (!this.list.includes(attachment)) return;
    this.list = this.list.filter((candidate) => candidate !== attachment);
    this.total -= attachment.size;
    void this.deleteOwnFiles(this.ownFiles.get(attachment) ?? []);
    this.ownFiles.delete(attachment);
    this.changed();
  }

  /** Sends the message with the body built from the prepared text and the member's message. */
  sendMessage(message: string): void {
    this.messagingBloc.add(
      new MessagingSendMessage(this.sujet, this.objet, corpsOf(this.prefilledBody, message), this.list, this.params.attachmentsRequired, this.params.returnRoute),
    );
  }

  /** The page closed: the files it made go. */
  dispose(): void {
    this.disposed = true;
    const paths = [...this.ownFiles.values()].flat();
    this.ownFiles.clear();
    void this.adding.then(() => this.deleteOwnFiles(paths));
  }

  /**
   * Compresses a picture, then tests the file against the limits and adds it. A failed
   * compression falls back to the file as it is, which the same limits then judge.
   */
  async addFileToMessage(file: PickedFile): Promise<void> {
    const made: string[] = file.temporary ? [file.path] : [];
    let path = file.path;
    let name = file.name;
    if (ImageUtils.isImage(file.name)) {
      this.appBloc.add(new AppShowLoading());
      try {
        path = await this.services.compressImage(file.path);
        made.push(path);
        name = path.split('/').at(-1) ?? name;
      } catch (error) {
        logger.error(`Une erreur s'est produite lors de la compression de l'image "${file.path}" (taille: ${file.size ?? ''})"`, error);
        void this.appBloc.crashlyticsService.recordError(error, errorStack(error), false);
      }
      this.appBloc.add(new AppHideLoading());
    }
    // A file announced too large is refused before it is read.
    const announced = path === file.path ? file.size : undefined;
    if (announced !== undefined && !this.fits(announced)) {
      await this.deleteOwnFiles(made);
      return;
    }
    let bytes: Uint8Array;
    try {
      bytes = await this.services.files.readBytes(path);
    } catch (error) {
      logger.error(`The attached file ${path} cannot be read`, error);
      void this.appBloc.crashlyticsService.recordError(error, errorStack(error), false);
      await this.deleteOwnFiles(made);
      return;
    }
    if (!this.fits(bytes.length) || this.disposed) {
      await this.deleteOwnFiles(made);
      return;
    }
    // The original copy is of no more use once its compressed copy is kept.
    const kept = made.filter((candidate) => candidate === path);
    await this.deleteOwnFiles(made.filter((candidate) => candidate !== path));
    const attachment = PiecesJointe.fromDeviceFile(path, bytes, safeFileName(name));
    this.ownFiles.set(attachment, kept);
    this.list = [...this.list, attachment];
    this.total += bytes.length;
    this.changed();
  }

  /** Whether a file of that length may join the others; if not, the member is told why. */
  private fits(length: number): boolean {
    if (this.list.length >= MAX_ATTACHMENTS) return false;
    if (length > MAX_ATTACHMENT_SIZE) {
      this.showLimit(this.appBloc.text('messaging_attachments_file_max_size', ['3']));
      return false;
    }
    if (this.total + length > MAX_TOTAL_SIZE) {
      this.showLimit(this.appBloc.text('messaging_attachments_total_max_size', ['12']));
      return false;
    }
    return true;
  }

  private showLimit(message: string): void {
    this.appBloc.add(new AppShowDialog({ type: DialogType.info, message }));
  }

  private showRules(): void {
    this.appBloc.add(new AppShowDialog({ type: DialogType.info, title: this.appBloc.text('messaging_attachments_rules_title'), message: this.rulesDescription() }));
  }

  private async openSettings(): Promise<void> {
    try {
      if (!(await this.services.appSettings.open())) logger.warning('The settings page of the application could not be opened');
    } catch (error) {
      logger.error('The settings page of the application could not be opened', error);
    }
  }

  private async discard(file: PickedFile): Promise<void> {
    if (file.temporary) await this.deleteOwnFiles([file.path]);
  }

  private async deleteOwnFiles(paths: readonly string[]): Promise<void> {
    for (const path of paths) {
      try {
        await this.services.files.deleteFile(path);
      } catch (error) {
        logger.warning(`The file ${path} could not be deleted`, error);
      }
    }
  }

  private enqueue(work: () => Promise<void>): Promise<void> {
    const next = this.adding.then(work, work);
    this.adding = next.catch(() => undefined);
    return next;
  }

  private changed(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
