/*
 * Checks the profile card through what the screen, the private navigator's entries and the bed's
 * recorded events show. Before each test a new bed with a signed-in member and a new scripted
 * device are made; a test sets what the device answers, then draws the card. That order matters,
 * because the card asks the device as soon as it is mounted.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { AuthUserLogout } from '../../adherents_blocs/authentication/AuthenticationEvent';
import { BiometricsUtils } from '../../core/BiometricsUtils';
import type { BiometricKind } from '../../platform/biometrics/BiometricAuth';
import { ScriptedBiometricAuth } from '../../platform/biometrics/ScriptedBiometricAuth';
import { fakeServicesOfFile } from '../../testing/holderHarness';
import { createConfiguredPagesTestBed, renderWithScope, signInMember, TestNavigator, type ConfiguredPagesTestBed } from '../../testing/configuredPagesTestBed';
import { fr } from '../../testing/renderInApp';
import { privateNavKey } from '../../ui/navigation/NavigatorKey';
import { ProfileWidget } from './ProfileWidget';

let bed: ConfiguredPagesTestBed;
let device: ScriptedBiometricAuth;

const fake = fakeServicesOfFile();

beforeEach(async () => {
  bed = await createConfiguredPagesTestBed(fake.current);
  await signInMember(bed, { civilite: 'Mme', prenom: 'Camille', nom: 'Durand', muna: '12345678.01' });
  device = new ScriptedBiometricAuth();
});

function renderProfile(options: { testing?: boolean; biometrics?: BiometricsUtils } = {}) {
  // The closure reads the device when it is called, so it gets the one made for the running test.
  // A test passes its own BiometricsUtils when that object must already hold an answer before the
  // card is drawn.
  const biometrics = options.biometrics ?? new BiometricsUtils(() => device, false);
  return renderWithScope(bed.scope, <TestNavigator navigatorKey={privateNavKey} home={<ProfileWidget biometrics={biometrics} testing={options.testing ?? false} />} routes={{}} />);
}

/**
 * The logout button sits in the card's header and is left out here, so the result is the rows'
 * texts in screen order.
 */
const labels = () => screen.getAllByRole('button').filter((button) => button.dataset.testid !== 'profile_logout').map((button) => button.textContent);

describe('ProfileWidget', () => {
  it('heads the card with the member and opens each settings page on the current navigator', async () => {
    const user = userEvent.setup();
    device.kinds = ['fingerprint'];
    renderProfile();
    // The name and the number are two neighbouring blocks, and their text contents are joined
    // without a space.
    expect(screen.getByTestId('profile_header')).toHaveTextContent('Mme Camille Durand12345678.01');
    // The device answers through a promise, so the row must be awaited before the labels are
    // counted.
    await screen.findByText(fr('biometrics_title_page'));
    expect(labels()).toEqual(['profile_personal_infos_title', 'change_password_title_page', 'biometrics_title_page', 'profile_accessibility', 'profile_mode_info'].map((key) => fr(key)));

    // The labels are read once, before the first click. Nothing is popped between clicks, so the
    // history ends as the first route plus five pushes, in row order.
    for (const label of labels()) await user.click(screen.getAllByText(label!)[0]!);
    expect(privateNavKey.current?.entries.map((entry) => entry.name)).toEqual([
      '/',
      '/private/more/donnees_personnelles',
      '/private/more/security/change_password',
      '/private/more/security/biometrics',
      '/private/more/accessibility/fonts',
      '/private/information_mode',
    ]);
  });

  it('logs the member out from its header button', async () => {
    const user = userEvent.setup();
    renderProfile();
    await user.click(screen.getByTestId('profile_logout'));
    expect(bed.authenticationEvents).toEqual([new AuthUserLogout()]);
  });

  it.each([
    ['a device without biometrics, outside testing mode', [], false, false],
    ['a device with face recognition', ['face'], false, true],
    ['a device without biometrics in testing mode', [], true, true],
  ] as const)('offers the biometrics row on %s: %s', async (_case, kinds, testing, shown) => {
    device.kinds = [...kinds];
    renderProfile({ testing });
    // Lets the device's answer arrive, so that a missing row means "no biometrics" rather than
    // "not answered yet".
    await act(async () => undefined);
    expect(screen.queryByText(fr('biometrics_title_page')) !== null).toBe(shown);
    expect(labels()).toHaveLength(shown ? 5 : 4);
  });

  it('starts from the answer of an earlier check, drawn with its rows as they stay, and still follows the device', async () => {
    const biometrics = new BiometricsUtils(() => device, false);
    device.kinds = ['fingerprint'];
    // This first check leaves the answer that the card starts from; it must finish before the
    // device is made to wait.
    await biometrics.getLocalAuthMethod();
    let answer: (kinds: BiometricKind[]) => void = () => undefined;
    device.availableBiometrics = () => new Promise((resolve) => (answer = resolve));
    renderProfile({ biometrics });
    // Read without waiting: the row has to be in the first drawing, while the second answer is
    // still pending.
    expect(screen.getByText(fr('biometrics_title_page'))).toBeInTheDocument();
    // The member removed the fingerprint meanwhile.
    await act(async () => answer([]));
    expect(screen.queryByText(fr('biometrics_title_page'))).toBeNull();
  });

  it('keeps the biometrics row hidden while the device has not answered', async () => {
    let answer: (kinds: BiometricKind[]) => void = () => undefined;
    device.availableBiometrics = () => new Promise((resolve) => (answer = resolve));
    renderProfile();
    // Effects have run by now but the promise is still open, so the card draws its unknown state,
    // which has no biometrics row.
    await act(async () => undefined);
    expect(screen.queryByText(fr('biometrics_title_page'))).toBeNull();
    await act(async () => answer(['fingerprint']));
    expect(screen.getByText(fr('biometrics_title_page'))).toBeInTheDocument();
  });
});
