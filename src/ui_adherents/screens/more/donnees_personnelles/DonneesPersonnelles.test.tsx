/*
 * Checks the personal data page and its forms against fake services, from what the member sees to
 * the requests that leave. Most tests go through `open`, which signs a member in, draws the given
 * page or form and waits for its data; they then type, validate, and read the screen or the
 * recorded requests. `bed` and `user` are shared variables renewed along the way, so a test has to
 * set `bed` before using it. Refusals are proved twice, by the message shown and by the absence of
 * a request once all is at rest.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { demoMember, secondMember, type FakeMember } from '../../../../../fake-services/fixtures/members';
import { AuthUserLogout } from '../../../../adherents_blocs/authentication/AuthenticationEvent';
import { createAccountTestBed, renderAccountPage, type AccountTestBed } from '../../../../testing/accountTestBed';
import { signInMember } from '../../../../testing/configuredPagesTestBed';
import { fakeServicesOfFile } from '../../../../testing/holderHarness';
import { fr } from '../../../../testing/renderInApp';
import { AddressForm, countryProposals } from './AddressForm';
import { DonneesPersonnellesPage } from './DonneesPersonnellesPage';
import { EmailForm } from './EmailForm';
import { IbanForm } from './IbanForm';
import { PhonesForm } from './PhonesForm';

/**
 * Path of the loaded data; the tests add `/telephones` or `/adresses` to it to find the updates
 * sent.
 */
const DONNEES = '/mobile/particulier/v3/adherents/:userId/donneespersonnelles';

// Whole forms with their date picker or password rules take a while to draw on a busy machine.
vi.setConfig({ testTimeout: 20_000 });

const services = fakeServicesOfFile();
let bed: AccountTestBed;
let user: UserEvent;

beforeEach(() => {
  // With a null delay, user-event does not wait on a timer between two keystrokes.
  user = userEvent.setup({ delay: null });
});

/**
 * Leaves the page signed in, drawn and loaded. The member's number is rebuilt from the username
 * with a dot after the eighth character: 4005893317 gives 40058933.17, the form the identity table
 * shows. Signing in comes before drawing, so that the page finds the identity at its first draw.
 */
async function open(member: FakeMember, node: ReactNode) {
  bed = await createAccountTestBed(services.current, member);
  await signInMember(bed, { muna: `${member.username.slice(0, 8)}.${member.username.slice(8)}`, civilite: member.civilite, prenom: member.prenom, nom: member.nom });
  renderAccountPage(bed, node);
  await act(() => bed.settle());
}

/**
 * Looks inside one form only, because several forms can be open on the page and their buttons
 * share the same label.
 */
const validate = (form: string) => within(screen.getByTestId(form)).getByRole('button', { name: fr('btn_validate') });

describe('the personal data page', () => {
  it('shows the identity, "-" for what the services do not have, and only the mobile number when there is no landline', async () => {
    await open(secondMember, <DonneesPersonnellesPage />);
    expect(screen.getByTestId('profile_identity')).toHaveTextContent('M. Julien LEFEBVRE');
    // Goes from the label up to its table row, so that a value is checked beside its own label and
    // not just somewhere on the page.
    const row = (label: string) => screen.getByText(label).closest('tr') as HTMLElement;
    expect(row("Nom d'usage :")).toHaveTextContent(/: -$/);
    expect(row("N° d'adhérent :")).toHaveTextContent('40058933.17');
    expect(row('N° de Sécurité sociale :')).toHaveTextContent(secondMember.numeroSecuriteSociale);
    // Anchored at both ends: a second number, or a dash in place of the landline, would fail.
    expect(screen.getByTestId('profile_phones_line')).toHaveTextContent(/^0698765432$/);
    expect(screen.queryByTestId('profile_landline_icon')).toBeNull();
    expect(screen.getByTestId('profile_address_line')).toHaveTextContent('5 place du Capitole, 31000 TOULOUSE');
  });

  it('shows both numbers of a member with a landline, and signs out from its identity band', async () => {
    await open(demoMember, <DonneesPersonnellesPage />);
    expect(screen.getByTestId('profile_phones_line')).toHaveTextContent('0612345678 0478123456');
    expect(screen.getByTestId('profile_landline_icon')).toBeInTheDocument();
    await user.click(screen.getAllByTestId('profile_logout')[0]!);
    expect(bed.authenticationEvents).toEqual([new AuthUserLogout()]);
  });

  it('draws no form before its card is opened; a form opened late shows the values loaded, and keeps what was typed when its card closes', async () => {
    await open(demoMember, <DonneesPersonnellesPage />);
    for (const form of ['address_form', 'phones_form', 'email_form', 'iban_form']) expect(screen.queryByTestId(form)).toBeNull();
    // The country field takes its label as test id, so this also catches one drawn outside the
    // form's frame.
    expect(screen.queryByTestId(fr('profile_address_country'))).toBeNull();

    await user.click(screen.getByTestId('profile_address_card_header'));
    const street = screen.getByTestId(fr('profile_address_street'));
    expect(street).toHaveValue('12 rue des Tanneurs');
    expect(screen.getByTestId(fr('profile_address_country'))).toHaveValue('FRANCE');
    await user.clear(street);
    await user.type(street, '5 place Bellecour');
    await user.click(screen.getByTestId('profile_address_card_header'));
    await user.click(screen.getByTestId('profile_phones_card_header'));
    // Read without settling first: the data arrived before this form existed, so it has to fill
    // itself from what is already loaded.
    expect(screen.getByTestId(fr('profile_mobile_phone'))).toHaveValue(demoMember.telephoneMobile);
    // Lets whatever the opening of the second card started come to an end, to show that it does
    // not overwrite the street typed in the first.
    await act(() => bed.settle());
    await user.click(screen.getByTestId('profile_address_card_header'));
    expect(screen.getByTestId(fr('profile_address_street'))).toHaveValue('5 place Bellecour');
    expect(screen.queryByTestId('email_form')).toBeNull();
  });

  it('follows a change the services accepted, on the card line', async () => {
    await open(demoMember, <DonneesPersonnellesPage />);
    await user.click(screen.getByTestId('profile_email_card_header'));
    const email = screen.getByTestId(fr('profile_email'));
    await user.clear(email);
    await user.type(email, 'camille.martin@exemple.org');
    await user.click(validate('email_form'));
    // The card line follows the accepted change, not the typing, so the request has to be over
    // before it is read.
    await act(() => bed.settle());
    expect(screen.getByTestId('profile_email_line')).toHaveTextContent('camille.martin@exemple.org');
  });
});

