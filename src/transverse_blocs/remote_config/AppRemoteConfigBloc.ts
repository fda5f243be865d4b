import type { AppBloc } from '../../app_blocs/app/AppBloc';
import { AppChangeTheme, AppHideLoading, AppShowLoading } from '../../app_blocs/app/AppEvent';
import type { NavigationBloc } from '../../app_blocs/navigation/NavigationBloc';
import { NavigateToWidgetsPage } from '../../app_blocs/navigation/NavigationEvent';
import { AppInfos } from '../../core/AppInfos';
import { Bloc, type Emitter } from '../../core/bloc/Bloc';
import { logger } from '../../core/Logger';
import { SecuredStorageKeys, SecuredStorageService } from '../../core/SecuredStorageService';
import { PreferenceStore } from '../../platform/preferences/PreferenceStore';
import type { Api } from '../../velmor_api/Api';
import type { AlertConfig } from '../../velmor_api/models/config/AlertConfig';
import { AppRemoteConfig } from '../../velmor_api/models/config/AppRemoteConfig';
import { AppRemoteTheme } from '../../velmor_api/models/config/AppRemoteTheme';
import type { Service } from '../../velmor_api/models/config/Service';
import type { UiElement } from '../../velmor_api/models/config/UiElement';
import type { JsonObject } from '../../velmor_api/models/JsonReader';
import { UserRole } from '../../velmor_api/models/user/UserRole';
import { AppRemoteConfigResources } from '../../velmor_api/resources/AppRemoteConfigResources';
import type { PlaceholderValues } from '../../velmor_api/utils/fillPlaceholders';
import { AppRemoteConfigLoad, AppRemoteResetConfig, type AppRemoteConfigEvent } from './AppRemoteConfigEvent';
import { AppRemoteConfigInitial, AppRemoteConfigLoaded, AppRemoteConfigLoadFailed, type AppRemoteConfigState } from './AppRemoteConfigState';
import { MissingEntryReporter } from './MissingEntryReporter';
import { ServiceFunctions } from './ServiceFunctions';
import type { ServiceFunction, ServiceUi } from './ServiceUi';
import type { ServiceUiBuilder } from './ServiceUiBuilder';

/** The placeholders of the document, in the order they are filled. */
export const PLACEHOLDERS = ['{{app.name}}', '{{institution}}', '{{jwt}}', '{{appid}}', '{{muna}}', '{{email}}'] as const;

/** The kinds a property can be read as, each type-checked: a value of another kind gives the default. */
export interface PropertyKinds {
  boolean: boolean;
  string: string;
  number: number;
  object: JsonObject;
  list: readonly unknown[];
}

export type PropertyKind = keyof PropertyKinds;

function hasKind(value: unknown, kind: PropertyKind): boolean {
  switch (kind) {
    case 'boolean':
      return typeof value === 'boolean';
    case 'string':
      return typeof value === 'string';
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'object':
      return typeof value === 'object' && value !== null && !Array.isArray(value);
    case 'list':
      return Array.isArray(value);
  }
}

export interface AppRemoteConfigServices {
  resources?: AppRemoteConfigResources;
  /** The client of the download action. */
  api?: () => Api;
  appInfos?: () => AppInfos;
  securedStorage?: () => SecuredStorageService;
}

/**
 * The remote configuration: the anonymous document of the start-up, then the member's, each
 * with its placeholders filled; its parts, the member's theme, and the look-ups through which
 * pages, tiles and dialogs find configured services, screens, page elements, properties and texts.
 */
export class AppRemoteConfigBloc extends Bloc<AppRemoteConfigEvent, AppRemoteConfigState> {
  /**
   * The builder of the configured screens' trees. Only the pages of the private space draw those
   * trees, so its code comes with the session's (`sessionStart`), which sets it here; a screen
   * asked for before then is a fault of the caller, and says so.
   */
  static ScreenBuilder: typeof ServiceUiBuilder | undefined;

