/*
 * Checks how a rating is split into five stars, first as plain kinds and then as drawn icons with
 * their colours.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { starKinds, Stars } from './stars';

describe('Stars', () => {
  // Any fraction gives a half star, without rounding: 3.2 draws the same as 3.5, and 0.1 already
  // shows half of the first star.
  it.each([
    [5, ['full', 'full', 'full', 'full', 'full']],
    [3.5, ['full', 'full', 'full', 'half', 'empty']],
    [3.2, ['full', 'full', 'full', 'half', 'empty']],
    [4, ['full', 'full', 'full', 'full', 'empty']],
    [0.1, ['half', 'empty', 'empty', 'empty', 'empty']],
    [0, ['empty', 'empty', 'empty', 'empty', 'empty']],
  ])('a rating of %s draws %j', (rating, kinds) => {
    expect(starKinds(rating)).toEqual(kinds);
  });

  it('colours filled stars in the warning colour and empty ones in the border colour', () => {
    render(<Stars rating={1.5} size={14} />);
    // Each icon carries its name in `data-icon`, so shape and fill can be compared star by star.
    const icons = [...screen.getByRole('img', { name: 'Rated 1.5 out of 5' }).querySelectorAll('svg')];
    expect(icons.map((icon) => [icon.dataset.icon, icon.style.fill])).toEqual([
      ['star', 'var(--kv-warning)'],
      ['starHalf', 'var(--kv-warning)'],
      ['starBorder', 'var(--kv-border)'],
      ['starBorder', 'var(--kv-border)'],
      ['starBorder', 'var(--kv-border)'],
    ]);
  });
});
