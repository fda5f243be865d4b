/*
 * Draws the member's personal data as an identity card followed by four cards, each with a summary
 * line that opens on its own form. What it shows comes from one state value, filled at once when
 * the bloc already holds every section, otherwise by the whole load sent on first show. The forms
 * share no props with the page: they go through the same bloc, which each of them asks for its own
 * section. Until data is there, only the title and an empty page are drawn. Small pure helpers
 * turn missing values into text.
 */
import { Box, Card, Collapse, IconButton, Stack, Table, TableBody, TableCell, TableRow, Typography } from '@mui/material';
import AlternateEmailIcon from '@mui/icons-material/AlternateEmail';
import EditIcon from '@mui/icons-material/Edit';
import EmailIcon from '@mui/icons-material/Email';
import EuroIcon from '@mui/icons-material/Euro';
import HomeIcon from '@mui/icons-material/Home';
import LogoutIcon from '@mui/icons-material/Logout';
import PhoneIcon from '@mui/icons-material/Phone';
import PhoneAndroidIcon from '@mui/icons-material/PhoneAndroid';
import { useState } from 'react';
import { AdherentBloc } from '../../../../adherents_blocs/adherent/AdherentBloc';
import { AuthenticationBloc } from '../../../../adherents_blocs/authentication/AuthenticationBloc';
import { AuthUserLogout } from '../../../../adherents_blocs/authentication/AuthenticationEvent';
import { DonneesPersonnellesBloc } from '../../../../adherents_blocs/donnees_personnelles/DonneesPersonnellesBloc';
import { DonneesPersonnellesLoad } from '../../../../adherents_blocs/donnees_personnelles/DonneesPersonnellesEvent';
import { DonneesPersonnellesLoaded } from '../../../../adherents_blocs/donnees_personnelles/DonneesPersonnellesState';
import { useBloc, useBlocListener } from '../../../../ui/bloc/BlocScopeProvider';
import { useOnFirstShow } from '../../../../ui/useOnFirstShow';
import { useText } from '../../../../ui/useText';
import { ExpansionTileCard } from '../../../../ui/widgets/ExpansionTileCard';
import { ScrollingPage } from '../../../../ui/widgets/ScrollingPage';
import { StyleWarmUp } from '../../../../ui/widgets/StyleWarmUp';
import type { DonneesPersonnelles } from '../../../../velmor_api/models/donnees_personnelles/DonneesPersonnelles';
import type { InfosUtilisateur } from '../../../../velmor_api/models/user/InfosUtilisateur';
import { AddressForm, addressFormLooks } from './AddressForm';
import { EmailForm } from './EmailForm';
import { IbanForm } from './IbanForm';
import { PhonesForm } from './PhonesForm';

/**
 * Shared by the real cards and by OpenedCardLook, so that the styles drawn ahead are the ones a
 * card needs when it opens.
 */
const CARD_TITLE = { fontWeight: 700, fontSize: 16 };
/**
 * Both icons of the phones line start from this; the landline one adds a left margin to stand
 * apart from the mobile number.
 */
const SMALL_ICON = { fontSize: 15, color: 'text.secondary', verticalAlign: 'middle', mr: 0.5 };

/** A civil-status value, or "-" when the services have none. */
export function shownValue(value: string | undefined): string {
  // Only undefined and the empty text become a dash; any other text, even a single space, is shown
  // as it is.
  return value === undefined || value === '' ? '-' : value;
}

/**
 * The sections sameSections compares. One left out of this list could change without the page
 * drawing it again, since the listener would take the new data for the data already shown.
 */
const SECTIONS = ['etatCivil', 'adresse', 'telephones', 'email', 'rib'] as const;

/**
 * Compares each section by reference, not by content. Two sections with equal fields but built
 * separately count as different and cause a redraw, while a section edited in place would count as
 * unchanged, so changed sections must be new objects. A section missing on both sides counts as
 * the same.
 */
function sameSections(a: DonneesPersonnelles, b: DonneesPersonnelles): boolean {
  return SECTIONS.every((section) => a[section] === b[section]);
}

