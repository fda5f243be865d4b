/*
 * Builds a modal dialog straight in the page's DOM and ties its outcome to a promise. The
 * capability queries give fixed answers; `authenticate` does the work, and both buttons and the
 * Escape key end in one `close` function that removes the dialog, gives the focus back and settles
 * the promise.
 */
import { BiometricPlatformError, type BiometricAuth, type BiometricKind, type BiometricPromptTexts } from './BiometricAuth';

const TITLE = 'Empreinte simulée';

/**
 * The text is set through `textContent`, so the caller's title and reason are shown literally and
 * never parsed as markup.
 */
function element<K extends keyof HTMLElementTagNameMap>(tag: K, style: string, text?: string): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  made.setAttribute('style', style);
  if (text !== undefined) made.textContent = text;
  return made;
}

const BUTTON = 'font: inherit; font-weight: 500; padding: 8px 16px; border-radius: 8px; cursor: pointer; min-width: 100px; min-height: 36px;';

/**
 * The biometrics of the local demo: a device with a fingerprint enrolled whose prompt is a small
 * dialog of its own, "Empreinte simulée", where the newcomer accepts or refuses. It stands for
 * the system's prompt, outside the application's screens, so it draws itself with the page's
 * own elements. Refusing is a cancelled prompt.
 */
export class DemoBiometricAuth implements BiometricAuth {
  async isDeviceSupported(): Promise<boolean> {
    return true;
  }

  async canCheckBiometrics(): Promise<boolean> {
    return true;
  }

  async availableBiometrics(): Promise<BiometricKind[]> {
    return ['fingerprint'];
  }

  authenticate(texts: BiometricPromptTexts): Promise<boolean> {
    return new Promise((resolve, reject) => {
      // Remembered before the dialog takes the focus, so that `close` can return it.
      const before = document.activeElement instanceof HTMLElement ? document.activeElement : undefined;
      const barrier = element('div', 'position: fixed; inset: 0; z-index: 2000; display: flex; align-items: center; justify-content: center; background: rgba(0, 0, 0, 0.5); font-family: Roboto, Arial, sans-serif;');
      const dialog = element('div', 'background: #ffffff; color: #00314c; border-radius: 12px; padding: 24px; margin: 32px; max-width: 320px; box-shadow: 0 8px 24px rgba(0, 0, 0, 0.3);');
      // Links the heading to the dialog through `aria-labelledby`, which gives the dialog its
      // accessible name.
      const titleId = `demo-biometric-title-${Date.now()}`;
      dialog.setAttribute('role', 'dialog');
      dialog.setAttribute('aria-modal', 'true');
      dialog.setAttribute('aria-labelledby', titleId);
      dialog.dataset.testid = 'demo_biometric_prompt';
      const title = element('h2', 'margin: 0 0 8px; font-size: 1.25rem;', TITLE);
      title.id = titleId;
      const heading = element('p', 'margin: 0 0 4px; font-weight: 500;', texts.title);
      const reason = element('p', 'margin: 0 0 16px;', texts.reason);
      const actions = element('div', 'display: flex; justify-content: flex-end; gap: 8px;');
      const refuse = element('button', `${BUTTON} border: 1px solid #00587c; background: #ffffff; color: #00587c;`, 'Refuser');
      const accept = element('button', `${BUTTON} border: 0; background: #00587c; color: #ffffff;`, 'Accepter');
      for (const button of [refuse, accept]) button.type = 'button';
      actions.append(refuse, accept);
      dialog.append(title, heading, reason, actions);
      barrier.append(dialog);

      // The dialog goes before the promise settles, so whoever awaits it finds the page already
      // clear. Accepting resolves to true; refusing rejects with `cancelled` set, so this prompt
      // never resolves to false.
      const close = (accepted: boolean) => {
        barrier.remove();
        // The element may have left the page while the dialog was open; `preventScroll` keeps the
        // page where it was.
        if (before?.isConnected) before.focus({ preventScroll: true });
        if (accepted) resolve(true);
        else reject(new BiometricPlatformError('NotAvailable', 'Authentication cancelled.', true));
      };
      accept.addEventListener('click', () => close(true));
      refuse.addEventListener('click', () => close(false));
      // Key events bubble up from the focused button, so Escape is heard only while the focus is
      // inside the barrier.
      barrier.addEventListener('keydown', (event) => {
        if (event.key === 'Escape') close(false);
      });
      document.body.append(barrier);
      // Must follow the append, as a detached element cannot take the focus. It also puts the
      // focus inside the barrier, which the Escape handler relies on.
      accept.focus();
    });
  }
}
