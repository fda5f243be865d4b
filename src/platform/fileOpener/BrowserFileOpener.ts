import type { FileOpener, OpenFileResult } from './FileOpener';

/** What the opener needs of the browser window. */
export interface FileOpenerWindow {
  open(url: string, target: string): unknown;
  readonly document: Document;
}

/** What the opener needs of the browser's object addresses. */
export interface ObjectUrls {
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
}

/** How long an object address outlives the request: the new tab or the download reads it later. */
const OBJECT_URL_LIFETIME_MS = 60_000;

/**
 * Whether the browser shows the file itself, in its own viewer: a PDF or a raster image. An SVG
 * image is a document that can run scripts, and would run them with the application's origin
 * from an object address: it is saved instead, as every other kind is.
 */
function shownInBrowser(mediaType: string | undefined): boolean {
  if (mediaType === undefined) return false;
  const type = mediaType.toLowerCase();
  return type === 'application/pdf' || (type.startsWith('image/') && !type.startsWith('image/svg'));
}

const baseName = (location: string) => location.split('/').pop() || 'document';

/**
 * The web build's file opener: the application's files live in its own storage, out of any
 * other program's reach, so the opener hands the browser the bytes themselves. A PDF or an image
 * opens in a new tab (in the browser's viewer); any other file, or one whose tab the browser
 * refused to open, is downloaded under its name.
 */
export class BrowserFileOpener implements FileOpener {
  constructor(
    private readonly read: (location: string) => Promise<Uint8Array>,
    private readonly browser: FileOpenerWindow = window,
    private readonly urls: ObjectUrls = URL,
  ) {}

  async open(path: string, mediaType?: string): Promise<OpenFileResult> {
    let bytes: Uint8Array;
    try {
      bytes = await this.read(path);
    } catch (error) {
      return { type: 'fileNotFound', message: error instanceof Error ? error.message : String(error) };
    }
    const url = this.urls.createObjectURL(new Blob([bytes as BlobPart], { type: mediaType ?? 'application/octet-stream' }));
    setTimeout(() => this.urls.revokeObjectURL(url), OBJECT_URL_LIFETIME_MS);
    if (shownInBrowser(mediaType) && this.browser.open(url, '_blank')) return { type: 'done', message: '' };
    const link = this.browser.document.createElement('a');
    link.href = url;
    link.download = baseName(path);
    link.rel = 'noopener';
    link.style.display = 'none';
    this.browser.document.body.append(link);
    link.click();
    link.remove();
    return { type: 'done', message: '' };
  }
}
