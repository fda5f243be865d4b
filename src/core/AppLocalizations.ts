import { FetchAssetBundle, type AssetBundle } from '../platform/assets/AssetBundle';
import { logger } from './Logger';

export interface Locale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

export const frenchLocale: Locale = { languageCode: 'fr', countryCode: 'FR' };

export const EDITION_LOCALIZATION_FILE = 'assets/i18n/localization_fr.json';

export function commonLocalizationFile(locale: Locale): string {
  return `packages/ui_adherents/assets/i18n/common_localization_${locale.languageCode}.json`;
}

function valueText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
}

/**
 * The text catalogue: the shared file of the member-interface package, then the edition's
 * files, merged key by key (a later file wins).
 */
export class AppLocalizations {
  private readonly texts = new Map<string, string>();

  constructor(
    readonly locale: Locale,
    readonly extraFiles: readonly string[],
    private readonly bundle: AssetBundle = new FetchAssetBundle(),
  ) {}

  /** Builds a loaded catalogue from texts already at hand (tests, stories). */
  static fromTexts(texts: Record<string, string>, locale: Locale = frenchLocale): AppLocalizations {
    // Nothing is read: the texts are given (also where there is no document to fetch from).
    const catalogue = new AppLocalizations(locale, [], { loadString: (path) => Promise.reject(new Error(`${path} is not read: the texts were given`)) });
    for (const [key, value] of Object.entries(texts)) catalogue.texts.set(key, value);
    return catalogue;
  }

  get isEmpty(): boolean {
    return this.texts.size === 0;
  }

  async load(): Promise<boolean> {
    const files = [commonLocalizationFile(this.locale), ...this.extraFiles];
    // Fetched together, on the start's road; merged in their order, a later file's text winning.
    const raws = await Promise.all(files.map((path) => this.read(path)));
    const merged = new Map<string, string>();
    raws.forEach((raw, at) => {
      const parsed: unknown = JSON.parse(raw);
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
        throw new Error(`The ${files[at]} localization file is not a JSON object`);
      }
      for (const [key, value] of Object.entries(parsed)) merged.set(key, valueText(value));
    });
    this.texts.clear();
    for (const [key, value] of merged) this.texts.set(key, value);
    return true;
  }

  private async read(path: string): Promise<string> {
    try {
      return await this.bundle.loadString(path);
    } catch (error) {
      logger.debug(`The ${path} localization file could not be found.`);
      throw error;
    }
  }

  /**
   * The text of `key`, each argument in turn taking the place of the first remaining "{}".
   * Arguments are inserted as they are; a missing key gives `undefined` and a warning.
   */
  text(key: string, args?: readonly string[]): string | undefined {
    const found = this.texts.get(key);
    if (found === undefined) {
      logger.warning(`${key} key not found`);
      return undefined;
    }
    if (!args) return found;
    let text = found;
    // A replacer function, so that "$&" and the like in an argument stay literal.
    for (const arg of args) text = text.replace('{}', () => arg);
    return text;
  }

  /** Whether the catalogue has the key, without the warning of `text`. */
  has(key: string): boolean {
    return this.texts.has(key);
  }
}

/** Builds the catalogue for a supported locale; French only, never reloaded. */
export class AppLocalizationsDelegate {
  constructor(
    readonly extraFiles: readonly string[],
    private readonly bundle?: AssetBundle,
  ) {}

  isSupported(locale: Locale): boolean {
    return locale.languageCode === 'fr';
  }

  shouldReload(): boolean {
    return false;
  }

  async load(locale: Locale): Promise<AppLocalizations> {
    const catalogue = new AppLocalizations(locale, this.extraFiles, this.bundle);
    await catalogue.load();
    return catalogue;
  }
}
