import type { FakeServices } from '../FakeServices';
import { registerAlertsRoutes } from './alerts';
import { registerConfigRoutes } from './config';
import { registerContratsRoutes } from './contrats';
import { registerDonneesPersonnellesRoutes } from './donneesPersonnelles';
import { registerNotificationRoutes } from './notification';
import { registerSanteRoutes } from './sante';
import { registerUserRoutes } from './user';

/**
 * Every resource of the fake member services. Each business domain keeps its routes in a
 * module of this folder with a `register…Routes(services)` function, called from here.
 */
export function registerRoutes(services: FakeServices): FakeServices {
  registerAlertsRoutes(services);
  registerConfigRoutes(services);
  registerContratsRoutes(services);
  registerDonneesPersonnellesRoutes(services);
  registerNotificationRoutes(services);
  registerSanteRoutes(services);
  registerUserRoutes(services);
  return services;
}
