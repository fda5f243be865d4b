/*
 * Checks the new-version dialog by the buttons it offers and by the order of the outside calls
 * they make. A helper opens it in a rendered app with recording actions; the tests press a button,
 * then compare the recorded list and whether the dialog's promise has completed. The optional and
 * the forced update differ in both buttons and closing.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderInApp } from '../../testing/renderInApp';
import { BackDispatcher } from '../navigation/BackDispatcher';
import { showNewAppVersionDialog, type NewAppVersionActions, type NewAppVersionAlert } from './showNewAppVersionDialog';

/**
 * Writes each action as one line in a single list, so a test can assert arguments, order and the
 * absence of further calls with one toEqual.
 */
function recordingActions(storeUrl: string | undefined) {
  const calls: string[] = [];
  const actions: NewAppVersionActions = {
    displayLater: (id) => calls.push(`later ${id}`),
    displayNever: (id) => calls.push(`never ${id}`),
    storeUrl: () => storeUrl,
    sendAnalytics: (name, properties) => calls.push(`analytics ${name} ${JSON.stringify(properties)}`),
    launchUrl: (url) => calls.push(`launch ${url}`),
    done: () => calls.push('done'),
  };
  return { actions, calls };
}

const STORE = 'https://store.exemple.fr/velmor';

/**
 * Leaving out the second argument gives STORE, while passing {} replaces the whole default and
 * leaves storeUrl undefined, which is how the test without an address is set up.
 */
function open(alert: NewAppVersionAlert, { storeUrl }: { storeUrl?: string } = { storeUrl: STORE }) {
  const app = renderInApp(<p>page</p>);
  const { actions, calls } = recordingActions(storeUrl);
  const closed = vi.fn();
  act(() => void showNewAppVersionDialog(app.navigator(), 'alert-12', 'Nouvelle version', 'Une nouvelle version est disponible', alert, actions).then(closed));
  return { calls, closed };
}

/**
 * The labels in document order, so comparing with a list also proves that no other button is
 * shown.
 */
const buttons = () => screen.getAllByRole('button').map((button) => button.textContent);

describe('showNewAppVersionDialog', () => {
  it('offers later, ignore and update for an optional update, and records the answer', async () => {
    const user = userEvent.setup();
    // With infoMessage present, its HTML takes the place of the plain message; the B element found
    // below shows that the markup is rendered and not printed.
    const { calls, closed } = open({ forcedUpdateRequired: false, infoMessage: '<p>Découvrez la <b>nouvelle</b> version</p>' });
    expect(screen.getByTestId('new_app_dialog')).toBeInTheDocument();
    expect(buttons()).toEqual(['Plus tard', 'Ignorer', 'Mettre à jour']);
    expect(screen.getByText('nouvelle').tagName).toBe('B');
    await user.click(screen.getByText('Plus tard'));
    expect(calls).toEqual(['later alert-12']);
    expect(closed).toHaveBeenCalled();
  });

  it('"Ignorer" records never', async () => {
    const user = userEvent.setup();
    const { calls } = open({ forcedUpdateRequired: false });
    await user.click(screen.getByText('Ignorer'));
    expect(calls).toEqual(['never alert-12']);
    expect(screen.queryByTestId('new_app_dialog')).toBeNull();
  });

  it('a forced update shows only "Mettre à jour", which opens the store and leaves the dialog open, and the back key does nothing', async () => {
    const user = userEvent.setup();
    // No infoMessage here, so the plain message appears first and the forced-update HTML is added
    // under it.
    const { calls, closed } = open({ forcedUpdateRequired: true, forcedUpdateMessage: '<p>Mise à jour obligatoire</p>' });
    expect(buttons()).toEqual(['Mettre à jour']);
    expect(screen.getByText('Une nouvelle version est disponible')).toBeInTheDocument();
    expect(screen.getByText('Mise à jour obligatoire')).toBeInTheDocument();
    await user.click(screen.getByText('Mettre à jour'));
    // The event goes out before the launch, and done comes last. The update button does not close
    // the dialog, so closed must still be uncalled after both the press and the back key.
    expect(calls).toEqual(['analytics open_app_store {"cible":"https://store.exemple.fr/velmor"}', 'launch https://store.exemple.fr/velmor', 'done']);
    act(() => void BackDispatcher.dispatch());
    expect(screen.getByTestId('new_app_dialog')).toBeInTheDocument();
    expect(closed).not.toHaveBeenCalled();
  });

  it('without a store address sends the analytics event but launches nothing', async () => {
    const user = userEvent.setup();
    const { calls } = open({ forcedUpdateRequired: true }, {});
    await user.click(screen.getByText('Mettre à jour'));
    // The missing address becomes an empty "cible" in the event, and done is still called although
    // nothing was launched.
    expect(calls).toEqual(['analytics open_app_store {"cible":""}', 'done']);
  });

  it('with an empty forced-update message shows only the first message', () => {
    open({ forcedUpdateRequired: false, infoMessage: '<p>Info</p>', forcedUpdateMessage: '' });
    // Compares the text of the whole content area, so an extra block with any text in it, such as
    // the plain message, would fail the test.
    const content = screen.getByText('Info').closest('.MuiDialogContent-root')!;
    expect(content.textContent).toBe('Info');
  });
});
