import { loadDateLocale } from '../../../core/utils/date_format';
import { testZones } from '../../../test_support/zones';
import { heroImageUrl, heroRating, heroReleaseDate } from './hero_slide_texts';

// As when the app loads French with its table.
beforeAll(() => loadDateLocale('fr'));

// A release day is a local calendar day: west of UTC, reading "2025-01-01" as
// UTC midnight would show the last day of 2024; east of UTC, writing its local
// midnight through UTC would.

const dateRows: [name: string, releaseDate: string | undefined, language: string, expected: string][] = [
  ['a day in March', '2024-03-07', 'en', '2024 Mar, 07'],
  ['the first day of a year', '2025-01-01', 'en', '2025 Jan, 01'],
  ['the last day of a year', '2024-12-31', 'en', '2024 Dec, 31'],
  ['a date with a local time', '2024-03-07T23:30:00', 'en', '2024 Mar, 07'],
  ['in French', '2024-03-07', 'fr', '2024 mars, 07'],
  ['in a language the app lacks, in English', '2024-03-07', 'xx', '2024 Mar, 07'],
  ['an impossible day', '2024-02-30', 'en', ''],
  ['words', 'coming soon', 'en', ''],
  ['empty', '', 'en', ''],
  ['absent', undefined, 'en', ''],
];

test.each(testZones)('the release date of a slide, in %s', (_name, zone) => {
  const dates = dateRows.map(([name, releaseDate, language]) => [name, heroReleaseDate(releaseDate, language, zone)]);
  expect(dates).toEqual(dateRows.map(([name, , , expected]) => [name, expected]));
});

test.each([
  ['absent', undefined, 'N/A'],
  ['null', null, 'N/A'],
  ['0, nobody has rated it', 0, 'N/A'],
  ['not a number', Number.NaN, 'N/A'],
  ['rounded to one decimal', 7.456, '7.5'],
  ['a whole number', 8, '8.0'],
  ['the top mark', 10, '10.0'],
])('the rating, %s', (_name, voteAverage, expected) => {
  expect(heroRating(voteAverage)).toBe(expected);
});

const local = 'http://localhost:54321/t/p/';
const tmdb = 'https://image.tmdb.org/t/p/';
test.each([
  ['any https address', 'https://cdn.example.com/slides/a.jpg', tmdb, true],
  ['the local catalogue, over plain http', 'http://localhost:54321/t/p/original/a.jpg', local, true],
  ['the local catalogue, in capitals', 'HTTP://LOCALHOST:54321/t/p/original/a.jpg', local, true],
  ['another port of the same machine', 'http://localhost:54322/a.jpg', local, false],
  ['the catalogue host behind a user part', 'http://localhost:54321@evil.example/a.jpg', local, false],
  ['the catalogue host over plain http', 'http://image.tmdb.org/t/p/w780/a.jpg', tmdb, false],
  ['plain http elsewhere', 'http://evil.example/a.jpg', local, false],
  ['a script', 'javascript:alert(1)', local, false],
  ['a file on the device', 'file:///etc/passwd', local, false],
  ['a catalogue path without a host', '/w780/a.jpg', local, false],
  ['https without a host', 'https://', tmdb, false],
  ['a leading blank', ' https://cdn.example.com/a.jpg', tmdb, false],
  ['a backslash, which browsers read as "/"', 'http://localhost:54321\\@evil.example/a.jpg', local, false],
  ['empty', '', tmdb, false],
  ['absent', undefined, tmdb, false],
])('the picture at %s (%s, catalogue %s) loads: %s', (_name, imagePath, catalogue, loads) => {
  expect(heroImageUrl(imagePath, catalogue)).toBe(loads ? imagePath : '');
});
