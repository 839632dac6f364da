/*
 * Pins the wording of stream lengths, starts and end reasons at the values where it changes. The
 * start cases pass a fixed current time, so their results do not depend on the day of the run.
 */
import { endReasonText, lengthText, shortLengthText, startText } from './stream_texts';

describe('stream lengths', () => {
  // For 125 seconds, 125 / 60 cuts to 2 minutes and 125 % 60 leaves 5, which only the summary
  // shows. From an hour on both forms drop the seconds.
  it.each([
    [42, '42s', '42s'],
    [59, '59s', '59s'],
    [125, '2m', '2m 5s'],
    [3600, '1h 0m', '1h 0m'],
    [3725, '1h 2m', '1h 2m'],
    [0, '0s', '0s'],
  ])('%s seconds read %s on a card and %s in the summary', (seconds, card, summary) => {
    expect(shortLengthText(seconds)).toBe(card);
    expect(lengthText(seconds)).toBe(summary);
  });
});

describe('stream starts', () => {
  const now = new Date('2026-12-26T20:00:00.000Z');
  const ago = (ms: number) => new Date(now.getTime() - ms).toISOString();
  const MINUTE = 60_000;

  // The start two minutes ahead has a negative age, which is raised to 0.
  it.each([
    ['45 minutes', ago(45 * MINUTE), '45m ago'],
    ['5 hours', ago(5 * 60 * MINUTE + 10 * MINUTE), '5h ago'],
    ['30 days', ago(30 * 24 * 60 * MINUTE + MINUTE), '30d ago'],
    ['a moment ahead of this clock', ago(-2 * MINUTE), '0m ago'],
    ['no date at all', 'yesterday', ''],
  ])('%s ago reads %s', (_case, startedAt, text) => {
    expect(startText(startedAt, now)).toBe(text);
  });

  it('shows an older start as the local day, month and year', () => {
    const zone = process.env['TZ'];
    process.env['TZ'] = 'Asia/Kolkata';
    try {
      // 20:00 in Greenwich is already the next morning in India.
      expect(startText('2026-11-15T20:00:00.000Z', now)).toBe('16/11/2026');
      // 04:00 in Greenwich is 09:30 in India, so the day stays the same; day and month carry no
      // leading zero.
      expect(startText('2026-03-05T04:00:00.000Z', now)).toBe('5/3/2026');
    } finally {
      // An unset zone has to be deleted, because assigning undefined to an environment variable
      // stores the text "undefined".
      if (zone === undefined) delete process.env['TZ'];
      else process.env['TZ'] = zone;
    }
  });
});

// The toString case guards the lookup against names every object inherits: only the table's own
// keys count.
describe('end reasons', () => {
  it.each([
    ['ROOM_CLOSED', 'Your connection dropped and the stream ended on its own.'],
    ['ADMIN_STOPPED', 'A moderator stopped this stream.'],
    ['HOST_ENDED', null],
    ['toString', null],
    [null, null],
  ])('%s', (reason, text) => {
    expect(endReasonText(reason)).toBe(text);
  });
});
