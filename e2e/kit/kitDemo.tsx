/*
 * Drives the navigators, dialogs, date field and long list from a handful of hard-coded routes.
 * The public Navigator resolves names through publicRoutes, and its /private page holds a second
 * Navigator with a key and a route table of its own. Buttons made by Push move between pages,
 * while the dialog and date demos write what their callbacks received into elements with test ids.
 * KitDemo installs the BackDispatcher once for the whole page.
 */
import { Box, Button, CssBaseline, ListItemButton, Stack, TextField, Typography } from '@mui/material';
import { StrictMode, useEffect, useRef, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import commonTexts from '../../public/packages/ui_adherents/assets/i18n/common_localization_fr.json';
import { AppLocalizations } from '../../src/core/AppLocalizations';
import { LocalizationsScope } from '../../src/ui/LocalizationsScope';
import { BackDispatcher } from '../../src/ui/navigation/BackDispatcher';
import { Navigator } from '../../src/ui/navigation/Navigator';
import { privateNavKey, publicNavKey } from '../../src/ui/navigation/NavigatorKey';
import { useNavigator } from '../../src/ui/navigation/RouteEntryContext';
import type { RouteSettings } from '../../src/ui/navigation/RouteSettings';
import { BaseAppWidget } from '../../src/ui/widgets/BaseAppWidget';
import { BaseWillPopScope } from '../../src/ui/widgets/BaseWillPopScope';
import { showNewAppVersionDialog } from '../../src/ui/dialogs/showNewAppVersionDialog';
import { showSimpleDialog } from '../../src/ui/dialogs/showSimpleDialog';
import { ADatePickerFormField } from '../../src/ui/widgets/ADatePickerFormField';
import { TextEditingController } from '../../src/ui/widgets/TextEditingController';
import { VirtualList } from '../../src/ui/widgets/VirtualList';

/**
 * A page of the end-to-end tests only: the kit's navigators and components on small demo
 * routes, so that they are driven in Chromium without the application's state holders.
 */
function DemoPage({ id, title, children }: { id: string; title: string; children?: ReactNode }) {
  // Each page acts on the navigator given by its context, so the same component serves the public
  // pages and those of the nested private Navigator.
  const navigator = useNavigator();
  // canPop is read while the page renders, not at the tap, so the Retour button is there or not
  // according to the stack at that moment. The text field has no value prop: a typed note belongs
  // to the mounted field and is lost if the page is unmounted, which lets a test tell a kept page
  // from a rebuilt one.
  return (
    <Stack data-testid={id} spacing={2} sx={{ p: 2 }}>
      <Typography variant="h5" component="h1">
        {title}
      </Typography>
      <TextField label={`Note ${title}`} />
      {children}
      <Button onClick={() => void navigator.showOverlay(<DemoDialog />, { barrierDismissible: true })}>Ouvrir une fenêtre</Button>
      {navigator.canPop() && <Button onClick={() => navigator.pop()}>Retour</Button>}
    </Stack>
  );
}

/**
 * Has no button to close it; DemoPage opens it with barrierDismissible, which leaves a tap outside
 * as the way out.
 */
function DemoDialog() {
  return (
    <Stack data-testid="demo_dialog" role="dialog" sx={{ bgcolor: 'white', p: 3 }}>
      <Typography>Fenêtre de démonstration</Typography>
    </Stack>
  );
}

/** Server HTML that would run code if it were rendered as it stands. */
const HOSTILE_HTML = '<p>Votre <a href="https://exemple.fr/aide">aide</a></p><img src="x" onerror="document.body.dataset.pwned = \'1\'">';

/**
 * Both dialogs write into the same text: a tapped link gives lien followed by its address, and the
 * update button gives boutique followed by the store's. The later one replaces the earlier.
 */
function DialogsDemo() {
  const navigator = useNavigator();
  // What the dialogs asked for, shown so that the tests see it as the member would.
  const [asked, setAsked] = useState('');
  return (
    <>
      <Button onClick={() => void showSimpleDialog(HOSTILE_HTML, navigator, { isHtml: true, title: 'Message du serveur', onLinkTap: (href) => setAsked(`lien ${href}`) })}>Message HTML</Button>
      <Button
        onClick={() =>
          void showNewAppVersionDialog(navigator, 'demo', 'Nouvelle version', 'Une mise à jour est nécessaire', { forcedUpdateRequired: true }, {
            // The update is forced in this demo, so putting it off has nothing to record; these
            // callbacks are there to complete the contract.
            displayLater: () => undefined,
            displayNever: () => undefined,
            storeUrl: () => 'https://play.google.com/store/apps/details?id=com.velmor.sante',
            sendAnalytics: () => undefined,
            // Recording the address instead of opening it keeps the browser on this page, where
            // the test can read it.
            launchUrl: (url) => setAsked(`boutique ${url}`),
            done: () => undefined,
          })
        }
      >
        Mise à jour obligatoire
      </Button>
      <Typography data-testid="dialogs_asked">{asked}</Typography>
    </>
  );
}

function DateDemo() {
  // The initializer function runs on the first render only, so the controller outlives the renders
  // that setReported causes. Built directly in the body, it would be replaced after each reported
  // date.
  const [controller] = useState(() => new TextEditingController());
  const [reported, setReported] = useState('');
  // Months count from zero, so Date(2026, 2, 5) is 5 March 2026 and the range runs from 1 January
  // 1990 to 31 December 2030. The reported text is in UTC: local midnight of 5 March in Paris
  // reads 2026-03-04T23:00:00.000Z, so what a test sees depends on the browser's time zone.
  return (
    <>
      <ADatePickerFormField
        controller={controller}
        label="Date de naissance"
        mandatory
        showMandatoryStar
        initialDatePickerMode="day"
        firstDate={new Date(1990, 0, 1)}
        lastDate={new Date(2030, 11, 31)}
        initialDate={new Date(2026, 2, 5)}
        onDateChanged={(date) => setReported(date.toISOString())}
      />
      <Typography data-testid="date_reported">{reported}</Typography>
    </>
  );
}

/**
 * The id is the key of the row and the month is the value that groups rows under a header.
 */
interface DemoPayment {
  id: string;
  label: string;
  month: string;
}

// Every seventh label is long enough to wrap: rows of two heights, measured as they are drawn.
const DEMO_PAYMENTS: DemoPayment[] = Array.from({ length: 1000 }, (_, index) => ({
  id: `PAI-${index}`,
  label: index % 7 === 3 ? `Paiement ${index} : remboursement de soins dentaires, prothèse et couronne céramique sur dent vivante` : `Paiement ${index}`,
  month: `Mois ${Math.floor(index / 10)}`,
}));
/**
 * Both renderers live outside the component, so the list receives the same functions on every
 * render.
 */
const paymentRow = (payment: DemoPayment) => <ListItemButton>{payment.label}</ListItemButton>;
/**
 * Receives the group's value, not a payment. Payment 38 has month floor(38 / 10) = 3, so it stands
 * under MOIS 3; the thousand rows make a hundred groups of ten. Its label is also a long one, as
 * 38 % 7 is 3.
 */
const monthHeader = (month: string) => <Typography sx={{ px: 2, pt: 1, fontWeight: 'bold', color: '#8E8E8E' }}>{month.toUpperCase()}</Typography>;

/** A long list grouped by month that scrolls with its page, under a bar of its own. */
function LongListDemo() {
  // Points at the box that scrolls, which the list needs because it does not scroll by itself
  // here.
  const page = useRef<HTMLDivElement>(null);
  // The full height with overflowY makes this box the scroller instead of the window. The list
  // starts 120 pixels down inside it, so the scroll offset of the box is not an offset within the
  // list. The row and header heights given are estimates: a wrapped label is taller than 48.
  return (
    <Box ref={page} data-testid="demo_long_list" sx={{ height: '100vh', overflowY: 'auto' }}>
      <Typography sx={{ p: 2, height: 120 }}>Filtrer la page par :</Typography>
      <VirtualList
        testId="long_list"
        aria-label="Paiements"
        items={DEMO_PAYMENTS}
        itemKey={(payment) => payment.id}
        renderItem={paymentRow}
        estimateRowHeight={48}
        groupOf={(payment) => payment.month}
        renderGroupHeader={monthHeader}
        estimateHeaderHeight={32}
        scrollElementRef={page}
        footer={<Box data-testid="long_list_footer" sx={{ height: 92 }} />}
      />
    </Box>
  );
}

/**
 * With replaceAll the pages beneath are dropped instead of kept, as when the login page gives way
 * to the private space. The returned promise is deliberately not awaited.
 */
function Push({ route, label, replaceAll }: { route: string; label: string; replaceAll?: boolean }) {
  const navigator = useNavigator();
  return (
    <Button variant="contained" onClick={() => void (replaceAll ? navigator.replaceAll(route) : navigator.push(route))}>
      {label}
    </Button>
  );
}

/**
 * Undefined has to pass through unwrapped: put inside BaseWillPopScope it would become an element,
 * and the Navigator could no longer tell that the route is unknown.
 */
function publicRoutes(settings: RouteSettings): ReactNode {
  const page = publicPage(settings);
  return page === undefined ? undefined : <BaseWillPopScope>{page}</BaseWillPopScope>;
}

function publicPage({ name }: RouteSettings): ReactNode {
  switch (name) {
    case '/':
      return (
        <DemoPage id="demo_home" title="Accueil">
          <Push route="/login" label="Connexion" />
          <Push route="/liste" label="Longue liste" />
          <DialogsDemo />
          <DateDemo />
        </DemoPage>
      );
    case '/login':
      return (
        <DemoPage id="demo_login" title="Connexion">
          <Push route="/register" label="Inscription" />
          <Push route="/private" label="Espace privé" replaceAll />
        </DemoPage>
      );
    case '/register':
      return <DemoPage id="demo_register" title="Inscription" />;
    case '/liste':
      return <LongListDemo />;
    case '/private':
      // Nested inside a page of the public Navigator. Names are resolved per table, so / means
      // Accueil outside and Mon espace in here.
      return <Navigator navigatorKey={privateNavKey} routeTable={privateRoutes} unknownRoute={unknownRoute} />;
    default:
      return undefined;
  }
}

/**
 * The wrapping is done per page here: the home has its BaseWillPopScope, while the payments page
 * is returned bare.
 */
function privateRoutes({ name }: RouteSettings): ReactNode {
  switch (name) {
    case '/':
      return (
        <BaseWillPopScope>
          <DemoPage id="demo_private_home" title="Mon espace">
            <Push route="/private/paiements" label="Paiements" />
          </DemoPage>
        </BaseWillPopScope>
      );
    case '/private/paiements':
      return <DemoPage id="demo_paiements" title="Paiements" />;
    default:
      return undefined;
  }
}

/**
 * Shared by both navigators. publicPage mentions it further up, which works because that function
 * runs at drawing time, after the whole module has been evaluated.
 */
const unknownRoute = ({ name }: RouteSettings) => <Typography>La page {name} n'existe pas</Typography>;

const texts = AppLocalizations.fromTexts(commonTexts);

function KitDemo() {
  // The value returned by install is passed on as the effect's cleanup, so an unmount, or
  // StrictMode's second run in development, can undo the installation first.
  useEffect(() => BackDispatcher.install(), []);
  return (
    <LocalizationsScope localizations={texts}>
      <BaseAppWidget>
        <Navigator navigatorKey={publicNavKey} routeTable={publicRoutes} unknownRoute={unknownRoute} />
      </BaseAppWidget>
    </LocalizationsScope>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <CssBaseline />
    <KitDemo />
  </StrictMode>,
);
