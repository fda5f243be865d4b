/*
 * Runs the demo prompt through `BiometricsUtils`, from the name of the method to the member's
 * answer, and checks that a refusal comes out as false and that the dialog leaves the page.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { BiometricsUtils } from '../../core/BiometricsUtils';
import { DemoBiometricAuth } from './DemoBiometricAuth';

const feedback = { showSnackBar: () => undefined, recordNonFatal: () => undefined };

describe('DemoBiometricAuth', () => {
  it.each([
    ['Accepter', true],
    ['Refuser', false],
  ])('asks through its own dialog; "%s" gives %s and the dialog goes', async (answer, passed) => {
    const biometrics = new BiometricsUtils(() => new DemoBiometricAuth(), false);
    expect(await biometrics.getLocalAuthMethod()).toBe("Lecteur d'empreinte");
    // Not awaited here: the promise settles only after a button is clicked, so awaiting it now
    // would hang the test.
    const result = biometrics.authenticateWithBiometrics(feedback, 'Connectez-vous avec votre empreinte');
    const dialog = await screen.findByRole('dialog', { name: 'Empreinte simulée' });
    expect(dialog).toHaveTextContent('Connectez-vous avec votre empreinte');
    await userEvent.setup().click(screen.getByRole('button', { name: answer }));
    expect(await result).toBe(passed);
    expect(screen.queryByRole('dialog', { name: 'Empreinte simulée' })).toBeNull();
  });
});
