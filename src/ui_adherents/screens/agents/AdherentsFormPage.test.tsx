/*
 * Runs the staff mirror form on an account test bed with fake services, from its opening to the
 * load events it sends. A test that needs the form first creates a staff session, because the page
 * decides once, when it mounts, whether it may stay. It then opens the page with an optional
 * launch number, acts as a user would, and checks the events added to AdherentBloc or the text on
 * screen.
 */
import { act, screen } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { staffAccount } from '../../../../fake-services/fixtures/members';
import { AdherentBloc } from '../../../adherents_blocs/adherent/AdherentBloc';
import { AdherentDataLoad } from '../../../adherents_blocs/adherent/AdherentEvent';
import { AdherentDataLoaded } from '../../../adherents_blocs/adherent/AdherentState';
import { AuthenticationBloc } from '../../../adherents_blocs/authentication/AuthenticationBloc';
import { AuthUserLogin } from '../../../adherents_blocs/authentication/AuthenticationEvent';
import { createAccountTestBed, renderAccountPage, type AccountTestBed } from '../../../testing/accountTestBed';
import { fakeServicesOfFile } from '../../../testing/holderHarness';
import { fr } from '../../../testing/renderInApp';
import { publicNavKey } from '../../../ui/navigation/NavigatorKey';
import { User } from '../../../velmor_api/models/user/User';
import { AdherentsFormPage } from './AdherentsFormPage';

const services = fakeServicesOfFile();
let bed: AccountTestBed;
let user: UserEvent;

beforeEach(async () => {
  bed = await createAccountTestBed(services.current);
  // Without a delay, user-event does not wait on a timer between keystrokes.
  user = userEvent.setup({ delay: null });
});

/** A staff account's session on the test client, as after its sign-in. */
async function staffSession(history: string[] = []) {
  // The login event below is added directly, without a sign-in request, so the token that the fake
  // services expect is put on the client by hand.
  bed.api.headers.authorization = `Bearer ${services.current.sessions.issue(staffAccount.username, staffAccount.roles)}`;
  const authentication = bed.scope.get(AuthenticationBloc);
  authentication.add(new AuthUserLogin(new User({ username: staffAccount.username, roles: staffAccount.roles })));
  // The session must be in place before the page is rendered; otherwise the page would find no
  // staff session and leave.
  await authentication.whenIdle();
  bed.scope.get(AdherentBloc).munaList = history;
}

function openPage(muna: string | null = null) {
  // Installed before rendering, so that loads sent from the first render on are recorded. The spy
  // still calls the real method, so the bloc handles the events as usual.
  const loads = vi.spyOn(bed.scope.get(AdherentBloc), 'add');
  renderAccountPage(bed, <AdherentsFormPage launchParameter={(name) => (name === 'muna' ? muna : null)} />, { '/login': () => <p>connexion</p> });
  // A function rather than an element, so each call looks at the current document; it gives null
  // when the form is not drawn.
  const field = () => screen.queryByTestId(fr('input_muna'));
  return { loads: () => loads.mock.calls.map(([event]) => event), field };
}

describe('the staff mirror form', () => {
  it('does not stay without a staff session', async () => {
    const { field } = openPage();
    // Lets the navigation started at first show finish. There is no page to go back to, so the
    // login route must have replaced this one.
    await act(async () => undefined);
    expect(field()).toBeNull();
    expect(publicNavKey.current?.top.name).toBe('/login');
  });

  // The separator may be any character and is shown as a dot: 40056712x09 becomes 40056712.09. Ten
  // digits without a separator do not match, so the field stays empty, as it does without a
  // parameter.
  it.each([
    ['eight digits, any one character and two digits', '40056712x09', '40056712.09'],
    ['a shorter number', '4005671209', ''],
    ['nothing', null, ''],
  ])('takes from the launch address %s', async (_name, muna, shown) => {
    await staffSession();
    const { field } = openPage(muna);
    expect(field()).toHaveValue(shown);
  });

  it('shows the help of the member-number field under the outlined help icon', async () => {
    await staffSession();
    openPage();
    const icon = screen.getByTestId(`${fr('input_muna')}_icon`);
    expect(icon.querySelector('[data-testid="HelpOutlinedIcon"]')).not.toBeNull();
    await user.click(icon);
    expect(await screen.findByText(fr('helper_muna_title'))).toBeInTheDocument();
  });

  it('opens a typed member, refuses a malformed number, and hides the history while it is empty', async () => {
    await staffSession();
    const { loads, field } = openPage();
    expect(screen.queryByText('Derniers dossiers consultés :')).toBeNull();
    // Seven digits are too few: the form must show its format error and send nothing.
    await user.type(field()!, '4005671');
    await user.click(screen.getByRole('button', { name: fr('login_btn') }));
    expect(screen.getByText(fr('error_incorrect_format'))).toBeInTheDocument();
    expect(loads()).toEqual([]);
    // Adds the three missing digits to those already typed, making 4005671209, which the field
    // formats as 40056712.09; Enter submits it like the button.
    await user.type(field()!, '209{Enter}');
    expect(loads()).toEqual([new AdherentDataLoad('40056712.09')]);
  });

  it('opens a history row by its member number, however long the name', async () => {
    await staffSession(['40058933.17_Julien-Alexandre-Marie LEFEBVRE DE LA TOUR', '40056712.09_Camille MARTIN']);
    const { loads } = openPage();
    // The whole row is clicked, but the event must hold just its first eleven characters, whatever
    // the length of the name that follows.
    await user.click(screen.getByText('40058933.17_Julien-Alexandre-Marie LEFEBVRE DE LA TOUR'));
    expect(loads()).toEqual([new AdherentDataLoad('40058933.17')]);
    await act(() => bed.scope.get(AdherentBloc).whenIdle());
    expect(bed.scope.get(AdherentBloc).state).toBeInstanceOf(AdherentDataLoaded);
  });

  it('says why a member cannot be opened and keeps the number', async () => {
    await staffSession();
    const { field } = openPage();
    await user.type(field()!, '4006120488');
    await user.click(screen.getByRole('button', { name: fr('login_btn') }));
    // The refusal comes with the bloc's answer, so the message can be read only after it is idle,
    // inside act so that the page has redrawn.
    await act(() => bed.scope.get(AdherentBloc).whenIdle());
    expect(screen.getByRole('alert')).toHaveTextContent('Vous n’êtes pas autorisé à consulter le dossier de cet adhérent.');
    expect(field()).toHaveValue('40061204.88');
  });

  it('shows a failure met before it opened (the member of the launch address), with that number', async () => {
    await staffSession();
    // The load has already failed when the page mounts, and no later emit will tell it: the
    // message must come from the state found at the first render.
    bed.scope.get(AdherentBloc).add(new AdherentDataLoad('40061204.88'));
    await bed.scope.get(AdherentBloc).whenIdle();
    const { field } = openPage('40061204.88');
    expect(screen.getByRole('alert')).toHaveTextContent('Vous n’êtes pas autorisé à consulter le dossier de cet adhérent.');
    expect(field()).toHaveValue('40061204.88');
  });
});
