/*
 * Checks how a configured name becomes a drawing, first through getIconData alone and then through
 * the rendered component. A name that does not start with "http" ends in a glyph, the default one
 * when no table knows it; web addresses and absent names go to the network image. The image cases
 * move it between its states by firing load and error events by hand instead of waiting for a
 * download.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { faIcon } from '../assets/icons/faIcons';
import { mdIcon } from '../assets/icons/mdIcons';
import { velmorIcon } from '../assets/icons/velmorIcons';
import { ACachedNetworkImage, APP_LOGO } from './ACachedNetworkImage';
import { getIconData, Picto } from './Picto';

describe('getIconData', () => {
  const fallback = mdIcon('help_center_outlined');
  it.each([
    ['mdi:home', mdIcon('home')],
    ['fas:fa-plane-arrival', faIcon('fas fa-plane-arrival')],
    ['velmor:carte_tp', velmorIcon('velmor:carte_tp')],
    ['mdi:no_such_icon_here', fallback],
    ['far:fa-bell', fallback],
    ['home', fallback],
    [undefined, fallback],
  ])('%s gives the expected glyph', (name, expected) => {
    // Guards the rows that expect the fallback: were its glyph gone from the table, both sides
    // would be undefined and the comparison below would still pass.
    expect(expected).toBeDefined();
    expect(getIconData(name)).toBe(expected);
  });

  it('gives the default the caller names for an unknown icon', () => {
    expect(getIconData('mdi:nope', { defaultIcon: mdIcon('home')! })).toBe(mdIcon('home'));
  });
});

describe('Picto', () => {
  it.each([
    [undefined, 24],
    [60, 60],
  ])('draws a catalogue icon at size %s', (size, expected) => {
    render(<Picto name="mdi:home" size={size} />);
    const icon = screen.getByTestId('picto_icon');
    expect(icon).toHaveStyle({ fontSize: `${expected}px`, width: `${expected}px` });
    expect(icon.textContent).toBe(mdIcon('home')!.character);
  });

  it('shows a web image with a progress indicator while it loads, and the logo when it fails', async () => {
    const { container } = render(<Picto name="https://cdn.exemple.fr/picto.png" />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The image cache cannot download it here: the web view is given the address itself.
    const image = await waitFor(() => {
      const found = container.querySelector('img[src="https://cdn.exemple.fr/picto.png"]');
      expect(found).toBeInTheDocument();
      return found!;
    });
    // The img element is there but has fired no load event yet, so the indicator must stay beside
    // it.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    fireEvent.error(image);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(container.querySelector(`img[src="${APP_LOGO}"]`)).toBeInTheDocument();
  });

  it('draws an SVG address through an image element, never inline', () => {
    const { container } = render(<Picto name="https://cdn.exemple.fr/picto.svg" />);
    const image = container.querySelector('img[src="https://cdn.exemple.fr/picto.svg"]')!;
    fireEvent.load(image);
    expect(image).toHaveStyle({ objectFit: 'contain', display: 'block' });
    // MUI's progress indicator draws an svg without a test id, so this also requires the
    // placeholder to be gone once load has fired.
    expect(container.querySelector('svg:not([data-testid])')).toBeNull();
  });

  it('shows the logo for an absent name', () => {
    const { container } = render(<Picto />);
    expect(container.querySelector(`img[src="${APP_LOGO}"]`)).toBeInTheDocument();
    expect(container.querySelectorAll('img')).toHaveLength(1);
  });

  it('never loads an address that is not a web address', () => {
    // Rendered directly, because Picto takes a name that does not start with "http" for an icon
    // name and would not hand it to the image.
    const { container } = render(<ACachedNetworkImage url="javascript:alert(1)" width={24} height={24} />);
    expect([...container.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([APP_LOGO]);
  });
});
