import { inject } from 'vitest';
import { startFakeServices } from '../../fake-services/createFakeServices';
import type { FakeServices } from '../../fake-services/FakeServices';
import { StaticServer } from './StaticServer';

/**
 * Each end-to-end file has its own fake services and its own static server of the shared build,
 * so that files run side by side: one file's faults, expired sessions and recorded requests never
 * reach another, and each app has its own origin (storage, service workers, permissions). The build
 * is made once, pointed at a placeholder address that the static server rewrites into this file's
 * fake services as it serves the build's texts.
 */
let services: FakeServices | undefined;
let app: StaticServer | undefined;

/** The address of this file's app (the static server of the build). */
export function appUrl(): string {
  if (!app) throw new Error('the servers of this file are not started');
  return app.url;
}

/** The address of this file's fake services. */
export function servicesUrl(): string {
  if (!services) throw new Error('the servers of this file are not started');
  return services.url;
}

/** Starts this file's servers (see fileServersSetup.ts, which runs before each file). */
export async function startFileServers(): Promise<void> {
  services = await startFakeServices(0, '127.0.0.1', { standInSites: true });
  app = await new StaticServer(inject('distDir'), { from: inject('buildServicesUrl'), to: services.url }).listen();
}

export async function stopFileServers(): Promise<void> {
  await app?.close();
  await services?.close();
  app = undefined;
  services = undefined;
}
