/*
 * Mounts the signed-in container on a fixed French configuration, with state holders built by hand
 * when the module loads. DemoResources turns the constant into an AppRemoteConfig, remoteConfig
 * loads it, and ConfiguredDemo draws nothing until that load is over. The private Navigator then
 * starts on the services screen, and privateRoutes picks the page for a route name. NavigationLog
 * prints the ids of the services that navigationBloc announces, so the remote configuration, the
 * scope and the log must share that one instance.
 */
import '../../src/ui/assets/icons/iconFonts.css';
import { CssBaseline, Typography } from '@mui/material';
import { StrictMode, useEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import commonTexts from '../../public/packages/ui_adherents/assets/i18n/common_localization_fr.json';
import { AppBloc } from '../../src/app_blocs/app/AppBloc';
import { NavigationBloc } from '../../src/app_blocs/navigation/NavigationBloc';
import { NavigatingToService } from '../../src/app_blocs/navigation/NavigationState';
import { AppAnalyticsInterface } from '../../src/core/AppAnalyticsInterface';
import type { AppCrashlyticsInterface } from '../../src/core/AppCrashlyticsInterface';
import { AppLocalizations } from '../../src/core/AppLocalizations';
import { BlocScope } from '../../src/core/bloc/BlocScope';
import { PianoAnalyticsObserver } from '../../src/piano_analytics/PianoAnalyticsObserver';
import { AppRemoteConfigBloc } from '../../src/transverse_blocs/remote_config/AppRemoteConfigBloc';
import { AppRemoteConfigLoad } from '../../src/transverse_blocs/remote_config/AppRemoteConfigEvent';
import { ServiceUiBuilder } from '../../src/transverse_blocs/remote_config/ServiceUiBuilder';
import { BlocScopeProvider } from '../../src/ui/bloc/BlocScopeProvider';
import { LocalizationsScope } from '../../src/ui/LocalizationsScope';
import { NavigationHistoryObserver } from '../../src/ui/navigation/NavigationHistoryObserver';
import { Navigator } from '../../src/ui/navigation/Navigator';
import { privateNavKey } from '../../src/ui/navigation/NavigatorKey';
import type { RouteSettings } from '../../src/ui/navigation/RouteSettings';
import { BaseAppWidget } from '../../src/ui/widgets/BaseAppWidget';
import { PrivateContainer } from '../../src/ui_adherents/widgets/PrivateContainer';
import { WidgetsPage } from '../../src/ui_adherents/widgets/WidgetsPage';
import type { Api } from '../../src/velmor_api/Api';
import { AppRemoteConfig } from '../../src/velmor_api/models/config/AppRemoteConfig';
import { AppRemoteConfigResources } from '../../src/velmor_api/resources/AppRemoteConfigResources';

/**
 * A page of the end-to-end tests only: the signed-in container and configured pages drawn from
 * a small configuration of their own, without the start-up, the client or a session.
 */

const navigateTo = (id: string, title: string, picto: string, route: string, params?: unknown) => ({ id, title, picto, action: 'navigateTo', actionParam: { route, ...(params === undefined ? {} : { params }) } });
/**
 * The target joins the prefix service: to a service's id, so button('b_contrats', 'contrats')
 * targets service:contrats. The second argument has to match an entry of services below. One
 * service may stand behind several buttons, as contrats does behind b_contrats and s_contrats.
 */
const button = (id: string, service: string) => ({ id, target: `service:${service}` });
/**
 * The picto is the same for every tile, so the title, the target and the background colour are
 * what tell them apart.
 */
const tile = (id: string, service: string, title: string, backgroundColor: string) => ({ id, target: `service:${service}`, title, picto: 'mdi:euro', backgroundColor });

/**
 * The parts are joined by ids alone: the bar's sante entry targets the service sante, whose
 * actionParam names the route /private/widgets and, in params, the screen sante. The tiles sit
 * under a block whose target, widget:service_tiles, carries the id of the entry in widgets. An id
 * that is renamed must change at both ends, since the compiler does not check these strings.
 */
const configuration = {
  bottomBar: [
    { id: 'services', title: 'Services', target: 'service:services', picto: 'mdi:apps' },
    { id: 'sante', title: 'Santé', target: 'service:sante', picto: 'mdi:health_and_safety' },
  ],
  screens: [
    {
      id: 'services',
      title: 'Services',
      description: 'Toutes vos démarches en quelques gestes : vos remboursements, vos garanties, vos paiements et vos échanges avec votre conseiller, où que vous soyez.',
      fab: { id: 'services_fab', children: [{ id: 'ecrire', title: 'Nous écrire', picto: 'mdi:edit' }] },
      children: [
        {
          id: 'services_tiles',
          target: 'widget:service_tiles',
          children: [
            tile('t1', 'remboursements', 'Mes remboursements', '#00587C'),
            tile('t2', 'contrats', 'Mes garanties', '#3C8D2F'),
            tile('t3', 'paiements', 'Mes paiements', '#F29100'),
            tile('t4', 'contacts', 'Nous contacter', '#6A4C93'),
            tile('t5', 'agences', 'Nos agences', '#E5EEF3'),
          ],
        },
        ...['remboursements', 'contrats', 'paiements', 'contacts', 'agences', 'demarches', 'actualites', 'retraite'].map((id) => button(`b_${id}`, id)),
      ],
    },
    { id: 'sante', title: 'Ma santé', children: [button('s_remboursements', 'remboursements'), button('s_contrats', 'contrats')] },
  ],
  widgets: [{ id: 'service_tiles', type: 'service_tiles' }],
  services: [
    navigateTo('services', 'Services', 'mdi:apps', '/private/services'),
    navigateTo('sante', 'Santé', 'mdi:health_and_safety', '/private/widgets', 'sante'),
    navigateTo('ecrire', 'Nous écrire', 'mdi:edit', '/private/messages/compose'),
    navigateTo('remboursements', 'Mes remboursements', 'mdi:euro', '/private/sante/remboursements'),
    navigateTo('contrats', 'Mes garanties', 'mdi:description', '/private/sante/contrats'),
    navigateTo('paiements', 'Mes paiements', 'mdi:payments', '/private/paiements'),
    navigateTo('contacts', 'Nous contacter', 'mdi:call', '/private/contacts'),
    navigateTo('agences', 'Nos agences', 'mdi:store', '/private/contacts/agences'),
    navigateTo('demarches', 'Mes démarches', 'mdi:assignment', '/private/demarches'),
    navigateTo('actualites', 'Actualités', 'mdi:newspaper', '/actualites'),
    navigateTo('retraite', 'Mes points retraite', 'mdi:savings', '/private/retraite/points_retraite'),
  ],
};

/**
 * Answers the configuration request from the constant above, so the bloc goes through its usual
 * resources object and no request leaves the page.
 */
class DemoResources extends AppRemoteConfigResources {
  constructor() {
    // The base class wants an Api, and the cast only satisfies the compiler: the object has no
    // methods. That works as long as what is called on this class is the override below, which
    // does not read the Api.
    super({} as Api);
  }

  override async getAppRemoteConfig(): Promise<AppRemoteConfig> {
    // Going through fromJson keeps the constant in the shape of a JSON answer, and each call
    // parses it anew.
    return AppRemoteConfig.fromJson(configuration);
  }
}

/**
 * Satisfies the analytics contract that AppBloc asks for while sending nothing. init resolves to
 * true, so a caller that waits for it sees a successful start.
 */
class NoAnalytics extends AppAnalyticsInterface {
  async init(): Promise<boolean> {
    return true;
  }
  async sendEvent(): Promise<void> {}
  getRouteObserver(): PianoAnalyticsObserver {
    // Callers expect a real observer, so they get one whose callback does nothing; each call makes
    // a new one.
    return new PianoAnalyticsObserver(() => undefined);
  }
  recordRouteToCrashlytics(): void {}
  async logAppOpen(): Promise<void> {}
}

/**
 * The methods are async so that callers can await them as usual. An error handed to recordError
 * leaves no trace here, neither on the page nor in the console.
 */
const noCrashReports: AppCrashlyticsInterface = {
  recordError: async () => undefined,
  recordFrameworkFatalError: async () => undefined,
  log: async () => undefined,
  setCustomKey: async () => undefined,
  setUserIdentifier: async () => undefined,
  setCrashlyticsCollectionEnabled: async () => undefined,
};

const texts = AppLocalizations.fromTexts(commonTexts);
/**
 * The blocs are created at module level, outside React, so a new render or a remount of the
 * component finds the same instances and their state.
 */
const appBloc = new AppBloc(new NoAnalytics(), noCrashReports, texts);
const navigationBloc = new NavigationBloc();
// The configured screens are built as the session's code builds them in the application.
AppRemoteConfigBloc.ScreenBuilder = ServiceUiBuilder;
const remoteConfig = new AppRemoteConfigBloc(appBloc, navigationBloc, { resources: new DemoResources() });
/**
 * Each bloc is registered under its own class. A widget drawn below BlocScopeProvider that needs
 * another bloc requires one more provide here.
 */
const scope = new BlocScope('configured pages demo').provide(AppBloc, appBloc).provide(NavigationBloc, navigationBloc).provide(AppRemoteConfigBloc, remoteConfig);

/** What the configured services asked of the navigation, for the tests to read. */
function NavigationLog() {
  const [services, setServices] = useState<string[]>([]);
  // What subscribe returns becomes the cleanup of the effect. This matters under StrictMode, which
  // in development runs effects twice: without the cleanup, one navigation would be logged two
  // times.
  useEffect(
    () =>
      navigationBloc.subscribe((state) => {
        // The updater form is needed because the effect runs once and would otherwise keep the
        // empty list of the first render. After contrats and then agences, the list holds both and
        // the text reads contrats,agences.
        if (state instanceof NavigatingToService) setServices((before) => [...before, state.service.id ?? '']);
      }),
    [],
  );
  // The fixed position and the zIndex of 2000, above Material UI's default 1300 for modals, keep
  // the log in the top right corner while the page scrolls or a dialog is open.
  return (
    <Typography data-testid="navigation_log" sx={{ position: 'fixed', top: 0, right: 0, fontSize: 10, zIndex: 2000 }}>
      {services.join(',')}
    </Typography>
  );
}

/**
 * Covers the two routes that draw configured screens. Other names, such as /private/paiements,
 * give undefined, and unknownRoute supplies the text for them; the tests can still read the
 * service in the log.
 */
function privateRoutes({ name, arguments: args }: RouteSettings): ReactNode {
  switch (name) {
    case '/private/services':
      return <WidgetsPage id="services" />;
    case '/private/widgets':
      // The route's argument is the id of the screen to draw, so one route serves any configured
      // screen: the argument sante draws the screen of that id.
      return <WidgetsPage id={String(args)} />;
    default:
      return undefined;
  }
}

/**
 * The same instance observes the Navigator and is handed to PrivateContainer, so the container
 * reads the history that the Navigator reports.
 */
const history = new NavigationHistoryObserver();

function ConfiguredDemo() {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    // The event must be added before whenIdle is asked: a bloc with nothing queued could count as
    // idle at once, and the pages would be drawn without their configuration.
    remoteConfig.add(new AppRemoteConfigLoad(undefined, false));
    void remoteConfig.whenIdle().then(() => setLoaded(true));
  }, []);
  // Holding back the whole tree means that the container and its first page mount when the load
  // has already been handled.
  if (!loaded) return null;
  return (
    <LocalizationsScope localizations={texts}>
      <BlocScopeProvider scope={scope}>
        <BaseAppWidget>
          <NavigationLog />
          <PrivateContainer
            history={history}
            navigator={
              <Navigator
                navigatorKey={privateNavKey}
                initialRoute="/private/services"
                observers={[history]}
                routeTable={privateRoutes}
                unknownRoute={({ name }) => <Typography>La page {name} n'existe pas</Typography>}
              />
            }
          />
        </BaseAppWidget>
      </BlocScopeProvider>
    </LocalizationsScope>
  );
}

// The host page must contain an element with the id root; the exclamation mark only silences the
// compiler, and createRoot throws when given null.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <CssBaseline />
    <ConfiguredDemo />
  </StrictMode>,
);
