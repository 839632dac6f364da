/*
 * Renders the welcome page under a light palette and checks its texts, its two callbacks and the
 * widths of its dots. Each test starts from one render helper, which hands back the callback spies
 * so that presses can be counted.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppThemeVariant } from '../../core/theme/app_theme_variant';
import { PaletteScope } from '../../core/theme/theme_root';
import { WelcomeScreen } from './welcome_screen';

function renderWelcome() {
  const onSkip = vi.fn();
  const onGetStarted = vi.fn();
  render(
    <PaletteScope palette={AppThemeVariant.royalBlue.palette('light')} brightness="light">
      <WelcomeScreen onSkip={onSkip} onGetStarted={onGetStarted} />
    </PaletteScope>,
  );
  return { onSkip, onGetStarted, user: userEvent.setup() };
}

describe('WelcomeScreen', () => {
  it('greets the user and runs each callback on every press, unguarded', async () => {
    const { onSkip, onGetStarted, user } = renderWelcome();
    expect(screen.getByRole('heading', { name: 'Welcome to Korvix' })).toBeInTheDocument();
    expect(screen.getByText("Where men's style meets confidence — crafted for the modern man.")).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Skip' }));
    // The second press must count as well: the page keeps no state that could swallow it, so Skip
    // ends at 2 calls.
    await user.click(screen.getByRole('button', { name: 'Skip' }));
    await user.click(screen.getByRole('button', { name: 'Get started' }));
    expect([onSkip.mock.calls.length, onGetStarted.mock.calls.length]).toEqual([2, 1]);
  });

  it('shows three still dots, the first one long', () => {
    renderWelcome();
    // The dots sit in an aria-hidden row, out of reach of role queries, so they carry a test id.
    const dots = screen.getAllByTestId('welcome-dot');
    expect(dots.map((dot) => dot.style.width)).toEqual(['20px', '8px', '8px']);
  });
});