  /** The logo and name of the member's configuration, for the home header; empty when there is none. */
  remoteTheme = new AppRemoteTheme();
  /** The configuration identifier of the member's roles, for the news of that configuration. */
  configIdentifier: string | undefined;

  private config = new AppRemoteConfig();
  /** The parts of the last anonymous document: what a session's end goes back to. */
  private anonymousConfig = new AppRemoteConfig();
  /** Bumped at each session end: a member's load that started before it is dropped. */
  private session = 0;
  /** A load showed the overlay and the load that ends last hides it. */
  private overlayShown = false;
  private readonly resources: AppRemoteConfigResources;
  private readonly appInfos: () => AppInfos;
  private readonly securedStorage: () => SecuredStorageService;
  private readonly reporter: MissingEntryReporter;
  private readonly functions: ServiceFunctions;
  private screenBuilder: ServiceUiBuilder | undefined;

  constructor(
    private readonly appBloc: AppBloc,
    private readonly navigationBloc: NavigationBloc,
    services: AppRemoteConfigServices = {},
  ) {
    super(new AppRemoteConfigInitial());
    this.resources = services.resources ?? new AppRemoteConfigResources();
    this.appInfos = services.appInfos ?? (() => AppInfos.instance);
    this.securedStorage = services.securedStorage ?? (() => SecuredStorageService.instance);
    this.reporter = new MissingEntryReporter(() => appBloc.crashlyticsService);
    this.functions = new ServiceFunctions(appBloc, navigationBloc, services.api);
    // The load asked last wins: an older load that answers later changes nothing.
    this.on(AppRemoteConfigLoad, (event, emit) => this.load(event, emit), 'restartable');
    this.on(AppRemoteResetConfig, () => this.reset());
  }

  /** The builder of the screens' trees, made at the first screen asked for. */
  private get builder(): ServiceUiBuilder {
    if (this.screenBuilder) return this.screenBuilder;
    const Builder = AppRemoteConfigBloc.ScreenBuilder;
    if (!Builder) throw new Error("A configured screen was asked for before the session's code, which builds them, came in");
    this.screenBuilder = new Builder(
      { config: () => this.config, serviceFromId: (id) => this.getServiceFromId(id), screenFromId: (id) => this.screenFromId(id) },
      this.functions,
      this.navigationBloc,
    );
    return this.screenBuilder;
  }

  get properties(): JsonObject | undefined {
    return this.config.properties;
  }

  get i18n(): JsonObject | undefined {
    return this.config.i18n;
  }

  /** The tabs of the private space. */
  get bottomBar(): readonly UiElement[] | undefined {
    return this.config.bottomBar;
  }

  get screens(): readonly UiElement[] | undefined {
    return this.config.screens;
  }

  get widgets(): readonly UiElement[] | undefined {
    return this.config.widgets;
  }

  get services(): readonly Service[] | undefined {
    return this.config.services;
  }

  /** The alert settings, for the alert loads. */
  get alerts(): readonly AlertConfig[] | undefined {
    return this.config.alerts;
  }

  // Load and reset.

  private async load(event: AppRemoteConfigLoad, emit: Emitter<AppRemoteConfigState>): Promise<void> {
    const session = this.session;
    // A member's document must not outlive the session it was asked for.
    const stale = () => emit.isDone || (event.roles !== undefined && session !== this.session);
    if (event.loading) {
      this.appBloc.add(new AppShowLoading());
      this.overlayShown = true;
    }
    const version = this.appInfos().version;
    // The theme depends on the roles alone: it is asked beside the document, not after it.
    const theme = this.requestTheme(event.roles);
    let config: AppRemoteConfig;
    try {
      config = await this.resources.getAppRemoteConfig(version, event.roles, await this.placeholderValues());
    } catch (error) {
      if (stale()) return this.dropStale(emit);
      void this.appBloc.crashlyticsService.recordError(`Error when retrieving the application configuration ${version}`, error instanceof Error ? error.stack : undefined, true);
      this.hideOverlay();
      emit(new AppRemoteConfigLoadFailed(error));
      return;
    }
    if (stale()) return this.dropStale(emit);
    this.config = config;
    if (event.roles === undefined) this.anonymousConfig = config;
    await this.applyTheme(event.roles, theme, stale);
    if (stale()) return this.dropStale(emit);
    this.hideOverlay();
    emit(new AppRemoteConfigLoaded(event.roles));
  }

