/*
 * Selects alerts by a version window and by role, both read from repeated query parameters. The
 * two bounds arrive under the same "appVersion" name and are told apart by their prefix.
 */
import type { FakeServices } from '../FakeServices';
import { alerts } from '../fixtures/alerts';
import { refused, TRANSVERSE } from './replies';

/** -1, 0 or 1 as "1.10.0" compares with "1.9.2". */
function compareVersions(a: string, b: string): number {
  // Parts are compared as numbers, so 10 ranks above 9; a part that does not start with a number
  // counts as 0.
  const [x, y] = [a, b].map((version) => version.split('.').map((part) => Number.parseInt(part, 10) || 0));
  for (let i = 0; i < Math.max(x!.length, y!.length); i += 1) {
    // A missing part counts as 0: "1.2" equals "1.2.0".
    const difference = (x![i] ?? 0) - (y![i] ?? 0);
    if (difference !== 0) return Math.sign(difference);
  }
  return 0;
}

/** The alerts of the versions after "gt:" up to "lte:", for the member's roles. */
export function registerAlertsRoutes(services: FakeServices): void {
  services.get(`${TRANSVERSE}/alertes`, (request) => {
    const { query } = request;
    if (!query.get('appId')) return refused('L’identifiant de l’application est obligatoire.');
    const bounds = query.getAll('appVersion');
    // A missing bound leaves its side open. With "gt:1.9.2" and "lte:1.10.0", an alert of 1.9.2 is
    // left out and one of 1.10.0 is kept.
    const lowest = bounds.find((bound) => bound.startsWith('gt:'))?.slice(3);
    const highest = bounds.find((bound) => bound.startsWith('lte:'))?.slice(4);
    const roles = query.getAll('role');
    // A fixture without roles is for everybody; otherwise one shared role is enough.
    const data = alerts
      .filter(({ version }) => (!lowest || compareVersions(version, lowest) > 0) && (!highest || compareVersions(version, highest) <= 0))
      .filter((fixture) => !fixture.roles || fixture.roles.some((role) => roles.includes(role)))
      .map((fixture) => fixture.alert);
    return { data };
  });
}
