/** The old name of the public site's folder in the content system's addresses. */
const OLD_SITE_FOLDER = 'siteCorvaneNew';
const SITE_FOLDER = 'siteCorvane';

/**
 * The news images are published under the content system's internal address: they are read
 * from the public web site of the firm instead. Both addresses are build settings; the rewrite
 * is the same in every edition.
 */
export class ImageAddressRewrite {
  constructor(
    /** The content system's internal address prefix ("https://" and its host). */
    readonly internalPrefix: string,
    /** The public site's address. */
    readonly publicSite: string,
  ) {}

  static fromBuildSettings(env: ImportMetaEnv = import.meta.env): ImageAddressRewrite {
    return new ImageAddressRewrite(env.VITE_NEWS_INTERNAL_PREFIX ?? '', env.VITE_NEWS_PUBLIC_SITE ?? '');
  }

  apply(address: string): string;
  apply(address: string | undefined): string | undefined;
  apply(address: string | undefined): string | undefined {
    if (address === undefined) return undefined;
    // An empty prefix would match between every two characters.
    const rewritten = this.internalPrefix === '' ? address : address.replaceAll(this.internalPrefix, this.publicSite);
    return rewritten.replaceAll(OLD_SITE_FOLDER, SITE_FOLDER);
  }
}
