import { compactCount } from './compact_count';

it.each([
  [999, '999'],
  [1500, '1.5K'],
  [12_400, '12K'],
  [150_000, '1.5L'],
])('labels %s as %s', (count, label) => {
  expect(compactCount(count)).toBe(label);
});
