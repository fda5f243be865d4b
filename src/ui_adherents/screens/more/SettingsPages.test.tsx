/*
 * Checks the text size page and the information modes page against fake services. Each test builds
 * its own bed from `services`, draws one page in it, acts on it, then compares the screen with
 * what was recorded or stored behind it. Anything kept in the preference store has to be there
 * before the bed is made. Holders work asynchronously, so the tests wait for them to come to rest
 * before they read a result, above all when they expect that nothing happened.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { demoMember } from '../../../../fake-services/fixtures/members';
import { AppChangeTextScale } from '../../../app_blocs/app/AppEvent';
import { PreferenceStore } from '../../../platform/preferences/PreferenceStore';
import { createAccountTestBed, renderAccountPage } from '../../../testing/accountTestBed';
import { fakeServicesOfFile } from '../../../testing/holderHarness';
import { fr } from '../../../testing/renderInApp';
import { KEY_SCALE_FACTOR } from '../../../ui/widgets/BaseAppWidget';
import { SettingsFontPage } from './accessibility/SettingsFontPage';
import { ModeInfosPage } from './information_mode/ModeInfosPage';

/**
 * Serves twice: as it stands to slow the loading of the modes, and with `/:id` added to find the
 * changes sent for single modes.
 */
const MODES = '/mobile/particulier/v4/adherents/:userId/donneespersonnelles/modesInformation';

const services = fakeServicesOfFile();

describe('the text size page', () => {
  const slider = () => screen.getByTestId('taille_texte');

  it.each([
    ['no stored size', undefined, '1'],
    ['a stored 1.25', 1.25, '1.25'],
  ])('with %s, the slider starts at %s', async (_name, stored, shown) => {
    // Stored before the bed exists, so that the start finds it. The row without a size leaves the
    // key out, and the slider then stands at 1.
    if (stored !== undefined) await PreferenceStore.instance.setDouble(KEY_SCALE_FACTOR, stored);
    const bed = await createAccountTestBed(services.current);
    renderAccountPage(bed, <SettingsFontPage />);
    await waitFor(() => expect(slider()).toHaveAttribute('aria-valuenow', shown));
  });

  it('is titled in bold at the size of 20 px, centred over a divider', async () => {
    const bed = await createAccountTestBed(services.current);
    renderAccountPage(bed, <SettingsFontPage />);
    const title = screen.getByRole('heading', { level: 1, name: fr('size_font_title') });
    expect(title).toHaveStyle({ textAlign: 'center', fontWeight: '700', fontSize: '1.25rem' });
    // The title's parent is the row that also holds the back arrow, so the divider is looked for
    // after that row, not after the title.
    expect(title.parentElement?.nextElementSibling).toHaveRole('separator');
  });

  it('previews a size on the slider alone, and applies it only with the button', async () => {
    const bed = await createAccountTestBed(services.current);
    renderAccountPage(bed, <SettingsFontPage />);
    // Lets work already pending end before the slider moves, so that a late update does not mix
    // with the preview.
    await act(async () => undefined);
    fireEvent.change(slider(), { target: { value: '1.375' } });
    // Nothing is stored, so the applied scale is 1 and the preview is drawn at 1.375 / 1 =
    // 1.375em.
    expect(screen.getByTestId('size_font_preview')).toHaveStyle({ fontSize: '1.375em' });
    // Without this wait the two checks below could pass merely because an event was still on its
    // way.
    await act(() => bed.appBloc.whenIdle());
    expect(bed.events.filter((event) => event instanceof AppChangeTextScale)).toEqual([]);
    expect(await PreferenceStore.instance.getDouble(KEY_SCALE_FACTOR)).toBeUndefined();

    await userEvent.setup({ delay: null }).click(screen.getByRole('button', { name: fr('btn_validate') }));
    await act(() => bed.appBloc.whenIdle());
    expect(bed.events.filter((event) => event instanceof AppChangeTextScale)).toEqual([new AppChangeTextScale(1.375)]);
    expect(await PreferenceStore.instance.getDouble(KEY_SCALE_FACTOR)).toBe(1.375);
  });
});

describe('the information modes page', () => {
  const switchOf = (title: string) => screen.getByRole('switch', { name: fr(title) });
  const CARD = 'info_mode_carte_tp_digital';
  const GENERAL = 'info_mode_informed_mail';
  const FROM_50 = 'info_mode_informed_remb_sante';

  it('shows every switch off and disabled until the modes arrive, then each mode as the services hold it', async () => {
    const bed = await createAccountTestBed(services.current, demoMember);
    // Only the first answer is held back, by 200 ms, which leaves time to see the switches before
    // any mode is known.
    services.current.fail({ path: MODES, delayMs: 200, times: 1 });
    renderAccountPage(bed, <ModeInfosPage />);
    for (const title of [CARD, GENERAL, FROM_50]) {
      expect(switchOf(title)).not.toBeChecked();
      expect(switchOf(title)).toBeDisabled();
      // The test id is the text "null" while the switch has no mode behind it; it becomes the
      // mode's id once loaded.
      expect(switchOf(title)).toHaveAttribute('data-testid', 'null');
    }
    await act(() => bed.settle());
    expect(switchOf(CARD)).toHaveAttribute('data-testid', 'ModeInformationId.carteTpDemat');
    expect(switchOf(CARD)).toBeEnabled();
    expect(switchOf(GENERAL)).toBeChecked();
    expect(switchOf(FROM_50)).not.toBeChecked();
    expect(switchOf(FROM_50)).toBeEnabled();
  });

  it('switching the reimbursement information off turns the 50-euro one off and locks it; on again unlocks it without turning it on', async () => {
    const bed = await createAccountTestBed(services.current, demoMember);
    renderAccountPage(bed, <ModeInfosPage />);
    await act(() => bed.settle());
    const user = userEvent.setup({ delay: null });
    // The 50-euro switch starts off, so it is turned on first; otherwise the next step could not
    // show that it gets turned off.
    await user.click(switchOf(FROM_50));
    await act(() => bed.settle());
    expect(switchOf(FROM_50)).toBeChecked();

    await user.click(switchOf(GENERAL));
    await act(() => bed.settle());
    expect(switchOf(GENERAL)).not.toBeChecked();
    expect(switchOf(FROM_50)).not.toBeChecked();
    expect(switchOf(FROM_50)).toBeDisabled();

    await user.click(switchOf(GENERAL));
    await act(() => bed.settle());
    expect(switchOf(GENERAL)).toBeChecked();
    expect(switchOf(FROM_50)).toBeEnabled();
    expect(switchOf(FROM_50)).not.toBeChecked();
    // The exact list matters: three clicks give three requests, in order. The 50-euro mode going
    // off along with the general one sends no request of its own.
    expect(services.current.requestsTo(`${MODES}/:id`, 'PATCH').map((request) => [request.path.split('/').at(-1), request.body])).toEqual([
      ['REMB_FM_50EUROS', [{ op: 'replace', path: '/actif', value: true }]],
      ['REMB_FM_INFO', [{ op: 'replace', path: '/actif', value: false }]],
      ['REMB_FM_INFO', [{ op: 'replace', path: '/actif', value: true }]],
    ]);
  });
});
