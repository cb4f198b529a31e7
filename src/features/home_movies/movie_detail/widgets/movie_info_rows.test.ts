/*
 * Checks the info rows as plain data, without rendering. Each case starts from catalogue JSON and
 * goes through MovieDetailModel.fromJson, so the parsing of the fields is covered along with the
 * choice, order and format of the rows.
 */
import { MovieDetailModel } from '@/core/data/model/movie_detail_model';
import type { JsonObject } from '@/core/data/core/json_reader';
import { translate } from '@/core/utils/translate';
import { movieInfoRows } from './movie_info_rows';

const detail = (json: JsonObject) => MovieDetailModel.fromJson(json);
const rowsOf = (json: JsonObject, language = 'en') => movieInfoRows(detail(json), translate, language);
/**
 * Gives undefined when the row is left out, so a missing row fails a value check instead of
 * throwing.
 */
const valueOf = (json: JsonObject, label: string, language = 'en') => rowsOf(json, language).find((row) => row.label === label)?.value;

describe('the info page rows', () => {
  it('lists every fact of a complete film in order', () => {
    const rows = rowsOf({
      runtime: 136,
      release_date: '1999-03-31',
      production_countries: [{ name: 'United States of America' }, { name: 'Australia' }],
      production_companies: [{ name: 'Village Roadshow' }, { name: 'Silver Pictures' }],
      spoken_languages: [{ english_name: 'English', name: 'English' }],
      status: 'Released',
      budget: 63000000,
      revenue: 463517383,
      tagline: 'Welcome to the Real World.',
    });
    // Compares the whole array, so a row out of place or one too many fails as well. The runtime
    // of 136 splits into 2 full hours and 136 - 120 = 16 minutes.
    expect(rows).toEqual([
      { label: 'Runtime', value: '2 hr 16 min' },
      { label: 'Release Date', value: 'Mar 31, 1999' },
      { label: 'Production Countries', value: 'United States of America, Australia' },
      { label: 'Production Companies', value: 'Village Roadshow, Silver Pictures' },
      { label: 'Spoken Languages', value: 'English' },
      { label: 'Status', value: 'Released' },
      { label: 'Budget', value: '$63,000,000.00' },
      { label: 'Revenue', value: '$463,517,383.00' },
      { label: 'Tagline', value: 'Welcome to the Real World.' },
    ]);
  });

  // The three name lists and the status are added without a check and fall back to an empty
  // string; the other facts need a value to get a row.
  it('keeps only the always-shown rows, empty, for a film with no facts', () => {
    expect(rowsOf({}).map((row) => [row.label, row.value])).toEqual([
      ['Production Countries', ''],
      ['Production Companies', ''],
      ['Spoken Languages', ''],
      ['Status', ''],
    ]);
  });

  // The third case has text in the date field, but month 13 does not exist, so parsing must yield
  // no date rather than roll over into the next year.
  it.each<[string, JsonObject, string]>([
    ['a runtime of 0', { runtime: 0 }, 'Runtime'],
    ['an empty release date', { release_date: '' }, 'Release Date'],
    ['a release date that is no date', { release_date: '2024-13-45' }, 'Release Date'],
    ['a budget of 0', { budget: 0 }, 'Budget'],
    ['a revenue of 0', { revenue: 0 }, 'Revenue'],
    ['an empty tagline', { tagline: '' }, 'Tagline'],
  ])('%s leaves its row out', (_case, json, label) => {
    expect(rowsOf(json).map((row) => row.label)).not.toContain(label);
  });

  // Minutes are padded to two digits and hours are not: 65 gives 1 hour and a remainder of 5,
  // shown as "05". Under an hour the "0 hr" part stays.
  it.each([
    [65, '1 hr 05 min'],
    [120, '2 hr 00 min'],
    [5, '0 hr 05 min'],
  ])('shows a runtime of %i minutes as %s', (runtime, text) => {
    expect(valueOf({ runtime }, 'Runtime')).toBe(text);
  });

  it.each<[string, string, string]>([
    ['Budget', 'budget', '1 500 000,00 $US'],
    ['Revenue', 'revenue', '1 500 000,00 $US'],
  ])('shows the %s in US dollars in the French number format', (label, key, text) => {
    // Intl separates French groups with narrow no-break blanks.
    expect(valueOf({ [key]: 1500000 }, label, 'fr')?.replace(/\s/g, ' ')).toBe(text);
  });

  // This word is not among the known status keys, so it skips translation.
  it('shows a status the catalogue adds later as it came', () => {
    expect(valueOf({ status: 'Announced' }, 'Status')).toBe('Announced');
  });
});
