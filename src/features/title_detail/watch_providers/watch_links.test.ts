/*
 * Checks the link builders against made-up site addresses: the exact pages they produce, the
 * encoding of search text, and the input they refuse. Refusal is part of the contract, because
 * callers treat undefined as "no link", so bad ids, handles and homepages must give undefined and
 * not a broken address.
 */
import { ExternalIds } from '@/core/data/model/detail_blocks';
import { MediaType } from '@/core/data/model/media_type';
import { createEnv } from '@/core/env/env';
import { imdbTitleUrl, openableUrl, socialProfileUrl, tmdbTitleUrl, watchPageUrl, webSearchUrl } from './watch_links';

const env = createEnv({
  tmdbSiteUrl: 'https://tmdb.test/',
  imdbSiteUrl: 'https://imdb.test/',
  webSearchUrl: 'https://search.test/',
  facebookSiteUrl: 'https://facebook.test/',
  twitterSiteUrl: 'https://twitter.test/',
  instagramSiteUrl: 'https://instagram.test/',
});

test('the TMDB pages of a film and a show', () => {
  expect(watchPageUrl(MediaType.movie, 603, env)).toBe('https://tmdb.test/movie/603/watch?locale=US');
  expect(watchPageUrl(MediaType.tv, 1396, env)).toBe('https://tmdb.test/tv/1396/watch?locale=US');
  expect(tmdbTitleUrl(MediaType.tv, 1396, env)).toBe('https://tmdb.test/tv/1396');
});

// Left unencoded, "&" would begin a second parameter and "#" a fragment, cutting the title short;
// hence the check that `q` is the only key.
test('a title with "&", "#" and "?" is searched whole', () => {
  const url = webSearchUrl('Tom & Jerry #2? Yes', env);
  expect(url.split('?')[0]).toBe('https://search.test/search');
  expect(new URL(url).searchParams.get('q')).toBe('Tom & Jerry #2? Yes');
  expect([...new URL(url).searchParams.keys()]).toEqual(['q']);
});

// The last two rows look close to valid: one starts like a title id but carries path steps, the
// other has a different prefix.
test.each([
  ['tt0133093', 'https://imdb.test/title/tt0133093/'],
  [undefined, undefined],
  ['', undefined],
  ['tt01/../../evil', undefined],
  ['nm0000206', undefined],
])('the IMDb id %p links to %p', (imdbId, url) => {
  expect(imdbTitleUrl(imdbId, env)).toBe(url);
});

// ".." uses only permitted characters and is refused by the separate dot-only rule; "/", "?" and
// the space fail as characters outside the permitted set.
test.each([
  ['instagram', { instagram_id: 'thematrix' }, 'https://instagram.test/thematrix'],
  ['facebook', { facebook_id: 'TheMatrix.Movie_1' }, 'https://facebook.test/TheMatrix.Movie_1'],
  ['twitter', { twitter_id: null }, undefined],
  ['twitter', { twitter_id: '' }, undefined],
  ['twitter', { twitter_id: '..' }, undefined],
  ['instagram', { instagram_id: 'a/b?c' }, undefined],
  ['facebook', { facebook_id: 'x y' }, undefined],
] as const)('the %s handle of %p links to %p', (network, ids, url) => {
  expect(socialProfileUrl(network, ExternalIds.fromJson(ids), env)).toBe(url);
});

test.each([
  ['https://www.whatisthematrix.com/', 'https://www.whatisthematrix.com/'],
  ['  http://example.org/page?x=1  ', 'http://example.org/page?x=1'],
  ['javascript:alert(1)', undefined],
  ['JAVASCRIPT://example.org/%0Aalert(1)', undefined],
  ['intent://scan/#Intent;scheme=zxing;end', undefined],
  ['ftp://example.org/', undefined],
  ['https://', undefined],
  ['www.example.org', undefined],
  ['', undefined],
  [undefined, undefined],
])('the homepage %p opens as %p', (homepage, url) => {
  expect(openableUrl(homepage)).toBe(url);
});
