/*
 * Renders the page under a test `AppBloc` and works its controls by their visible text, as a user
 * would. What a control does is then read from the events the bloc received, the log, the current
 * toast or the attributes of the drawn elements. The tests that need the page start with `open`;
 * the one on the HTML sample parses the constant alone.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppBloc } from '../../../app_blocs/app/AppBloc';
import { AppShowDialog } from '../../../app_blocs/app/AppEvent';
import { BlocScope } from '../../../core/bloc/BlocScope';
import { DialogType } from '../../../core/DialogType';
import { createTestAppBloc } from '../../../testing/appBlocHarness';
import { renderInApp } from '../../../testing/renderInApp';
import { testLog } from '../../../testSetup';
import { BlocScopeProvider } from '../../../ui/bloc/BlocScopeProvider';
import { Toasts } from '../../../ui/widgets/Toasts';
import { HTML_SAMPLE, ThemeTestPage } from './ThemeTestPage';

// The clock and `Toasts` are shared by the tests of the file, so a fake clock or a toast left by a
// failed test would otherwise reach the next one.
afterEach(() => {
  vi.useRealTimers();
  Toasts.clear();
});

/**
 * The scope goes around the navigator rather than the page, so whatever the navigator shows finds
 * the same `AppBloc`.
 */
async function open() {
  const app = await createTestAppBloc();
  const scope = new BlocScope('test').provide(AppBloc, app.appBloc);
  renderInApp(<ThemeTestPage />, { around: (navigator) => <BlocScopeProvider scope={scope}>{navigator}</BlocScopeProvider> });
  return app;
}

/** The control showing `label`; found by its text, as role queries are slow over this long page. */
const control = (label: string) => screen.getByText(label, { exact: true }).closest<HTMLElement>('button, [role="button"]')!;

const dialogs = (events: readonly unknown[]) => events.filter((event): event is AppShowDialog => event instanceof AppShowDialog);

describe('ThemeTestPage', () => {
  it.each([
    ['FilledButton', false, 'test'],
    ['ElevatedButton', false, 'test'],
    ['TextButton', true, HTML_SAMPLE],
  ])('%s asks for its sample dialog', async (label, isHtml, message) => {
    const app = await open();
    fireEvent.click(control(label));
    // Matching against an array of one also fails if a click adds a second dialog.
    expect(dialogs(app.events)).toMatchObject([{ type: DialogType.info, title: 'test', message, isHtml, barrierDismissible: true }]);
  });

  it('the HTML sample holds a list of three items and an image with its text', () => {
    const sample = new DOMParser().parseFromString(HTML_SAMPLE, 'text/html');
    expect([...sample.querySelectorAll('li')].map((item) => item.textContent)).toEqual(['Élément 1', 'Élément 2', 'Élément 3']);
    expect(sample.querySelector('img')?.getAttribute('alt')).toBe("Description de l'image");
  });

  it('the date picker starts within its bounds when today is past the last day, and logs the date chosen', async () => {
    // Months count from zero, so today is 26 December 2026, past the last day of 1 January 2026.
    // Only `Date` is faked: `findByTestId` still needs running timers to poll.
    vi.useFakeTimers({ now: new Date(2026, 11, 26), toFake: ['Date'] });
    await open();
    fireEvent.click(control('OutlinedButton'));
    const picker = await screen.findByTestId('date_picker');
    expect(within(picker).getByTestId('date_picker_input')).toHaveValue('01/01/2026');
    fireEvent.click(within(picker).getByTestId('date_picker_ok'));
    // Lets the promise of the picker resolve, as the date is logged only after that.
    await act(async () => {});
    expect(testLog.messages()).toContain('Selected date: 01/01/2026');
  });

  it('its cards show the snack bar for four seconds and open the bottom sheet', async () => {
    await open();
    // Set after the page is open and before the click, so the toast's timer runs on the fake
    // clock. It is still there at 3900 ms and gone at 4100 ms.
    vi.useFakeTimers();
    fireEvent.click(control('SnackBar'));
    expect(Toasts.current?.text).toBe('Hello from SnackBar!');
    act(() => vi.advanceTimersByTime(3900));
    expect(Toasts.current?.text).toBe('Hello from SnackBar!');
    act(() => vi.advanceTimersByTime(200));
    expect(Toasts.current).toBeUndefined();
    // The sheet is awaited by polling, which would stand still on the fake clock.
    vi.useRealTimers();
    fireEvent.click(control('Bottomsheet'));
    expect(await screen.findByTestId('theme_test_bottom_sheet')).toBeInTheDocument();
  });

  it('selects at most one choice chip, unselecting leaves none; the filter chip toggles', async () => {
    await open();
    const chip = control;
    fireEvent.click(chip('Choice 1'));
    fireEvent.click(chip('Choice 2'));
    expect([chip('Choice 1'), chip('Choice 2')].map((element) => element.getAttribute('aria-pressed'))).toEqual(['false', 'true']);
    // Pressing the chosen chip again sets the choice back to 0, which matches neither chip.
    fireEvent.click(chip('Choice 2'));
    expect([chip('Choice 1'), chip('Choice 2')].map((element) => element.getAttribute('aria-pressed'))).toEqual(['false', 'false']);
    fireEvent.click(chip('FilterChip'));
    expect(chip('FilterChip')).toHaveAttribute('aria-pressed', 'true');
  });

  it('the stepper moves forward up to the third step and back down to the first', async () => {
    await open();
    const shown = () => document.querySelector('.MuiStepLabel-label.Mui-active')?.textContent;
    const press = (label: string) => fireEvent.click(control(label));
    expect(shown()).toBe('Step 1');
    press('Cancel');
    expect(shown()).toBe('Step 1');
    press('Continue');
    press('Continue');
    // The third press has no step left to go to: the index runs 0, 1, 2, 2.
    press('Continue');
    expect(shown()).toBe('Step 3');
    press('Cancel');
    expect(shown()).toBe('Step 2');
  });
});
