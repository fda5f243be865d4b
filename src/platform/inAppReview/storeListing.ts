import type { UrlLauncher } from '../urlLauncher/UrlLauncher';

/** The store's web page of an application; Android hands it to the store application. */
export function storeListingAddress(packageName: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageName)}`;
}

/** Opens the store's page of the application through the URL launcher. */
export async function openStoreListingPage(launcher: UrlLauncher, packageName: string): Promise<void> {
  const address = storeListingAddress(packageName);
  if (!(await launcher.launch(address))) throw new Error(`The store listing ${address} could not be opened`);
}
