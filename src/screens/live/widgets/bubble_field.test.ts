/*
 * Checks the bubble arithmetic and the bubble list with a clock set by hand, so no canvas or real
 * timer takes part. Fixed ages and a fixed random source make the expected numbers predictable,
 * and the emoji lookup that spawning relies on is checked beside them.
 */
import { BubbleField, bubbleFrame, bubbleOpacity, MAX_BUBBLES } from './bubble_field';
import { emojiForReaction } from './emoji_for_reaction';

describe('bubbles', () => {
  it.each([
    [0, 0],
    [95, 0.5],
    [190, 1],
    [1000, 1],
    [1254, 1],
    [1577, 0.5],
    [1900, 0],
  ])('a bubble of 1900 ms at %s ms has opacity %s', (ms, opacity) => {
    expect(bubbleOpacity(ms / 1900)).toBeCloseTo(opacity, 2);
  });

  it('starts at the bottom edge, small, and ends at the top', () => {
    const bubble = { emoji: '🔥', start: 0, life: 1900, phase: 0, sway: 10, size: 22, offset: 0 };
    // The easing's bisection stops just above zero, so y comes close to 260 without equalling it.
    const first = bubbleFrame(bubble, 0, 74, 260);
    expect([first.y, first.scale, first.opacity]).toEqual([expect.closeTo(260, 3), 0.6, 0]);
    expect(bubbleFrame(bubble, 1900, 74, 260).y).toBeCloseTo(0, 5);
  });

  it('keeps 28 bubbles, dropping the oldest, and restarts the clock when the last one is gone', () => {
    // A random source of 0 gives the shortest life, 1900 ms.
    const field = new BubbleField(() => 0);
    for (let i = 0; i < MAX_BUBBLES; i += 1) field.spawn('HEART');
    field.tick(100);
    field.spawn('FIRE');
    expect(field.bubbles).toHaveLength(MAX_BUBBLES);
    expect(field.bubbles[0]!.start).toBe(0);
    expect(field.bubbles.at(-1)).toMatchObject({ emoji: '🔥', start: 100, life: 1900 });
    // At 1950 the bubbles started at 0 have outlived 1900, while the one from 100 is 1850 old; at
    // 2001 it is 1901 old and goes.
    expect(field.tick(1950)).toBe(true);
    expect(field.bubbles).toHaveLength(1);
    expect(field.tick(2001)).toBe(false);
    expect(field.clock).toBe(0);
    field.spawn('CLAP');
    expect(field.bubbles[0]!.start).toBe(0);
  });

  it.each([
    ['fire', '🔥'],
    ['HEART', '\u2764\uFE0F'],
    ['laugh', '😂'],
    ['ROCKET', '✨'],
  ])('draws %s as %s', (type, emoji) => {
    expect(emojiForReaction(type)).toBe(emoji);
  });
});