  /** The theme of the roles' configuration, asked at once; none for the anonymous one, or when it cannot be had. */
  private requestTheme(roles: readonly string[] | undefined): Promise<AppRemoteTheme | undefined> {
    const identifier = UserRole.getAppRemoteConfigIdentifier(roles);
    if (identifier === undefined) return Promise.resolve(undefined);
    return this.resources.getAppRemoteTheme(identifier).catch((error: unknown) => {
      logger.info(`Application theme not found : ${String(error)}`);
      return undefined;
    });
  }

  /** Once the document is there: the theme asked beside it becomes the application's. */
  private async applyTheme(roles: readonly string[] | undefined, request: Promise<AppRemoteTheme | undefined>, stale: () => boolean): Promise<void> {
    this.configIdentifier = UserRole.getAppRemoteConfigIdentifier(roles);
    const theme = await request;
    if (!theme || stale()) return;
    if (theme.theme) theme.theme = { ...theme.theme, useMaterial3: false };
    if (theme.logo && !theme.logo.startsWith('http')) theme.logo = this.resources.getLogoUrlFromFilename(theme.logo);
    this.remoteTheme = theme;
    if (theme.theme) {
      try {
        this.appBloc.add(new AppChangeTheme(theme.theme));
      } catch (error) {
        logger.warning('The remote theme could not be applied', error);
      }
    }
  }

  /** A superseded load leaves everything to the newer one; a load dropped by a session's end hides its overlay. */
  private dropStale(emit: Emitter<AppRemoteConfigState>): void {
    if (!emit.isDone) this.hideOverlay();
  }

  private hideOverlay(): void {
    if (!this.overlayShown) return;
    this.overlayShown = false;
    this.appBloc.add(new AppHideLoading());
  }

  /**
   * The session ended: its theme goes, and its member parts give way to the anonymous ones, so
   * that a failed load for the next member never runs on this member's configuration.
   */
  private reset(): void {
    this.session += 1;
    this.remoteTheme = new AppRemoteTheme();
    this.configIdentifier = undefined;
    this.config = this.anonymousConfig;
  }

  /** The values of the placeholders; the token, member number and e-mail are absent before any sign-in. */
  private async placeholderValues(): Promise<PlaceholderValues> {
    const preferences = PreferenceStore.instance;
    const catalogue = this.appBloc.localizations;
    const text = (key: string) => (catalogue.has(key) ? catalogue.text(key) : undefined);
    return [
      ['{{app.name}}', text('app.name')],
      ['{{institution}}', text('institution')],
      ['{{jwt}}', await this.securedStorage().read(SecuredStorageKeys.jwt)],
      ['{{appid}}', this.appInfos().packageName],
      ['{{muna}}', await preferences.getString('username')],
      ['{{email}}', await preferences.getString('email')],
    ];
  }

  // Look-ups.

  /** The configured service of that id; a missing one is logged and reported. */
  getServiceFromId(id: string): Service | undefined {
    const service = this.config.services?.find((candidate) => candidate.id === id);
    if (!service) {
      logger.warning(`The service ${id} does not exist`);
      this.reporter.report('Missing service for ', id);
    }
    return service;
  }

  /** What a tap on the service runs, or nothing for a service without a known action. */
  getServiceFunction(service: Service): ServiceFunction | undefined {
    return this.functions.functionOf(service);
  }

