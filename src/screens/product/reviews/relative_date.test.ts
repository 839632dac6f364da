/*
 * Checks the wording of review ages at the edges between its units, against a fixed current time
 * so that results do not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { relativeDate } from './relative_date';

const NOW = new Date('2026-06-30T12:00:00Z');
const DAY = 24 * 60 * 60 * 1000;

/**
 * Accepts fractions and negatives: 0.9 is 21.6 hours back, -3 is three days ahead.
 */
function daysAgo(days: number): string {
  return new Date(NOW.getTime() - days * DAY).toISOString();
}

describe('relativeDate', () => {
  it.each([
    [0, 'Today'],
    [0.9, 'Today'],
    [1, 'Yesterday'],
    [1.99, 'Yesterday'],
    [2, '2 days ago'],
    [29, '29 days ago'],
    [30, '1 months ago'],
    [45, '1 months ago'],
    [364, '12 months ago'],
    [365, '1 years ago'],
    [800, '2 years ago'],
    [-3, 'Today'],
  ])('%s days back reads "%s"', (days, text) => {
    expect(relativeDate(daysAgo(days), NOW)).toBe(text);
  });

  // The last text is shaped like a date, but month 13 does not parse.
  it.each([[''], ['not a date'], ['2026-13-45T00:00:00Z']])('shows nothing for %j', (text) => {
    expect(relativeDate(text, NOW)).toBe('');
  });
});
