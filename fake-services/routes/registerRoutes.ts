import type { FakeServices } from '../FakeServices';

/**
 * Every resource of the fake member services. Each business domain keeps its routes in a
 * module of this folder with a `register…Routes(services)` function, called from here.
 */
export function registerRoutes(services: FakeServices): FakeServices {
  return services;
}
