/*
 * Checks which addresses may leave the application or load in its web view, and how the browser
 * launcher opens them. The address rules are pure functions tested as tables of address and
 * expected verdict, some with a stubbed build setting. The launcher receives a fake window, so no
 * real tab is opened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isAllowedLaunchAddress, isAllowedWebViewAddress } from './allowedAddresses';
import { BrowserUrlLauncher } from './BrowserUrlLauncher';

describe('isAllowedLaunchAddress', () => {
  // Without this, a stubbed sites host would carry over into the cases that follow.
  afterEach(() => vi.unstubAllEnvs());

  // The scheme is matched in any case, but a phone number must already be bare digits: "tel:01 23
  // 45 67 89" fails on its blanks, which `phoneAddress` would have dropped beforehand.
  it.each([
    ['tel:0123456789', true],
    ['tel:+33123456789', true],
    ['TEL:0123456789', true],
    ['MAILTO:contact@velmor.example', true],
    ['HTTPS://www.velmor.example/aide', true],
    ['tel:01 23 45 67 89', false],
    ['tel:0123;ext=9', false],
    ['mailto:contact@velmor.example', true],
    ['https://www.velmor.example/aide', true],
    ['https://maps.example.test/maps/search/?api=1&query=48.85,2.35', true],
    ['http://www.velmor.example', false],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///data/data/app/secret', false],
    ['www.velmor.example', false],
  ])('%s: %s', (address, allowed) => {
    expect(isAllowedLaunchAddress(address)).toBe(allowed);
  });

  it.each([
    ['https://www.velmor.example/aide', true],
    ['http://www.velmor.example', false],
    ['tel:0123456789', false],
    ['https://', false],
  ])('the web view takes %s: %s', (address, allowed) => {
    expect(isAllowedWebViewAddress(address)).toBe(allowed);
  });

  it.each([
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787/sites/www.velmor.example/mentions-legales', true],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787/site_web_ws_val4/mobile/transverse/v3/public', false],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:9999/sites/www.velmor.example/mentions-legales', false],
    ['http://127.0.0.1:8787', 'http://localhost:8787/sites/www.velmor.example/mentions-legales', false],
    ['http://demo.velmor.example', 'http://demo.velmor.example/sites/www.velmor.example/mentions-legales', false],
    ['', 'http://127.0.0.1:8787/sites/www.velmor.example/mentions-legales', false],
  ])('with the local stand-in sites at %j, the web view takes %s: %s', (host, address, allowed) => {
    // The rule reads the setting on each call, so stubbing it after the import still takes effect.
    vi.stubEnv('VITE_LOCAL_SITES_HOST', host);
    expect(isAllowedWebViewAddress(address)).toBe(allowed);
  });
});

describe('BrowserUrlLauncher', () => {
  it('opens the address in a new tab that cannot reach back into the application', async () => {
    // The opener starts out set, so finding null afterwards proves that `launch` cleared it.
    const tab = { opener: 'app' as unknown };
    const open = vi.fn(() => tab as unknown as Window);
    const launcher = new BrowserUrlLauncher({ open });
    expect(await launcher.launch('https://www.velmor.example')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://www.velmor.example', '_blank');
    expect(tab.opener).toBeNull();
  });

  it('reports a blocked tab and addresses it cannot hand over', async () => {
    // A null from `open` stands for a blocked tab. `canLaunch` never touches the window: "geo:"
    // parses but is not among the accepted schemes, and the last text does not parse.
    const launcher = new BrowserUrlLauncher({ open: () => null });
    expect(await launcher.launch('https://www.velmor.example')).toBe(false);
    expect(await launcher.canLaunch('tel:0123456789')).toBe(true);
    expect(await launcher.canLaunch('geo:48.85,2.35')).toBe(false);
    expect(await launcher.canLaunch('pas une adresse')).toBe(false);
  });
});
