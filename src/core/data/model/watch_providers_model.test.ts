/*
 * Passes hand-built answers to WatchProvidersModel.fromJson and checks the model's lists, the keys
 * and key order toJson writes, and the inputs that make reading fail. The expectations follow the
 * country table: a country outside it, or a list a country does not declare there, must vanish
 * without being examined, while a malformed value in a declared place must abort the whole read. A
 * change to the table therefore shows up here as a changed order or a changed set of keys.
 */
import { TypeMismatchError, type JsonObject } from '../core/json_reader';
import { Flatrate40, providerCountries, providerCountryLists, WatchProvidersModel } from './watch_providers_model';

/**
 * The overrides are spread last, so a case can spoil one field and keep the other three valid;
 * offer(8) alone has the logo path "/logo8.png".
 */
const offer = (providerId: number, overrides: JsonObject = {}): JsonObject => ({
  display_priority: providerId,
  logo_path: `/logo${providerId}.png`,
  provider_id: providerId,
  provider_name: `Provider ${providerId}`,
  ...overrides,
});

/** A country object with all three lists, keys in an order no country writes. */
const everyList = (link: string): JsonObject => ({
  flatrate: [offer(8)],
  extra: 'ignored',
  buy: [offer(2)],
  rent: [offer(3)],
  link,
});

