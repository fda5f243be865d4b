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
  /** The content system's internal address prefix ("https://" and its host) found in news image addresses. */
  readonly VITE_NEWS_INTERNAL_PREFIX: string;
  /** The public web site of the firm CORVANE, from which the news images are read instead. */
  readonly VITE_NEWS_PUBLIC_SITE: string;
  /** "true" in a testing build; ignored by release (production-mode) builds. */
  readonly VITE_TESTING?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
