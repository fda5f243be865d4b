/** Read-only files shipped with the application (texts, configuration). */
export interface AssetBundle {
  /** The file's text; fails when it cannot be read. */
  loadString(path: string): Promise<string>;
}

/**
 * The assets of the web build and of the Android package, fetched relative to the page. What
 * was read once is kept, as the platform's own asset bundle does.
 */
export class FetchAssetBundle implements AssetBundle {
  private readonly cache = new Map<string, Promise<string>>();

  constructor(private readonly baseUrl: string = document.baseURI) {}

  loadString(path: string): Promise<string> {
    let pending = this.cache.get(path);
    if (!pending) {
      pending = fetch(new URL(path, this.baseUrl)).then(async (response) => {
        if (!response.ok) throw new Error(`Unable to load asset: ${path} (HTTP ${response.status})`);
        return response.text();
      });
      // A failed read is not kept, so a later attempt reads the file again.
      pending.catch(() => this.cache.delete(path));
      this.cache.set(path, pending);
    }
    return pending;
  }
}
