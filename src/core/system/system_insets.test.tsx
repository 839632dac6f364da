import { act, render, screen } from '@testing-library/react';
import { FakeScreenInsets, setScreenInsets } from '../../platform/screen_insets';
import { useBottomBarInset, useSystemNavInset } from './system_insets';

function BottomBar() {
  return (
    <p>
      nav {useSystemNavInset()} bar {useBottomBarInset()}
    </p>
  );
}

afterEach(() => setScreenInsets(null));

it('follows the keyboard above the gesture area', () => {
  const insets = new FakeScreenInsets({ systemNav: 24, keyboard: 0 });
  setScreenInsets(insets);
  render(<BottomBar />);
  expect(screen.getByText('nav 24 bar 24')).toBeInTheDocument();

  act(() => insets.set({ keyboard: 310 }));
  expect(screen.getByText('nav 24 bar 334')).toBeInTheDocument();

  act(() => insets.set({ keyboard: 0 }));
  expect(screen.getByText('nav 24 bar 24')).toBeInTheDocument();
});
