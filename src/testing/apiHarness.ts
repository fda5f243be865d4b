import { FakeServices } from '../../fake-services/FakeServices';
import { Api } from '../velmor_api/Api';
import { ApiContext } from '../velmor_api/ApiContext';
import { createBaseUrlTable, hostsFromBuildSettings } from '../velmor_api/baseUrls';
import { EncryptionManager } from '../velmor_api/cache/EncryptionManager';
import { HttpCacheManager } from '../velmor_api/cache/HttpCacheManager';
import { OfflineCacheManager } from '../velmor_api/cache/OfflineCacheManager';
import type { Transport } from '../velmor_api/transport/Transport';
import { DemoMemberRange } from '../velmor_api/utils/DemoMemberRange';

export interface TestApiOptions {
  packageName?: string;
  /** Device facts given to `init`; a property set to undefined is one the platform did not give. */
  device?: { manufacturer?: string; model?: string; osVersion?: string };
  demoMembers?: DemoMemberRange;
  transport?: Transport;
  appName?: string;
}

/** The demonstration members of the tests. */
export const testDemoMembers = DemoMemberRange.parse('99990000-99999999');

/**
 * A client of its own (context, key and caches over the test's platform stand-ins) whose
 * development host is the fake services, initialised for the development edition.
 */
export async function createTestApi(services: FakeServices, options: TestApiOptions = {}): Promise<Api> {
  const api = newTestApi(services, options);
  const device = options.device ?? { manufacturer: 'samsung', model: 'SM-S911B', osVersion: '14' };
  await api.init(options.packageName ?? 'com.velmor.sante.dev', '42', options.appName ?? 'Velmor Santé', '3.2.1', device.manufacturer, device.model, device.osVersion);
  return api;
}

/** A client of its own pointed at the fake services, not initialised yet (start-up tests). */
export function newTestApi(services: FakeServices, options: Pick<TestApiOptions, 'demoMembers' | 'transport'> = {}): Api {
  return new Api({
    context: new ApiContext(),
    encryption: new EncryptionManager(),
    httpCache: new HttpCacheManager(),
    offlineCache: new OfflineCacheManager(),
    baseUrls: createBaseUrlTable({ ...hostsFromBuildSettings(), development: services.url }),
    demoMembers: options.demoMembers ?? testDemoMembers,
    transport: options.transport,
  });
}

/** Fake services listening on a free port, with the test's own routes. */
export async function startTestServices(register: (services: FakeServices) => void = () => undefined): Promise<FakeServices> {
  const services = new FakeServices();
  register(services);
  return services.listen();
}