describe('WatchProvidersModel', () => {
  it('keeps only the table countries, each with its declared lists in its declared order, countries in table order', () => {
    // IN is not in the table, so its text value must never reach the object reader. ZA stands
    // before US, and the loop adds AR last, so an output that merely followed the input order
    // would fail below.
    const results: JsonObject = { IN: 'not even an object', ZA: everyList('za'), US: everyList('us') };
    for (const country of ['RO', 'LT', 'AT', 'KR', 'AR']) results[country] = everyList(country.toLowerCase());
    const json = WatchProvidersModel.fromJson({ id: 603, results }).toJson();

    const written = json.results as Record<string, JsonObject>;
    // The key arrays are compared because toEqual on two objects ignores key order, and order is
    // what this case is about.
    expect(Object.keys(json)).toEqual(['id', 'results']);
    expect(Object.keys(written)).toEqual(['AR', 'AT', 'KR', 'LT', 'RO', 'US', 'ZA']);
    expect(Object.keys(written.AR)).toEqual(['link', 'flatrate', 'rent', 'buy']);
    expect(Object.keys(written.AT)).toEqual(['link', 'rent', 'buy']);
    expect(Object.keys(written.KR)).toEqual(['link', 'buy', 'rent', 'flatrate']);
    expect(Object.keys(written.LT)).toEqual(['link', 'buy', 'flatrate']);
    expect(Object.keys(written.RO)).toEqual(['link', 'flatrate']);
    expect(Object.keys(written.US)).toEqual(['link', 'rent', 'buy', 'flatrate']);
    expect(written.US.flatrate).toEqual([offer(8)]);
    expect(Object.keys((written.US.flatrate as JsonObject[])[0])).toEqual([
      'display_priority',
      'logo_path',
      'provider_id',
      'provider_name',
    ]);
  });

  it('covers 45 countries, each reading and writing what it declares', () => {
    expect(providerCountries).toHaveLength(45);
    // The sort runs on a copy, since sort works in place and would otherwise compare the array
    // with itself.
    expect(providerCountries).toEqual([...providerCountries].sort());
    const results = Object.fromEntries(providerCountries.map((country) => [country, everyList(country)]));
    const written = WatchProvidersModel.fromJson({ results }).toJson().results as Record<string, JsonObject>;
    for (const country of providerCountries) {
      // The input carries all three lists plus an "extra" key for every country, so an exact match
      // shows both that declared lists survive and that the rest is dropped.
      expect(Object.keys(written[country])).toEqual(['link', ...providerCountryLists[country]]);
    }
  });

  it('drops a list the country does not declare, and absent lists', () => {
    const model = WatchProvidersModel.fromJson({ results: { AT: { flatrate: [offer(8)] } } });
    const at = model.results?.country('AT');
    expect([at?.link, at?.rent, at?.buy, at?.flatrate]).toEqual([undefined, undefined, undefined, undefined]);
    // A missing id or link is written as null, but a missing list gets no key at all.
    expect(model.toJson()).toEqual({ id: null, results: { AT: { link: null } } });
  });

  it('tells an empty list from no list', () => {
    const us = WatchProvidersModel.fromJson({ results: { US: { rent: [], buy: null } } }).results?.us;
    // An empty array is truthy, so toJson still writes it; the null "buy" reads as undefined and
    // is left out.
    expect(us?.rent).toEqual([]);
    expect(us?.toJson()).toEqual({ link: null, rent: [] });
  });

  it.each<[string, JsonObject, JsonObject]>([
    ['without "results"', {}, { id: null }],
    ['with "results" null', { id: 1, results: null }, { id: 1 }],
    ['with empty "results"', { id: 1, results: {} }, { id: 1, results: {} }],
  ])('writes an answer %s back as it was', (_label, json, expected) => {
    // A missing id comes back as null, whereas absent and null "results" both lose the key. Empty
    // "results" still builds a Results object, so {} is written.
    expect(WatchProvidersModel.fromJson(json).toJson()).toEqual(expected);
  });

  it('writes an offer without keys with four nulls, and keeps the array order', () => {
    const us = WatchProvidersModel.fromJson({ results: { US: { buy: [{}, offer(2), offer(1)] } } }).results?.us;
    // The offers stay 2, 1 although their display priorities are 2 and 1: reading does not sort by
    // priority.
    expect(us?.buy?.map((entry) => entry.providerId)).toEqual([undefined, 2, 1]);
    expect(us?.toJson().buy).toEqual([
      { display_priority: null, logo_path: null, provider_id: null, provider_name: null },
      offer(2),
      offer(1),
    ]);
  });

  it.each<[string, JsonObject]>([
    ['a fractional display priority', { results: { US: { buy: [offer(1, { display_priority: 1.5 })] } } }],
    ['a text provider id', { results: { US: { buy: [offer(1, { provider_id: '8' })] } } }],
    ['a numeric logo path', { results: { US: { buy: [offer(1, { logo_path: 3 })] } } }],
    ['a null offer', { results: { US: { buy: [null] } } }],
    ['a declared list that is an object', { results: { FR: { rent: {} } } }],
    ['a numeric link', { results: { FR: { link: 1 } } }],
    ['a table country that is not an object', { results: { FR: [] } }],
    ['"results" as an array', { results: [] }],
    ['a text id', { id: '603' }],
  ])('fails on %s', (_label, json) => {
    // One bad value at any depth fails the whole answer instead of being skipped. The call is
    // wrapped in a function so that toThrow can catch the error.
    expect(() => WatchProvidersModel.fromJson(json)).toThrow(TypeMismatchError);
  });

  it('never examines a list a country does not declare', () => {
    // RO declares only "flatrate". The same [null] under "buy" does fail for US above, because US
    // declares that list.
    expect(() => WatchProvidersModel.fromJson({ results: { RO: { rent: 'x', buy: [null] } } })).not.toThrow();
  });

  it('gives the US flat-rate entries, and only those, their text form', () => {
    const results = WatchProvidersModel.fromJson({
      results: { US: { flatrate: [offer(8, { logo_path: null })], rent: [offer(3)] } },
    }).results;
    // The empty-array fallback leaves the entry undefined when the list is missing, so the next
    // expectation fails rather than the destructuring.
    const [flatrate] = results?.us?.flatrate ?? [];
    expect(flatrate).toBeInstanceOf(Flatrate40);
    expect(String(flatrate)).toBe('Flatrate40(displayPriority: 8, logoPath: null, providerId: 8, providerName: Provider 8)');
    expect(String(results?.us?.rent?.[0])).not.toContain('Flatrate40');
  });

  it('lets the where-to-watch views reorder the US flat-rate list in place', () => {
    const model = WatchProvidersModel.fromJson({ results: { US: { flatrate: [offer(1), offer(2)] } } });
    model.results?.us?.flatrate?.reverse();
    // The second read sees the reversed order because the getter hands out the stored country
    // object and its own array, not a copy.
    expect(model.results?.us?.flatrate?.map((entry) => entry.providerId)).toEqual([2, 1]);
  });
});
