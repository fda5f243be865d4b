import type { BrowserContext, Page } from 'playwright-core';
import { AppBrowser } from './AppBrowser';
import { signIn, startFresh, stepPage } from './memberRoad';

export const browser = new AppBrowser();

/** The scripted device stands in the 3rd district of Lyon, where the fake address search finds its postcode. */
export const LYON = { latitude: 45.7597, longitude: 4.8522 };

/** A context whose browser gives the app the device position. */
export async function locatedContext(): Promise<BrowserContext> {
  const context = await browser.newContext();
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(LYON);
  return context;
}

export async function signedIn(context?: BrowserContext): Promise<Page> {
  const page = await startFresh(browser, context);
  await signIn(page);
  await page.getByTestId('home_page').waitFor();
  return page;
}

export const press = (page: Page, name: string) => stepPage(page).getByRole('button', { name, exact: true }).click();

export async function closeAppDialog(page: Page, button: string): Promise<void> {
  await page.getByTestId('app_dialog').getByRole('button', { name: button }).click();
  await page.getByTestId('app_dialog').waitFor({ state: 'detached' });
}
