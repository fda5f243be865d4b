import { Environment } from './Environment';
import { Organization } from './Organization';

/** The hosts of the member web services: build settings of the edition. */
export interface ServiceHosts {
  /** The one development host, serving every firm in development and validation. */
  readonly development: string;
  /** Per firm (velmor and tirsel share theirs): the production host, the validation and the pre-production mirror hosts. */
  readonly production: Readonly<Record<FirmWithHosts, string>>;
  readonly validationMirror: Readonly<Record<FirmWithHosts, string>>;
  readonly preProductionMirror: Readonly<Record<FirmWithHosts, string>>;
}

export type FirmWithHosts = 'velmor' | 'corvane' | 'qelt' | 'dastrin' | 'kvo';

/** The fixed path segment of each firm, in development-validation and in production. */
const segments: readonly { organization: Organization; hosts: FirmWithHosts; test: string; prod: string }[] = [
  { organization: Organization.velmor, hosts: 'velmor', test: '/site_web_ws_val4', prod: '/ws_ext' },
  { organization: Organization.tirsel, hosts: 'velmor', test: '/site_web_ws_val4', prod: '/ws_ext' },
  { organization: Organization.corvane, hosts: 'corvane', test: '/site_web_ws_corvane_val3', prod: '/ws_ext_corvane' },
  { organization: Organization.qelt, hosts: 'qelt', test: '/site_web_ws_qeltvu_val3', prod: '/ws_ext_qeltvu' },
  { organization: Organization.dastrin, hosts: 'dastrin', test: '/site_web_ws_dastrin_val3', prod: '/ws_ext_dastrin' },
  { organization: Organization.kvo, hosts: 'kvo', test: '/site_web_ws_kvo_val3', prod: '/ws_ext_kvo' },
];

const withoutTrailingSlash = (host: string) => host.replace(/\/+$/, '');

/** The key of the table: "<organization text>_<environment text>". */
export function baseUrlKey(organization: Organization, environment: Environment): string {
  return `${organization.toString()}_${environment.toString()}`;
}

/** The 36 addresses: one per firm and environment, and the same keys preceded by "mirror_". */
export function createBaseUrlTable(hosts: ServiceHosts): ReadonlyMap<string, string> {
  const table = new Map<string, string>();
  const development = withoutTrailingSlash(hosts.development);
  for (const { organization, hosts: firm, test, prod } of segments) {
    const testAddress = development + test;
    table.set(baseUrlKey(organization, Environment.dev), testAddress);
    table.set(baseUrlKey(organization, Environment.val), testAddress);
    table.set(baseUrlKey(organization, Environment.prod), withoutTrailingSlash(hosts.production[firm]) + prod);
    table.set(`mirror_${baseUrlKey(organization, Environment.dev)}`, testAddress);
    table.set(`mirror_${baseUrlKey(organization, Environment.val)}`, withoutTrailingSlash(hosts.validationMirror[firm]) + test);
    table.set(`mirror_${baseUrlKey(organization, Environment.prod)}`, withoutTrailingSlash(hosts.preProductionMirror[firm]) + prod);
  }
  return table;
}

/**
 * The hosts given by the build settings of this build. Each setting is read by its own name: the
 * build then writes in only those, where the settings as one object would bring every one of them.
 */
export function hostsFromBuildSettings(): ServiceHosts {
  return {
    development: import.meta.env.VITE_DEV_HOST,
    production: {
      velmor: import.meta.env.VITE_PROD_HOST_VELMOR,
      corvane: import.meta.env.VITE_PROD_HOST_CORVANE,
      qelt: import.meta.env.VITE_PROD_HOST_QELT,
      dastrin: import.meta.env.VITE_PROD_HOST_DASTRIN,
      kvo: import.meta.env.VITE_PROD_HOST_KVO,
    },
    validationMirror: {
      velmor: import.meta.env.VITE_VALID_MIRROR_HOST_VELMOR,
      corvane: import.meta.env.VITE_VALID_MIRROR_HOST_CORVANE,
      qelt: import.meta.env.VITE_VALID_MIRROR_HOST_QELT,
      dastrin: import.meta.env.VITE_VALID_MIRROR_HOST_DASTRIN,
      kvo: import.meta.env.VITE_VALID_MIRROR_HOST_KVO,
    },
    preProductionMirror: {
      velmor: import.meta.env.VITE_PREPROD_MIRROR_HOST_VELMOR,
      corvane: import.meta.env.VITE_PREPROD_MIRROR_HOST_CORVANE,
      qelt: import.meta.env.VITE_PREPROD_MIRROR_HOST_QELT,
      dastrin: import.meta.env.VITE_PREPROD_MIRROR_HOST_DASTRIN,
      kvo: import.meta.env.VITE_PREPROD_MIRROR_HOST_KVO,
    },
  };
}

let builtUrls: ReadonlyMap<string, string> | undefined;

/** The base-address table of this build, made on first use. */
export function urls(): ReadonlyMap<string, string> {
  builtUrls ??= createBaseUrlTable(hostsFromBuildSettings());
  return builtUrls;
}

/** The base address of the member web services for a firm and an environment. */
export function generateBaseUrl(organization: Organization, environment: Environment, table: ReadonlyMap<string, string> = urls()): string {
  const key = baseUrlKey(organization, environment);
  const url = table.get(key);
  if (url === undefined) throw new Error(`No base URL found for "${key}". Check the urls constants`);
  return url;
}
