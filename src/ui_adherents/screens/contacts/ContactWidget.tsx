import { Box, Button, IconButton, Stack, Typography } from '@mui/material';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import DirectionsIcon from '@mui/icons-material/Directions';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LanguageIcon from '@mui/icons-material/Language';
import MailOutlinedIcon from '@mui/icons-material/MailOutlined';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import PhoneIcon from '@mui/icons-material/Phone';
import PlaceIcon from '@mui/icons-material/Place';
import StorefrontIcon from '@mui/icons-material/Storefront';
import type { ReactNode } from 'react';
import { AppBloc } from '../../../app_blocs/app/AppBloc';
import { AppLaunchUrl } from '../../../app_blocs/app/AppEvent';
import { ContactsBloc } from '../../../adherents_blocs/contacts/ContactsBloc';
import { ContactsAdd, ContactsOpenForms, ContactsUpdate } from '../../../adherents_blocs/contacts/ContactsEvent';
import { ContactsAlreadyExist, ContactsSuccessfullyAdded } from '../../../adherents_blocs/contacts/ContactsState';
import { ButtonType, DialogButton } from '../../../core/DialogButton';
import { LaunchType } from '../../../core/LaunchType';
import { useBloc, useBlocListener } from '../../../ui/bloc/BlocScopeProvider';
import { useOwnedBloc } from '../../../ui/bloc/useOwnedBloc';
import { showCustomDialog } from '../../../ui/dialogs/showCustomDialog';
import { DialogButtonView } from '../../../ui/extensions/DialogButtonExtension';
import { getCurrentNavigator } from '../../../ui/navigation/getCurrentNavigator';
import { useText } from '../../../ui/useText';
import { ExpansionTileCard } from '../../../ui/widgets/ExpansionTileCard';
import { useExpansionTileOpened } from '../../../ui/widgets/ExpansionTileOpened';
import type { ContactAdresse } from '../../../velmor_api/models/contacts/ContactAdresse';
import type { PointDeContact } from '../../../velmor_api/models/contacts/PointDeContact';

export const AGENCES_ROUTE = '/private/contacts/agences';
const AGENCE = 'AGENCE';

export const newContactsBloc = (appBloc: AppBloc) => new ContactsBloc(appBloc);

type Text = (key: string, args?: readonly string[]) => string;

const present = (value: string | undefined): value is string => value !== undefined && value !== '';

/**
 * An address laid out by the catalogue's five-part layout (street; first complement and a line
 * break; second complement and a line break; postcode; town). A missing part leaves no blank
 * line nor stray blank.
 */
export function formattedContactAddress(address: ContactAdresse, text: Text): string {
  const withBreak = (part: string | undefined) => (present(part) ? `${part}\n` : '');
  const laid = text('contact_card_line_adress', [address.rue ?? '', withBreak(address.complementRue1), withBreak(address.complementRue2), address.codePostal ?? '', address.ville ?? '']);
  return laid
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .join('\n');
}

/** The texts that are present, one per line; nothing when none is. */
function linesOf(lines: readonly (string | undefined)[]): ReactNode {
  const shown = lines.filter(present);
  if (shown.length === 0) return undefined;
  return (
    <Box component="span" sx={{ display: 'flex', flexDirection: 'column', textAlign: 'left' }}>
      {shown.map((line, index) => (
        <Box component="span" key={index} sx={{ whiteSpace: 'pre-line' }}>
          {line}
        </Box>
      ))}
    </Box>
  );
}

interface ContactLineProps {
  icon: ReactNode;
  title: string;
  subtitle?: ReactNode;
  onTap?: () => void;
  trailing?: ReactNode;
  testId?: string;
}

