import { useTheme } from '@mui/material';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PreferenceStore } from '../../platform/preferences/PreferenceStore';
import { renderInApp } from '../../testing/renderInApp';
import { BaseAppUi } from '../BaseAppUi';
import { ColorExtension } from '../extensions/ColorExtension';
import { KEY_SCALE_FACTOR, useTextScaleFactor } from './BaseAppWidget';

function ThemeProbe() {
  const theme = useTheme();
  const scale = useTextScaleFactor();
  return (
    <dl>
      <dd data-testid="primary">{theme.palette.primary.main}</dd>
      <dd data-testid="listIcon">{ColorExtension.toHex(theme.velmor.listTileIconColor)}</dd>
      <dd data-testid="scale">{scale}</dd>
    </dl>
  );
}

const description = {
  primaryColor: '#00314c',
  colorScheme: { secondary: '#e4572e' },
  textTheme: { bodyMedium: { color: '#222222' } },
  iconTheme: { color: '#00a3bc' },
};

describe('BaseAppWidget', () => {
  it('draws text at scale 1.0 when no factor is stored', async () => {
    renderInApp(<ThemeProbe />);
    await waitFor(() => expect(document.documentElement.style.fontSize).toBe('100%'));
    expect(screen.getByTestId('scale')).toHaveTextContent('1');
  });

  it('applies the stored factor after the first frame, then each announced change', async () => {
    await PreferenceStore.instance.setDouble(KEY_SCALE_FACTOR, 1.3);
    const app = renderInApp(<ThemeProbe />);
    await waitFor(() => expect(screen.getByTestId('scale')).toHaveTextContent('1.3'));
    expect(document.documentElement.style.fontSize).toBe('130%');
    app.rerenderFrame({ textScaleFactor: 0.9 });
    expect(screen.getByTestId('scale')).toHaveTextContent('0.9');
  });

  it('shows the loading overlay above the page, which no longer takes input', () => {
    const onClick = vi.fn();
    const app = renderInApp(<button onClick={onClick}>Envoyer</button>);
    app.rerenderFrame({ loading: true });
    const overlay = screen.getByTestId('loading_overlay');
    expect(overlay).toBeVisible();
    expect(screen.getByRole('progressbar', { hidden: true })).toBeInTheDocument();
    expect(screen.getByText('Envoyer').closest('[inert]')).not.toBeNull();
    fireEvent.click(overlay);
    expect(onClick).not.toHaveBeenCalled();
    app.rerenderFrame({ loading: false });
    expect(screen.queryByTestId('loading_overlay')).toBeNull();
    expect(screen.getByText('Envoyer').closest('[inert]')).toBeNull();
  });

  it.each([
    ['without "listTileTheme" keeps the list icons of createThemeData', description, '#00a3bc'],
    ['with "listTileTheme" takes the decoded list tile theme', { ...description, listTileTheme: { iconColor: '#123456' } }, '#123456'],
  ])('a remote theme %s', (_name, remote, listIcon) => {
    const app = renderInApp(<ThemeProbe />);
    act(() => app.rerenderFrame({ themeDescription: remote }));
    expect(screen.getByTestId('primary')).toHaveTextContent('#00314c');
    expect(screen.getByTestId('listIcon')).toHaveTextContent(listIcon);
  });

  it('keeps the current theme for a description that cannot be read, and goes back to the holder theme on reset', () => {
    const app = renderInApp(<ThemeProbe />);
    app.rerenderFrame({ themeDescription: description });
    app.rerenderFrame({ themeDescription: { primaryColor: 'pas une couleur' } });
    expect(screen.getByTestId('primary')).toHaveTextContent('#00314c');
    app.rerenderFrame({ themeDescription: undefined });
    expect(screen.getByTestId('primary')).toHaveTextContent(BaseAppUi.instance.themeData.palette.primary.main);
  });
});
