import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderInApp } from '../../testing/renderInApp';
import { styleRules } from '../../testing/styleRules';

// A file of its own: the style engine keeps what it wrote for the whole file's run.
describe('the loading overlay', () => {
  it('comes without writing a style rule, in the tap that starts a call', () => {
    const app = renderInApp(<button>Envoyer</button>);
    const before = styleRules();
    app.rerenderFrame({ loading: true });
    expect(screen.getByRole('progressbar', { name: 'Chargement', hidden: true })).toBeInTheDocument();
    expect(styleRules()).toBe(before);
  });
});
