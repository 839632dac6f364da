/*
 * Checks that mask icons with the same path share one class and one style sheet rule, while size
 * and colour stay on each element.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MaskIcon } from './mask_icon';

/**
 * The number at the end depends on how many paths were drawn before, so the test compares classes
 * and expects no fixed name.
 */
const maskClassOf = (element: Element) => [...element.classList].find((name) => name.startsWith('kv-mask-icon-'));

describe('MaskIcon', () => {
  it('gives every copy of a path one shared mask rule, and another path its own', () => {
    const { container } = render(
      <>
        <MaskIcon name="a" path="M0 0h24v24H0z" size={18} />
        <MaskIcon name="a" path="M0 0h24v24H0z" size={11} color="red" className="text-kv-danger" />
        <MaskIcon name="b" path="M12 2 2 22h20z" size={18} />
      </>,
    );
    const [first, second, other] = [...container.querySelectorAll('[data-icon]')];
    expect(maskClassOf(first!)).toBe(maskClassOf(second!));
    expect(maskClassOf(other!)).not.toBe(maskClassOf(first!));
    expect(second).toHaveClass('kv-mask-icon', 'text-kv-danger');
    expect([first!.getAttribute('style'), second!.getAttribute('style')]).toEqual(['width: 18px; height: 18px;', 'width: 11px; height: 11px; color: red;']);
    expect(first).toHaveAttribute('aria-hidden', 'true');

    // The rules are inserted through the style sheet object and do not appear as text in the style
    // element, so they are read from there.
    const rules = [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText));
    // The blank or brace after the class stops a name ending in 1 from also matching one ending in
    // 10.
    const ruleOf = (element: Element) => rules.filter((rule) => rule.startsWith(`.${maskClassOf(element)} `) || rule.startsWith(`.${maskClassOf(element)}{`));
    expect(ruleOf(first!)).toHaveLength(1);
    expect(ruleOf(first!)[0]).toContain(encodeURIComponent('M0 0h24v24H0z'));
  });
});