describe('the personal data forms', () => {
  it('send nothing before their data arrived', async () => {
    // Does not use `open`, which settles before it returns: the disabled button would no longer be
    // there to see.
    bed = await createAccountTestBed(services.current, demoMember);
    services.current.fail({ path: DONNEES, delayMs: 200, times: 1 });
    renderAccountPage(bed, <PhonesForm />);
    expect(validate('phones_form')).toBeDisabled();
    await act(() => bed.settle());
    expect(validate('phones_form')).toBeEnabled();
    expect(screen.getByTestId(fr('profile_mobile_phone'))).toHaveValue(demoMember.telephoneMobile);
  });

  // Each row breaks one field and keeps the other acceptable, so the message can only come from
  // the field under test. The landline may be empty, the mobile number may not.
  it.each([
    ['a mobile number of nine digits', '061234567', '', 'error_incorrect_format'],
    ['no mobile number', '', '0478123456', 'error_mandatory_fields'],
    ['a landline number of nine digits', '0612345678', '047812345', 'error_incorrect_format'],
  ])('the phones form refuses %s', async (_name, mobile, landline, error) => {
    await open(demoMember, <PhonesForm />);
    for (const [label, value] of [
      ['profile_mobile_phone', mobile],
      ['profile_home_phone', landline],
    ] as const) {
      await user.clear(screen.getByTestId(fr(label)));
      // An empty value means the field stays cleared; there is nothing to type.
      if (value) await user.type(screen.getByTestId(fr(label)), value);
    }
    await user.click(validate('phones_form'));
    expect(screen.getByText(fr(error))).toBeInTheDocument();
    // A request sent by mistake would be recorded by the end of this wait, which gives the empty
    // list its meaning.
    await act(() => bed.settle());
    expect(services.current.requestsTo(`${DONNEES}/telephones`)).toEqual([]);
  });

  it('the phones form accepts an empty landline number and sends it as an empty text; the Enter key sends too', async () => {
    await open(demoMember, <PhonesForm />);
    await user.clear(screen.getByTestId(fr('profile_home_phone')));
    await user.type(screen.getByTestId(fr('profile_home_phone')), '{Enter}');
    await act(() => bed.settle());
    // The emptied landline is sent as an empty text, not left out, and the mobile number goes with
    // it although it was not touched.
    expect(services.current.requestsTo(`${DONNEES}/telephones`)[0]?.body).toEqual({ telephoneFixe: '', telephoneMobile: demoMember.telephoneMobile });
  });

  it('the e-mail form refuses a malformed address', async () => {
    await open(demoMember, <EmailForm />);
    await user.clear(screen.getByTestId(fr('profile_email')));
    await user.type(screen.getByTestId(fr('profile_email')), 'camille.martin@');
    await user.click(validate('email_form'));
    expect(screen.getByText(fr('error_bad_format'))).toBeInTheDocument();
  });

  // Typed text is put in upper case, then looked for anywhere in the name: "ique" becomes "IQUE"
  // and finds BELGIQUE and MEXIQUE by their ends. The empty text needs its own row, since every
  // name contains it and yet none may be proposed.
  it.each([
    ['the empty text', ['FRANCE', 'BELGIQUE'], '', []],
    ['"fra"', ['FRANCE', 'BELGIQUE', 'FRANCE METROPOLITAINE'], 'fra', ['FRANCE', 'FRANCE METROPOLITAINE']],
    ['"ique"', ['FRANCE', 'BELGIQUE', 'MEXIQUE'], 'ique', ['BELGIQUE', 'MEXIQUE']],
  ])('the country field proposes for %s the names that contain it, in order', (_name, countries, typed, proposed) => {
    expect(countryProposals(countries, typed)).toEqual(proposed);
  });

  it('the address form sends the country loaded or chosen, never one only typed', async () => {
    await open(demoMember, <AddressForm />);
    const country = screen.getByTestId(fr('profile_address_country'));
    expect(country).toHaveValue('FRANCE');
    await user.clear(country);
    await user.type(country, 'ESPAGNE');
    // Clicking another field makes the country field lose the focus, and that is what puts the
    // loaded name back in place of the typed one.
    await user.click(screen.getByTestId(fr('profile_address_city')));
    expect(country).toHaveValue('FRANCE');
    await user.click(validate('address_form'));
    await act(() => bed.settle());
    expect(services.current.requestsTo(`${DONNEES}/adresses`)[0]?.body).toMatchObject({ pays: 'FRANCE', rue: '12 rue des Tanneurs', codePostal: '69002' });

    await user.clear(country);
    await user.type(country, 'belg');
    // Choosing the option is what changes the country to send; the typed "belg" only narrows the
    // list.
    await user.click(await screen.findByRole('option', { name: 'BELGIQUE' }));
    await user.click(validate('address_form'));
    await act(() => bed.settle());
    // The first request is still in the record, so this one is at index 1.
    expect(services.current.requestsTo(`${DONNEES}/adresses`)[1]?.body).toMatchObject({ pays: 'BELGIQUE' });
  });

  // The town has 33 characters, one more than the 32 allowed. The invisible characters are written
  // as escapes so that they can be seen here. The last row mixes ordinary spaces with a no-break
  // space, which counts as blank too.
  it.each([
    ['a street of 10,000 characters', 'profile_address_street', 'R'.repeat(10_000), fr('error_max_length', ['38'])],
    ['a town longer than a postal line takes', 'profile_address_city', 'V'.repeat(33), fr('error_max_length', ['32'])],
    ['a street with a right-to-left override', 'profile_address_street', '12 rue des \u202esruennaT', fr('error_forbidden_characters')],
    ['a complement with a control character', 'profile_address_compl1', 'Bât.\u0000B', fr('error_forbidden_characters')],
    ['a street of blanks only', 'profile_address_street', '   ', fr('error_mandatory_fields')],
    ['a town of blanks only', 'profile_address_city', '  \u00a0 ', fr('error_mandatory_fields')],
  ])('the address form refuses %s under its field and sends nothing', async (_name, label, value, message) => {
    await open(demoMember, <AddressForm />);
    await user.clear(screen.getByTestId(fr(label)));
    // A paste goes to the focused element, hence the click. Pasting puts the value in at once,
    // where typing 10,000 characters would take one keystroke each.
    await user.click(screen.getByTestId(fr(label)));
    await user.paste(value);
    await user.click(validate('address_form'));
    // This wrapper holds the input together with its message, so an error shown under another
    // field would not be found.
    const field = screen.getByTestId(fr(label)).closest('.MuiFormControl-root') as HTMLElement;
    expect(within(field).getByText(message)).toBeInTheDocument();
    await act(() => bed.settle());
    expect(services.current.requestsTo(`${DONNEES}/adresses`)).toEqual([]);
  });

  it('the address form sends its lines without the blanks around them', async () => {
    await open(demoMember, <AddressForm />);
    // Blanks are pasted around the street and the town, and alone in the complement. The
    // complement is optional, so blanks alone pass and are sent as an empty text, where the same
    // in a mandatory line is refused.
    for (const [label, value] of [
      ['profile_address_street', '  5 place Bellecour  '],
      ['profile_address_compl1', '   '],
      ['profile_address_city', ' LYON '],
    ] as const) {
      await user.clear(screen.getByTestId(fr(label)));
      await user.click(screen.getByTestId(fr(label)));
      await user.paste(value);
    }
    await user.click(validate('address_form'));
    await act(() => bed.settle());
    expect(services.current.requestsTo(`${DONNEES}/adresses`)[0]?.body).toMatchObject({ rue: '5 place Bellecour', complement1: '', ville: 'LYON' });
  });

  it('the bank details are shown as stored and cannot be edited; the button starts the configured procedure', async () => {
    await open(demoMember, <IbanForm />);
    // Replaced before the click by a call that resolves at once: the test checks which procedure
    // is asked for, without running it.
    const run = vi.spyOn(bed.remoteConfig, 'runService').mockResolvedValue();
    // Waits for the value itself, in case the bank details are filled in after the page has
    // settled.
    await waitFor(() => expect(screen.getByTestId(fr('info_banc_iban'))).toHaveValue('FR7630006000011234567890189'));
    expect(screen.getByTestId(fr('info_banc_iban'))).toBeDisabled();
    expect(screen.getByTestId(fr('info_banc_bic'))).toHaveValue('AGRIFRPP');
    expect(screen.getByTestId(fr('info_banc_bic'))).toBeDisabled();
    await user.click(screen.getByRole('button', { name: fr('profile_iban_maj_btn') }));
    expect(run).toHaveBeenCalledWith('demarche_rib');
  });
});
