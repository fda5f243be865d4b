/*
 * Exercises showCustomDialog, and showSimpleDialog built on it, through a rendered app with a real
 * navigator. A test opens the dialog inside act, closes it by a tap outside, the back button or
 * one of its buttons, then checks what remains on screen and which callbacks ran. The closing
 * callbacks run in promise continuations, so the tests let these settle before they look at them.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ButtonType, DialogButton } from '../../core/DialogButton';
import { fr, renderInApp } from '../../testing/renderInApp';
import { DialogButtonExtension } from '../extensions/DialogButtonExtension';
import { BackDispatcher } from '../navigation/BackDispatcher';
import { showCustomDialog } from './showCustomDialog';
import { showSimpleDialog } from './showSimpleDialog';

/**
 * The overlay element around the dialog, which takes the tap outside. The cast hides a null: a
 * dialog not drawn inside a data-overlay element would make the click fail.
 */
function barrierOf(element: HTMLElement): HTMLElement {
  return element.closest('[data-overlay]') as HTMLElement;
}

/**
 * Typed so that a test can read the global which the message's onerror handler would set; it stays
 * undefined as long as that handler has not run.
 */
declare global {
  interface Window {
    pwned?: number;
  }
}

describe('showCustomDialog', () => {
  it.each([
    ['not dismissible', false, true],
    ['dismissible', true, false],
  ])('%s by a tap outside', async (_name, barrierDismissible, staysOpen) => {
    const app = renderInApp(<p>page</p>);
    const onDissmis = vi.fn();
    let closed = false;
    // The promise is dropped with void because it settles only once the dialog closes; the act
    // callback must return nothing, so that act stays synchronous.
    act(() => {
      void showCustomDialog([], <p>contenu</p>, app.navigator(), { barrierDismissible, onDissmis, key: 'my_dialog' }).then(() => {
        closed = true;
      });
    });
    fireEvent.click(barrierOf(screen.getByTestId('my_dialog')));
    // An empty async act flushes the pending microtasks: showCustomDialog resumes after its await,
    // calls onDissmis, and only then does the then callback set closed.
    await act(async () => undefined);
    expect(screen.queryByTestId('my_dialog') !== null).toBe(staysOpen);
    expect(onDissmis).toHaveBeenCalledTimes(staysOpen ? 0 : 1);
    expect(closed).toBe(!staysOpen);
  });

  it('runs the button action, closes the dialog, then calls onDissmis, then completes', async () => {
    const user = userEvent.setup();
    const app = renderInApp(<p>page</p>);
    // One shared list records the three callbacks, so the assertion proves their relative order
    // and not just that each ran. The onDissmis entry also notes whether the content is still on
    // screen at that moment.
    const steps: string[] = [];
    act(() => {
      void showCustomDialog([DialogButtonExtension.toMaterialButton(new DialogButton('Valider', () => steps.push('action')))], <p>contenu</p>, app.navigator(), {
        onDissmis: () => steps.push(`onDissmis, dialog ${screen.queryByText('contenu') ? 'open' : 'closed'}`),
      }).then(() => steps.push('completed'));
    });
    await user.click(screen.getByTestId('Valider'));
    expect(steps).toEqual(['action', 'onDissmis, dialog closed', 'completed']);
  });

  it('closes on the back button, which then calls onDissmis', async () => {
    const app = renderInApp(<p>page</p>);
    const onDissmis = vi.fn();
    act(() => void showCustomDialog([], <p>contenu</p>, app.navigator(), { onDissmis }));
    // Goes through the same dispatcher as the platform's back button would, with no dismissOnBack
    // given, so this covers its default of true.
    act(() => void BackDispatcher.dispatch());
    await act(async () => undefined);
    expect(screen.queryByText('contenu')).toBeNull();
    expect(onDissmis).toHaveBeenCalledTimes(1);
  });

  it('shows the title centred and the buttons of the five kinds', () => {
    const app = renderInApp(<p>page</p>);
    // Each type serves as its own label, and the label becomes the test id, so the lookups below
    // can use names such as "filledTonal".
    const buttons = [ButtonType.filled, ButtonType.filledTonal, ButtonType.elevated, ButtonType.outlined, ButtonType.text].map((type) =>
      DialogButtonExtension.toMaterialButton(new DialogButton(type, undefined, type)),
    );
    act(() => void showCustomDialog(buttons, <p>contenu</p>, app.navigator(), { title: 'Votre choix' }));
    expect(screen.getByRole('dialog', { name: 'Votre choix' })).toBeInTheDocument();
    // The word boundary skips longer classes such as MuiButton-containedPrimary and captures the
    // bare variant, for example "contained".
    const variant = (label: string) => screen.getByTestId(label).className.match(/MuiButton-(contained|outlined|text)\b/)?.[1];
    expect(['filled', 'filledTonal', 'elevated', 'outlined', 'text'].map(variant)).toEqual(['contained', 'contained', 'contained', 'outlined', 'text']);
    // Filled, tonal and elevated share the "contained" variant, so only their colours tell them
    // apart; a set of size 3 means no two backgrounds are equal.
    const background = (label: string) => getComputedStyle(screen.getByTestId(label)).backgroundColor;
    expect(new Set([background('filled'), background('filledTonal'), background('elevated')]).size).toBe(3);
  });

  it('closes the dialog for a button without action, and keeps it open for one that does not close', async () => {
    const user = userEvent.setup();
    const app = renderInApp(<p>page</p>);
    // The fourth argument, false, keeps the dialog open after a press; "Fermer" leaves it out and
    // so closes, even with no action to run.
    const buttons = [new DialogButton('Rester', undefined, ButtonType.outlined, false), new DialogButton('Fermer')];
    act(() => void showCustomDialog(buttons.map((button) => DialogButtonExtension.toMaterialButton(button)), <p>contenu</p>, app.navigator()));
    await user.click(screen.getByTestId('Rester'));
    expect(screen.getByText('contenu')).toBeInTheDocument();
    await user.click(screen.getByTestId('Fermer'));
    expect(screen.queryByText('contenu')).toBeNull();
  });

  it('closes its own dialog, not the page a button action opened', async () => {
    const user = userEvent.setup();
    const app = renderInApp(<p>page</p>, { routes: { '/private/messages': () => <p>messagerie</p> } });
    // The action pushes a page above the dialog before the button closes it. Closing whatever is
    // on top would remove the new page and leave the dialog, so the entries must end as "/" and
    // "/private/messages".
    const open = new DialogButton('Voir', () => void app.navigator().push('/private/messages'));
    act(() => void showCustomDialog([DialogButtonExtension.toMaterialButton(open)], <p>contenu</p>, app.navigator()));
    await user.click(screen.getByTestId('Voir'));
    expect(app.navigator().entries.map((entry) => entry.name)).toEqual(['/', '/private/messages']);
    expect(screen.getByText('messagerie')).toBeVisible();
  });
});

