import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { AppBrowser } from './AppBrowser';
import { servicesUrl } from './fileServers';

export const browser = new AppBrowser();

/**
 * The accent colours of the demo edition, in which links are drawn: shade 400 of its built-in
 * #00a3bc before sign-in, then the member theme's primary and secondary colours.
 */
export const EDITION_ACCENTS = ['#19acc3', '#00587c', '#f29100'];

export function luminance(hex: string): number {
  const channel = (offset: number) => {
    const value = parseInt(hex.slice(offset, offset + 2), 16) / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
}

/** The text colour the app's contrast rule gives on a surface: black at 87 % over a light one, else white. */
export function ruleTextOn(surface: string): string {
  if ((luminance(surface) + 0.05) ** 2 <= 0.15) return '#ffffff';
  const over = (offset: number) => Math.round((parseInt(surface.slice(offset, offset + 2), 16) * 0x22) / 0xff);
  return `#${[1, 3, 5].map((offset) => over(offset).toString(16).padStart(2, '0')).join('')}`;
}

export interface KeptContrast {
  screen: string;
  element: string;
  ratio: number;
  foreground: string;
  background: string;
}

/** Colour-contrast findings that follow from the edition's colours under the contrast rule, kept as they are. */
export const keptContrast: KeptContrast[] = [];

/**
 * A finding that follows from the edition's colours: text in the colour the contrast rule gives
 * on a configured surface (a button, a title bar, a tile, in any of its states), or a link in an
 * accent colour on the white page.
 */
export function followsFromEditionColours(foreground: string, background: string): boolean {
  if (background !== '#ffffff') return foreground === ruleTextOn(background);
  return EDITION_ACCENTS.includes(foreground);
}

/** The critical and serious findings on what is shown, except contrast that the edition's colours give. */
export async function accessibilityFindings(page: Page, screen: string, { contrast = true } = {}): Promise<string[]> {
  // Colours are read as the member sees them once shown: after the transitions that bring them in.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity));
  const results = await (contrast ? new AxeBuilder({ page }) : new AxeBuilder({ page }).disableRules(['color-contrast'])).analyze();
  const serious = results.violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical');
  const findings: string[] = [];
  for (const violation of serious) {
    for (const node of violation.nodes) {
      const data = (violation.id === 'color-contrast' ? node.any[0]?.data : undefined) as { contrastRatio: number; fgColor: string; bgColor: string } | undefined;
      if (data && followsFromEditionColours(data.fgColor, data.bgColor)) {
        keptContrast.push({ screen, element: node.target.join(' '), ratio: data.contrastRatio, foreground: data.fgColor, background: data.bgColor });
        continue;
      }
      findings.push(`${violation.id} (${violation.impact}): ${node.target.join(' ')} ${node.failureSummary ?? ''}`);
    }
  }
  return findings;
}

export async function expectAccessible(page: Page, screen: string): Promise<void> {
  expect(await accessibilityFindings(page, screen), screen).toEqual([]);
}

export const control = (path: string, body?: unknown) =>
  fetch(`${servicesUrl()}/__control/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) });

/** The test id of the element that has the focus. */
export const focused = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? document.activeElement?.textContent ?? null);