/** One line of a card: a phone, a site, an address, the hours. */
function ContactLine({ icon, title, subtitle, onTap, trailing, testId }: ContactLineProps) {
  return (
    <ExpansionTileCard
      testId={testId}
      inExpansionTile
      backgroundOpacity={1}
      leading={icon}
      // A web address has no place to break: it breaks anywhere rather than run under the chevron.
      title={<Box sx={{ whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>{title}</Box>}
      subtitle={subtitle}
      onTap={onTap}
      trailing={trailing}
    />
  );
}

function AddressLines({ address, isPhysical, onMap, onRoute }: { address: ContactAdresse; isPhysical: boolean; onMap: () => void; onRoute: () => void }) {
  const text = useText();
  const formatted = formattedContactAddress(address, text);
  const hasCoordinates = address.latitude !== undefined && address.longitude !== undefined;
  const withMap = isPhysical && hasCoordinates;
  return (
    <>
      {/* The buttons lie over the line rather than in it: a line without action is a disabled button, and nothing inside it could be pressed. */}
      <Box data-testid={isPhysical ? 'contact_physical_address' : 'contact_postal_address'} sx={{ position: 'relative' }}>
        <ContactLine
          icon={isPhysical ? <StorefrontIcon /> : <MailOutlinedIcon />}
          title={present(address.libelle) ? address.libelle : formatted}
          subtitle={present(address.libelle) ? linesOf([formatted]) : undefined}
          trailing={withMap ? <Box sx={{ width: 96, flexShrink: 0 }} /> : undefined}
        />
        {withMap && (
          <Stack direction="row" sx={{ position: 'absolute', right: 8, top: '50%', transform: 'translateY(-50%)' }}>
            <IconButton data-testid="contact_map_btn" aria-label={text('contact_card_map_point')} onClick={onMap}>
              <PlaceIcon />
            </IconButton>
            <IconButton data-testid="contact_route_btn" aria-label={text('contact_card_map_route')} onClick={onRoute}>
              <DirectionsIcon />
            </IconButton>
          </Stack>
        )}
      </Box>
      {present(address.informationComplementaire) && <ContactLine testId="contact_address_information" icon={<InfoOutlinedIcon />} title={address.informationComplementaire} />}
    </>
  );
}

/** The card's answers of the address book: offer to show the contact added, or to replace the one of that name. */
function AddressBookDialogs({ bloc, point }: { bloc: ContactsBloc; point: PointDeContact }) {
  const text = useText();
  const dialog = (title: string, body: string, onYes: () => void) => {
    const buttons = [
      <DialogButtonView key="btn_no" testId="btn_no" button={new DialogButton(text('btn_no'), undefined, ButtonType.text)} />,
      <DialogButtonView key="btn_yes" testId="btn_yes" button={new DialogButton(text('btn_yes'), onYes, ButtonType.filled)} />,
    ];
    void showCustomDialog(buttons, <Typography>{body}</Typography>, getCurrentNavigator(), { title, key: 'contact_dialog' });
  };
  useBlocListener(bloc, (state) => {
    if (state instanceof ContactsSuccessfullyAdded) {
      dialog(text('contact_alert_update_title'), text('contact_alert_update_body'), () => bloc.add(new ContactsOpenForms(point.libelle ?? '')));
    } else if (state instanceof ContactsAlreadyExist) {
      dialog(text('contact_alert_update_old_contact_title'), text('contact_alert_update_old_contact_body', [point.libelle ?? '']), () => bloc.add(new ContactsUpdate(point)));
    }
  });
  return null;
}

/**
 * A card's lines, drawn once the card is first opened: the page opens with its cards closed, and
 * their lines, each a card of its own, were most of its drawing.
 */
function LinesOnceOpened({ children }: { children: ReactNode }) {
  return useExpansionTileOpened() ? children : null;
}

/**
 * One point of contact as an expandable card: its phones, web sites, addresses and hours, each
 * with its action, the copy into the phone's address book, and for an agency the way to the
 * agencies finder. The card has its own contacts holder, so the address book's answers reach it
 * alone.
 */
export function ContactWidget({
  pointDeContact,
  initiallyExpanded = false,
  createBloc = newContactsBloc,
}: {
  pointDeContact: PointDeContact;
  initiallyExpanded?: boolean;
  /** Makes the card's own holder (tests give one over their services). */
  createBloc?: (appBloc: AppBloc) => ContactsBloc;
}) {
  const text = useText();
  const appBloc = useBloc(AppBloc);
  const bloc = useOwnedBloc(() => createBloc(appBloc));
  const point = pointDeContact;
  const analytics = (name: string, cible: string | undefined) => void appBloc.analyticsService.sendEvent(name, { cible });
  const launch = (type: LaunchType, url?: string, latitude?: number, longitude?: number) => appBloc.add(new AppLaunchUrl(type, url, undefined, latitude, longitude));

  const children: ReactNode[] = [];
  // A phone line is called, a site opened inside the application; both tell analytics their target.
  const channels = [
    ...(point.numerosTelephones ?? []).map((phone) => ({ kind: 'phone', address: phone.numero, line: phone, event: 'contact_call', launchType: LaunchType.call, icon: <PhoneIcon /> })),
    ...(point.sitesWeb ?? []).map((site) => ({ kind: 'website', address: site.url, line: site, event: 'contact_open_website', launchType: LaunchType.webinapp, icon: <LanguageIcon /> })),
  ];
  channels.forEach(({ kind, address, line, event, launchType, icon }, index) => {
    children.push(
      <ContactLine
        key={`${kind}-${index}`}
        testId={`contact_${kind}`}
        icon={icon}
        title={text('contact_card_line_tel', [address ?? ''])}
        subtitle={linesOf([line.cibleLibelle, line.informations])}
        onTap={() => {
          analytics(event, line.cible);
          launch(launchType, address);
        }}
      />,
    );
  });
  const addresses: [ContactAdresse, boolean][] = [...(point.adressesPostales ?? []).map((a): [ContactAdresse, boolean] => [a, false]), ...(point.adressesPhysiques ?? []).map((a): [ContactAdresse, boolean] => [a, true])];
  addresses.forEach(([address, isPhysical], index) => {
    children.push(
      <AddressLines
        key={`address-${index}`}
        address={address}
        isPhysical={isPhysical}
        onMap={() => {
          analytics('contact_map', address.libelle);
          launch(LaunchType.mapspoint, undefined, address.latitude, address.longitude);
        }}
        onRoute={() => launch(LaunchType.mapsroute, undefined, address.latitude, address.longitude)}
      />,
    );
  });
  if (point.horaires !== undefined) children.push(<ContactLine key="horaires" testId="contact_hours" icon={<AccessTimeIcon />} title={point.horaires} />);
  children.push(
    <Box key="add" sx={{ px: 2, pt: 1 }}>
      <Button fullWidth variant="outlined" endIcon={<PersonAddIcon />} data-testid={`contact_add_btn_${point.type ?? ''}`} onClick={() => bloc?.add(new ContactsAdd(point))}>
        Ajouter à mes contacts
      </Button>
    </Box>,
  );
  if (point.type === AGENCE) {
    children.push(
      <Box key="agences" sx={{ px: 2, pt: 1 }}>
        <Button fullWidth variant="outlined" data-testid="contact_widget_proximity_btn" onClick={() => void getCurrentNavigator()?.push(AGENCES_ROUTE)}>
          {text('contact_btn_proximity_agencies')}
        </Button>
      </Box>,
    );
  }

  return (
    <>
      {bloc && <AddressBookDialogs bloc={bloc} point={point} />}
      <ExpansionTileCard
        testId={`contact_card_${point.type ?? ''}`}
        title={point.libelle}
        titleStyle={{ fontWeight: 'bold' }}
        subtitle={linesOf([point.description, point.permanences?.[0]])}
        initiallyExpanded={initiallyExpanded}
        backgroundOpacity={1}
      >
        {[<LinesOnceOpened key="lines">{children}</LinesOnceOpened>]}
      </ExpansionTileCard>
    </>
  );
}
