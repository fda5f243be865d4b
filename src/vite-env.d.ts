/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_PACKAGE_NAME: string;
  readonly VITE_APP_NAME: string;
  readonly VITE_APP_VERSION: string;
  readonly VITE_APP_BUILD: string;
  /** The development host of the member web services (every firm, development and validation). */
  readonly VITE_DEV_HOST: string;
  /** Production hosts; velmor and tirsel share one. */
  readonly VITE_PROD_HOST_VELMOR: string;
  readonly VITE_PROD_HOST_CORVANE: string;
  readonly VITE_PROD_HOST_QELT: string;
  readonly VITE_PROD_HOST_DASTRIN: string;
  readonly VITE_PROD_HOST_KVO: string;
  /** Validation mirror hosts. */
  readonly VITE_VALID_MIRROR_HOST_VELMOR: string;
  readonly VITE_VALID_MIRROR_HOST_CORVANE: string;
  readonly VITE_VALID_MIRROR_HOST_QELT: string;
  readonly VITE_VALID_MIRROR_HOST_DASTRIN: string;
  readonly VITE_VALID_MIRROR_HOST_KVO: string;
  /** Pre-production mirror hosts. */
  readonly VITE_PREPROD_MIRROR_HOST_VELMOR: string;
  readonly VITE_PREPROD_MIRROR_HOST_CORVANE: string;
  readonly VITE_PREPROD_MIRROR_HOST_QELT: string;
  readonly VITE_PREPROD_MIRROR_HOST_DASTRIN: string;
  readonly VITE_PREPROD_MIRROR_HOST_KVO: string;
  /**
   * The reserved range of member numbers that switches the back end's demonstration mode on,
   * as "first-last" (inclusive, digits only); empty: no member is a demonstration member.
   */
  readonly VITE_DEMO_MEMBER_RANGE: string;
  /**
   * The "x-api-key" value of the push endpoints. A secret: set it in `.env.local` (never
   * committed) or in the build's environment; without it the push calls fail before sending.
   */
  readonly VITE_PUSH_API_KEY?: string;
  /** The content system's internal address prefix ("https://" and its host) found in news image addresses. */
  readonly VITE_NEWS_INTERNAL_PREFIX: string;
  /** The public web site of the firm CORVANE, from which the news images are read instead. */
  readonly VITE_NEWS_PUBLIC_SITE: string;
  /** "true" in a testing build; ignored by release (production-mode) builds. */
  readonly VITE_TESTING?: string;
  /** "true" in the end-to-end build: outbound device facilities are recording stand-ins. */
  readonly VITE_PLATFORM_RECORDING?: string;
  /** The analytics collect domain and the site number of each environment. */
  readonly VITE_ANALYTICS_COLLECT_DOMAIN?: string;
  readonly VITE_ANALYTICS_SITE_DEV?: string;
  readonly VITE_ANALYTICS_SITE_VAL?: string;
  readonly VITE_ANALYTICS_SITE_PROD?: string;
  /** Web host of the map addresses (search and route links). */
  readonly VITE_MAPS_HOST?: string;
  /** Address of the map tiles, with "{z}", "{x}" and "{y}"; empty: the maps have no background. */
  readonly VITE_MAP_TILE_URL?: string;
  /** The credit of the map tiles, plain text shown on every map. */
  readonly VITE_MAP_TILE_ATTRIBUTION?: string;
  /**
   * The address-search service of the web build (the French national address base's search and
   * reverse API); empty: the web build finds no address. The device uses its own geocoder.
   */
  readonly VITE_GEOCODING_HOST?: string;
  /** Host of the partners' logos printed on the health card (the same for every edition and environment). */
  readonly VITE_LOGO_HOST?: string;
  /**
   * The local demo and the end-to-end build: the loopback address of the fake services that
   * serve the outside sites as plain pages, which the in-app web view may then load. Never set
   * in a release build.
   */
  readonly VITE_LOCAL_SITES_HOST?: string;
  /** "true" in the local demo (`npm start`): the web build's biometrics ask through a small dialog of their own. */
  readonly VITE_DEMO_BIOMETRICS?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