/** Civility, first name and last name, as far as the profile has them. */
export function identityLine(profile: InfosUtilisateur | undefined): string {
  // Empty parts are dropped before joining, so no double or leading space appears: "Mme", no first
  // name and "Durand" give "Mme Durand". Without a profile the result is an empty text.
  return [profile?.civilite, profile?.prenom, profile?.nom].filter((part) => part !== undefined && part !== '').join(' ');
}

/** "street, postcode city", a missing part as an empty text. */
export function addressLine(data: DonneesPersonnelles): string {
  // The comma and the space are fixed and only the parts vary: "1 rue Haute", "75001" and "Paris"
  // give "1 rue Haute, 75001 Paris", and without a postcode "1 rue Haute,  Paris" with two spaces.
  const adresse = data.adresse;
  return `${adresse?.rue ?? ''}, ${adresse?.codePostal ?? ''} ${adresse?.ville ?? ''}`;
}

/**
 * Mixes two sources: the name and member number come from the signed-in profile, the civil status
 * from the loaded data. Logging out only sends an event to the authentication bloc; nothing here
 * changes page or clears data.
 */
function IdentityCard({ profile, data }: { profile: InfosUtilisateur | undefined; data: DonneesPersonnelles }) {
  const text = useText();
  const authenticationBloc = useBloc(AuthenticationBloc);
  // The label is also the React key of its row, so two rows must not share one. Values may stay
  // undefined here because shownValue turns them into a dash when the row is drawn.
  const rows: [string, string | undefined][] = [
    ["Nom d'usage : ", data.etatCivil?.nomUsage],
    ["N° d'adhérent : ", profile?.muna],
    ['Date de naissance : ', data.etatCivil?.dateNaissance],
    ['N° de Sécurité sociale : ', data.etatCivil?.numeroSS],
  ];
  return (
    <Card sx={{ m: 0.5 }}>
      <Stack direction="row" sx={{ minHeight: 40, alignItems: 'center', bgcolor: 'primary.main', pl: 2 }}>
        <Typography data-testid="profile_identity" sx={{ flex: 1, fontWeight: 700, fontSize: 16, color: 'primary.contrastText' }}>
          {identityLine(profile)}
        </Typography>
        <IconButton data-testid="profile_logout" aria-label={text('profile_logout')} onClick={() => authenticationBloc.add(new AuthUserLogout())} sx={{ color: 'primary.contrastText' }}>
          <LogoutIcon sx={{ fontSize: 20 }} />
        </IconButton>
      </Stack>
      <Table size="small">
        <TableBody>
          {rows.map(([label, value]) => (
            <TableRow key={label}>
              <TableCell component="th" scope="row">
                {label}
              </TableCell>
              <TableCell>{shownValue(value)}</TableCell>
            </TableRow>
          ))}
        </TableBody>
      </Table>
    </Card>
  );
}

/**
 * The mobile icon is drawn even without a number, whereas the landline icon and number come
 * together or not at all.
 */
function PhonesLine({ data }: { data: DonneesPersonnelles }) {
  // Tested for truthiness below, so an empty text hides the landline just as undefined does.
  const landline = data.telephones?.telephoneFixe;
  return (
    <Box component="span" data-testid="profile_phones_line">
      <PhoneAndroidIcon sx={SMALL_ICON} />
      {data.telephones?.telephoneMobile ?? ''}
      {landline ? (
        <>
          {' '}
          <HomeIcon data-testid="profile_landline_icon" sx={{ ...SMALL_ICON, ml: 1 }} />
          {landline}
        </>
      ) : null}
    </Box>
  );
}

/**
 * A card as it opens and once open, to be drawn where nothing shows it so that its styles are
 * written ahead.
 */
function OpenedCardLook() {
  // Two states are needed: the tile mounted already expanded gives the look of an open card, and
  // the Collapse with "appear" plays its entering transition on mount, which a tile that starts
  // open may not do. The dashes and empty spans only fill the places.
  return (
    <>
      <ExpansionTileCard title="-" titleStyle={CARD_TITLE} subtitle="-" leading={<EmailIcon />} trailing={<EditIcon />} initiallyExpanded>
        {[<span key="look" />]}
      </ExpansionTileCard>
      <Collapse in appear>
        <span />
      </Collapse>
    </>
  );
}

