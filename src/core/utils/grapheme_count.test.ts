import { firstGraphemes, graphemeCount, limitGraphemes } from './grapheme_count';

const FAMILY = '👨‍👩‍👧‍👦';
const FLAG = '🇮🇳';
const ACCENTED = 'e\u0301';

describe('graphemeCount', () => {
  it.each([
    ['plain letters', 'linen', 5],
    ['a family emoji joined from four people', FAMILY, 1],
    ['a flag of two regional letters', FLAG, 1],
    ['a letter with a combining accent', ACCENTED, 1],
    ['a heart with its variation selector', '❤️', 1],
    ['nothing', '', 0],
  ])('counts %s as a person sees them', (_case, text, count) => {
    expect(graphemeCount(text)).toBe(count);
  });
});

describe('limitGraphemes', () => {
  it.each([
    ['an edit that fits is taken', `${FAMILY}ab`, 'ab', 3, `${FAMILY}ab`],
    ['typing on into a full field does nothing', `abc${FLAG}`, 'abc', 3, 'abc'],
    ['a paste that runs over keeps what fits, whole characters only', `a${FAMILY}${FLAG}b`, 'a', 3, `a${FAMILY}${FLAG}`],
    ['emoji never split into pieces at the limit', `${FAMILY}${FAMILY}`, '', 1, FAMILY],
  ])('%s', (_case, next, previous, max, kept) => {
    expect(limitGraphemes(next, previous, max)).toBe(kept);
  });

  it('takes up to 500 emoji where UTF-16 would stop at 45', () => {
    const text = FAMILY.repeat(500);
    expect(text.length).toBeGreaterThan(5000);
    expect(limitGraphemes(text, '', 500)).toBe(text);
    expect(firstGraphemes(text + FLAG, 500)).toBe(text);
  });
});
