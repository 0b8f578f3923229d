import { execFileSync } from 'node:child_process';
import path from 'node:path';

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
  ['a lower-case zone letter', '2026-12-23T11:30:00z', 'il y a 30 min'],
  ['a compact offset', '2026-12-23T12:30:00+0100', 'il y a 30 min'],
  ['no date', '', ''],
  ['words', 'hier soir', ''],
  ['an impossible day', '2026-13-45T10:00:00Z', ''],
])('%s', (_case, createdAt, expected) => {
  expect(relativeDate(createdAt, NOW)).toBe(expected);
});

// This process runs in UTC, where a time without a zone reads the same either way: the phone's
// zone is set on a process of its own.
test.each([
  ['with a T', '2026-12-23T11:30:00'],
  ['with fractions of a second', '2026-12-23T11:29:30.123456'],
  ['with a blank', '2026-12-23 11:30:00'],
])("a service time without a zone (%s) is UTC, whatever the phone's zone", (_case, createdAt) => {
  const module = path.join(__dirname, 'relativeDate.ts');
  const script = `import { relativeDate } from ${JSON.stringify(module)};
process.stdout.write(relativeDate(${JSON.stringify(createdAt)}, new Date(${JSON.stringify(NOW.toISOString())})));`;
  const tsx = path.join(__dirname, '..', '..', 'node_modules', '.bin', 'tsx');
  const shown = execFileSync(tsx, ['--eval', script], { env: { ...process.env, TZ: 'Asia/Tokyo' } });
  expect(String(shown)).toBe('il y a 30 min');
});