/**
 * The member's personal data: identity with the way out, then the address, phones, e-mail and
 * bank details, each in a card that opens on its form. The cards' lines follow every change the
 * services accepted.
 */
export function DonneesPersonnellesPage() {
  const text = useText();
  const bloc = useBloc(DonneesPersonnellesBloc);
  const adherentBloc = useBloc(AdherentBloc);
  // Read once, when the page is first rendered: a later change of the current user does not reach
  // the identity card while the page stays mounted.
  const [profile] = useState(() => adherentBloc.currentUser?.infosUtilisateur);
  // Every section already read (ahead of the page, or on an earlier visit) shows from the first frame.
  const [data, setData] = useState<DonneesPersonnelles | undefined>(() => (bloc.holdsAll ? bloc.donneesPersonnelles : undefined));
  // Built once and kept in state, so StyleWarmUp receives the same array and the same functions at
  // each render of the page. The address form brings its own looks; the opened card is added after
  // them.
  const [formLooks] = useState(() => [...addressFormLooks(), () => <OpenedCardLook />]);

  // Only a state without a section is taken: one that names a section leaves the lines as they
  // are. With nothing shown yet, the first whole load is accepted whatever it holds; afterwards at
  // least one of the five sections must be a different object.
  useBlocListener(bloc, (state) => {
    // The page's own load, answered from memory with the very data shown, draws nothing again.
    if (state instanceof DonneesPersonnellesLoaded && state.section === undefined && !(data && sameSections(data, state.donneesPersonnelles))) setData(state.donneesPersonnelles);
  });
  // Sent without a section, which asks for everything, and sent even when the first frame already
  // showed held data.
  useOnFirstShow(() => bloc.add(new DonneesPersonnellesLoad()));

  // The warm-up sits after the cards and waits for the data like them, so it adds nothing to the
  // empty page. Each card takes its children as an array, hence the key on every single form. The
  // bank card has no edit icon because its form is read-only.
  return (
    <ScrollingPage title={text('profile_personal_infos_title')} testId="donnees_personnelles_page" dropFocusOnTap>
      {data && (
        <Stack spacing={1}>
          <IdentityCard profile={profile} data={data} />
          <ExpansionTileCard
            testId="profile_address_card"
            title={text('profile_address_form')}
            titleStyle={CARD_TITLE}
            subtitle={
              <Box component="span" data-testid="profile_address_line" sx={{ display: 'block', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                {addressLine(data)}
              </Box>
            }
            leading={<EmailIcon />}
            trailing={<EditIcon />}
          >
            {[<AddressForm key="address" />]}
          </ExpansionTileCard>
          <ExpansionTileCard testId="profile_phones_card" title={text('profile_phones_form')} titleStyle={{ fontWeight: 700 }} subtitle={<PhonesLine data={data} />} leading={<PhoneIcon />} trailing={<EditIcon />}>
            {[<PhonesForm key="phones" />]}
          </ExpansionTileCard>
          <ExpansionTileCard
            testId="profile_email_card"
            title={text('profile_email_form')}
            titleStyle={CARD_TITLE}
            subtitle={<span data-testid="profile_email_line">{data.email?.adresseEmail ?? ''}</span>}
            leading={<AlternateEmailIcon />}
            trailing={<EditIcon />}
          >
            {[<EmailForm key="email" />]}
          </ExpansionTileCard>
          <ExpansionTileCard
            testId="profile_iban_card"
            title={text('profile_iban_form')}
            titleStyle={CARD_TITLE}
            subtitle={<span data-testid="profile_iban_line">{data.rib?.codeIBAN ?? ''}</span>}
            leading={<EuroIcon />}
          >
            {[<IbanForm key="iban" />]}
          </ExpansionTileCard>
        </Stack>
      )}
      {data && <StyleWarmUp pieces={formLooks} />}
    </ScrollingPage>
  );
}