  /** Runs the action of the service of this id; a missing service (reported) or one without action does nothing. */
  async runService(id: string): Promise<void> {
    const service = this.getServiceFromId(id);
    const run = service ? this.getServiceFunction(service) : undefined;
    await run?.();
  }

  /** The tree of a configured screen, by id or by id path ("home/section/tile"); a missing one is logged and reported. */
  /** Whether the configuration has a screen of that id; unlike `getScreen`, an unknown one is not reported. */
  hasScreen(id: string): boolean {
    return this.config.screens?.some((candidate) => candidate.id === id) ?? false;
  }

  getScreen(id: string): ServiceUi | undefined {
    const element = this.findScreen(id);
    if (!element) {
      logger.warning(`The screen with ${id} does not exists`);
      this.reporter.report('Missing screen for ', id);
      return undefined;
    }
    return this.builder.build(element);
  }

  /** Whether the configured screen of that id draws the named page element ("widget:" target) anywhere in its tree. */
  screenShowsWidget(screenId: string, name: string): boolean {
    const target = `widget:${name}`;
    const shows = (element: UiElement): boolean => element.target === target || (element.children ?? []).some(shows);
    const screen = this.config.screens?.find((candidate) => candidate.id === screenId);
    return screen !== undefined && shows(screen);
  }

  /** The configured page element of that id. */
  getWidget(id: string): UiElement | undefined {
    return this.config.widgets?.find((candidate) => candidate.id === id);
  }

  /**
   * The property of that key read as the kind given; a boolean is false when absent. A value of
   * another kind counts as absent, so a faulty document cannot put a text where a flag is read.
   */
  getAppProperties<K extends PropertyKind>(kind: K, key: string): K extends 'boolean' ? boolean : PropertyKinds[K] | undefined;
  getAppProperties(kind: PropertyKind, key: string): unknown {
    const value = this.config.properties?.[key];
    if (value !== undefined && value !== null && !hasKind(value, kind)) logger.warning(`The property ${key} is not of the kind ${kind}: its default applies`);
    if (hasKind(value, kind)) return value;
    return kind === 'boolean' ? false : undefined;
  }

  /** The configured text of the key, or the key itself when there is none (reported). */
  getI18n(key: string): string {
    const value = this.config.i18n?.[key];
    const text = typeof value === 'string' ? value : key;
    if (text === key) this.reporter.report('Missing i18n entry for ', key);
    return text;
  }

  /** Runs a configured target: a service's action, or the configured page of a screen. */
  async triggerTargetFunction(target: string): Promise<void> {
    if (target.startsWith('service:')) {
      const id = target.slice('service:'.length);
      const service = this.config.services?.find((candidate) => candidate.id === id);
      const run = service ? this.functions.functionOf(service) : undefined;
      await run?.();
      return;
    }
    if (target.startsWith('screen:')) {
      const id = target.slice('screen:'.length);
      const screenId = this.config.screens?.find((candidate) => candidate.id === id)?.id;
      if (screenId !== undefined) this.navigationBloc.add(new NavigateToWidgetsPage(screenId));
      return;
    }
    logger.warning(`The target ${target} is not managed by triggerTargetFunction`);
  }

  private screenFromId(id: string): UiElement | undefined {
    const screen = this.config.screens?.find((candidate) => candidate.id === id);
    if (!screen) this.reporter.report('Missing screen for ', id);
    return screen;
  }

  /** An id, or an id path walked through the children; the walk records each child's parent. */
  private findScreen(value: string): UiElement | undefined {
    const [first, ...rest] = value.split('/');
    let element = this.config.screens?.find((candidate) => candidate.id === first);
    for (const segment of rest) {
      if (!element) return undefined;
      const parent: UiElement = element;
      element = parent.children?.find((child) => child.id === segment);
      if (element) this.builder.setParent(element, parent);
    }
    return element;
  }
}
