import { compactCount, spokenCount } from './compact_count';
import { compactReach } from './compact_reach';

it.each([
  [999, '999'],
  [1500, '1.5K'],
  [12_400, '12K'],
  [150_000, '1.5L'],
])('labels %s as %s', (count, label) => {
  expect(compactCount(count)).toBe(label);
});

it.each([
  [0, 'like', undefined, '0 likes'],
  [1, 'like', undefined, '1 like'],
  [128, 'like', undefined, '128 likes'],
  [12_400, 'reply', 'replies', '12K replies'],
])('says %s %s as "%s"', (count, noun, plural, spoken) => {
  expect(spokenCount(count, noun, plural)).toBe(spoken);
});


describe('compactReach', () => {
  it.each([
    [999, '999'],
    [1000, '1.0K'],
    [1500, '1.5K'],
    [12345, '12K'],
    [99999, '100K'],
    [100000, '1.0L'],
    [250000, '2.5L'],
    [9999999, '100L'],
    [10000000, '1.0Cr'],
    [25000000, '2.5Cr'],
  ])('%i reads %s', (n, text) => expect(compactReach(n)).toBe(text));
});
