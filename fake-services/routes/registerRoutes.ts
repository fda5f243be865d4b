import type { FakeServices } from '../FakeServices';
import { registerAlertsRoutes } from './alerts';
import { registerCartographieRoutes } from './cartographie';
import { registerConfigRoutes } from './config';
import { registerContratsRoutes } from './contrats';
import { registerDonneesPersonnellesRoutes } from './donneesPersonnelles';
import { registerGeocodageRoutes } from './geocodage';
import { registerNotificationRoutes } from './notification';
import { registerSanteRoutes } from './sante';
import { registerUserRoutes } from './user';
import { registerActualitesRoutes } from './actualites';
import { registerContactsRoutes } from './contacts';
import { registerMessagerieRoutes } from './messagerie';
import { registerPaiementsRoutes } from './paiements';
import { registerPecHospiRoutes } from './pecHospi';
import { registerProfessionnelsRoutes } from './professionnels';
import { registerRacRoutes } from './rac';
import { registerRetraiteRoutes } from './retraite';
import { registerTeletransmissionRoutes } from './teletransmission';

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
  // Simulation, professionals, hospital cover, payments, contacts, messaging, teletransmission, news and pension
  registerRacRoutes(services);
  registerProfessionnelsRoutes(services);
  registerPecHospiRoutes(services);
  registerPaiementsRoutes(services);
  registerContactsRoutes(services);
  registerMessagerieRoutes(services);
  registerTeletransmissionRoutes(services);
  registerActualitesRoutes(services);
  registerRetraiteRoutes(services);
  // The map tiles and the address search of the web build, which are not member services
  registerCartographieRoutes(services);
  registerGeocodageRoutes(services);
  return services;
}
