import { relativeDate } from './relativeDate';

// Mid-day, so that the day and month read the same in any zone the tests run in.
const NOW = new Date('2026-12-23T12:00:00.000Z');
const ago = (ms: number) => new Date(NOW.getTime() - ms).toISOString();
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

test.each([
  ['just now', ago(0), "à l'instant"],
  ['59 seconds ago', ago(59 * SECOND), "à l'instant"],
  ['one minute ago', ago(MINUTE), 'il y a 1 min'],
  ['59 minutes 59 seconds ago', ago(59 * MINUTE + 59 * SECOND), 'il y a 59 min'],
  ['60 minutes ago', ago(60 * MINUTE), 'il y a 1 h'],
  ['23 hours 59 minutes ago', ago(23 * HOUR + 59 * MINUTE), 'il y a 23 h'],
  ['24 hours ago', ago(24 * HOUR), 'hier'],
  ['47 hours ago', ago(47 * HOUR), 'hier'],
  ['48 hours ago', ago(48 * HOUR), 'il y a 2 jours'],
  ['6 days 23 hours ago', ago(6 * DAY + 23 * HOUR), 'il y a 6 jours'],
  ['7 days ago', ago(7 * DAY), '16 décembre'],
  ['last year, without the year', '2025-03-01T12:00:00.000Z', '1 mars'],
  ['a minute in the future', new Date(NOW.getTime() + MINUTE).toISOString(), "à l'instant"],
  ['next year', '2027-06-01T12:00:00.000Z', "à l'instant"],
  ['an offset instead of a zone letter', '2026-12-23T12:30:00+01:00', 'il y a 30 min'],
  ['no date', '', ''],
  ['words', 'hier soir', ''],
  ['an impossible day', '2026-13-45T10:00:00Z', ''],
])('%s', (_case, createdAt, expected) => {
  expect(relativeDate(createdAt, NOW)).toBe(expected);
});
