/*
 * Checks that an icon set draws the right path with each of the three drawing components and that
 * sizes and line widths follow their precedence. The caller's values win over the set's defaults,
 * which win over the built-in 24 px.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { iconSet } from './icon_set';
import { MaskIcon } from './mask_icon';
import { PathIcon } from './path_icon';
import { StrokeIcon } from './stroke_icon';

const paths = { square: 'M0 0h24v24H0z', triangle: 'M12 2 2 22h20z' } as const;

/**
 * Finds the icon by its data attribute because the element differs by drawing component: an svg or
 * a span.
 */
const drawn = (element: React.ReactElement) => render(element).container.querySelector('[data-icon]')!;

describe('iconSet', () => {
  it.each([
    ['filled', iconSet(paths, PathIcon), 'svg'],
    ['as a mask', iconSet(paths, MaskIcon), 'span'],
    ['as a line', iconSet(paths, StrokeIcon), 'svg'],
  ])('draws the named path %s, at 24 px when no size is given', (_how, Icon, tag) => {
    const icon = drawn(<Icon name="triangle" />);
    expect([icon.tagName.toLowerCase(), icon.getAttribute('data-icon'), icon.getAttribute('aria-hidden')]).toEqual([tag, 'triangle', 'true']);
    // A mask icon keeps its path in a style sheet rule, so only its size can be read from the
    // element.
    if (tag === 'svg') expect([icon.getAttribute('width'), icon.querySelector('path')!.getAttribute('d')]).toEqual(['24', paths.triangle]);
    else expect(icon.getAttribute('style')).toContain('width: 24px');
  });

  it("keeps the set's own size and line width unless the caller gives one", () => {
    const Icon = iconSet(paths, StrokeIcon, { size: 20, strokeWidth: 2.2 });
    const set = drawn(<Icon name="square" />);
    expect([set.getAttribute('width'), set.getAttribute('stroke-width'), set.getAttribute('stroke')]).toEqual(['20', '2.2', 'currentColor']);
    const own = drawn(<Icon name="square" size={14} strokeWidth={1.5} color="red" />);
    expect([own.getAttribute('width'), own.getAttribute('stroke-width'), own.getAttribute('stroke')]).toEqual(['14', '1.5', 'red']);
  });
});
