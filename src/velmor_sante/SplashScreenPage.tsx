import type { CSSProperties } from 'react';
import { AppInfos } from '../core/AppInfos';
import { ColorExtension } from '../ui/extensions/ColorExtension';
import { useAppLocalizations } from '../ui/LocalizationsScope';
import { EDITION_FONT, EDITION_TEXT, editionAccent } from './editionColors';
import './SplashScreenPage.css';

const CYCLE_MS = 2100;
const SHORT_BAR_LAG_MS = 1150;

const colours = {
  '--splash-font': EDITION_FONT,
  '--splash-text': ColorExtension.toCss(EDITION_TEXT),
  '--splash-accent': ColorExtension.toCss(editionAccent),
} as CSSProperties;

/**
 * The delay that puts a bar where it would be had it run since the page started: the splash
 * drawn alone and the one the application draws in its place keep one continuous movement.
 */
function barDelay(lagMs: number): string {
  const elapsed = (performance.now() - lagMs) % CYCLE_MS;
  return `${-(elapsed < 0 ? elapsed + CYCLE_MS : elapsed)}ms`;
}

/**
 * The first page of every run, shown while the application starts. It is drawn first on its
 * own, before the interface kit and the catalogue have loaded (the application's name then
 * comes from the build), and then as the route "/": hence plain elements and styles of its own.
 */
export function SplashScreenPage() {
  const localizations = useAppLocalizations();
  const infos = AppInfos.instance;
  const named = localizations?.has('app.name') ? localizations.text('app.name') : undefined;
  const appName = named ?? infos.appName;
  return (
    <div data-testid="splash_screen" className="splash" style={colours}>
      <div className="splash__content">
        <h1 className="splash__text splash__title">Bienvenue</h1>
        <p className="splash__text splash__line">sur votre application</p>
        <p className="splash__text splash__line">{appName}</p>
        <img className="splash__picture" src="assets/images/stetoscope.svg" alt="" />
        <div className="splash__progress">
          <span className="splash__track" role="progressbar" aria-label="Chargement">
            <span className="splash__bar splash__bar--long" style={{ animationDelay: barDelay(0) }} />
            <span className="splash__bar splash__bar--short" style={{ animationDelay: barDelay(SHORT_BAR_LAG_MS) }} />
          </span>
        </div>
      </div>
      <div className="splash__footer">
        <img className="splash__chevron" src="assets/images/chevron_velmor.svg" alt="" />
        <p className="splash__text splash__version">{infos.getAppVersionWithBuildNumber()}</p>
      </div>
    </div>
  );
}
