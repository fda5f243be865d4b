/*
 * Ties memberRoad's fresh start to one shared browser, which this code neither starts nor closes.
 */
import type { BrowserContext } from 'playwright-core';
import { AppBrowser } from './AppBrowser';
import { privateText, startFresh as startAtSignIn } from './memberRoad';

export const browser = new AppBrowser();

export const startFresh = (context?: BrowserContext) => startAtSignIn(browser, context);

export const homeTile = privateText;