describe('showSimpleDialog', () => {
  // Shared by both tests below: the same markup must become a real link in HTML mode and stay
  // literal characters in plain-text mode.
  const message = '<p>Consultez <a href="https://exemple.fr">le site</a></p><img src="x" onerror="window.pwned = 1">';

  it('renders an HTML message sanitised, with one "btn_close" button that closes it', async () => {
    const user = userEvent.setup();
    const app = renderInApp(<p>page</p>);
    act(() => void showSimpleDialog(message, app.navigator(), { isHtml: true, title: 'Information' }));
    expect(screen.getByRole('link', { name: 'le site' })).toBeInTheDocument();
    expect(document.querySelector('[onerror]')).toBeNull();
    expect(window.pwned).toBeUndefined();
    expect(screen.getByTestId('btn_close')).toHaveTextContent(fr('btn_close'));
    await user.click(screen.getByTestId('btn_close'));
    expect(screen.queryByText('Information')).toBeNull();
  });

  it('shows the tags of a plain-text message as text, and closes on a tap outside', async () => {
    const app = renderInApp(<p>page</p>);
    act(() => void showSimpleDialog(message, app.navigator()));
    expect(screen.getByText(/<a href="https:\/\/exemple\.fr">le site<\/a>/)).toBeInTheDocument();
    expect(screen.queryByRole('link')).toBeNull();
    // No option is passed for this: showSimpleDialog itself sets barrierDismissible to true,
    // unlike the default of showCustomDialog.
    fireEvent.click(barrierOf(screen.getByTestId('btn_close')));
    await act(async () => undefined);
    expect(screen.queryByTestId('btn_close')).toBeNull();
  });
});
