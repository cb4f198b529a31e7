/*
 * Checks the three page filters with one film id and one show id hidden, using pages that contain
 * both ids, so that a filter reading the wrong list drops the wrong item and fails.
 */
import { HideContentModel } from '../../../core/data/model/hide_content_model';
import { withoutHiddenContent, withoutHiddenMovies, withoutHiddenTvShows } from './hidden_titles';

// Films [5] and shows [7] are hidden; every page holds both ids.
const hidden = new HideContentModel({ movieIdsToHide: [5], tvShowIdsToHide: [7] });
/**
 * Writes each item as kind and id, with "-" for no media type, so items sharing an id stay
 * distinguishable in the expected lists.
 */
const ids = (page: readonly { id?: number; mediaType?: string }[]) => page.map((item) => `${item.mediaType ?? '-'} ${item.id}`);

describe('hidden titles', () => {
  const films = [{ id: 3 }, { id: 5 }, { id: 7 }, { id: 9 }];

  it.each([
    ['a film page drops the hidden film only', withoutHiddenMovies(hidden, films), ['- 3', '- 7', '- 9']],
    ['a show page drops the hidden show only', withoutHiddenTvShows(hidden, films), ['- 3', '- 5', '- 9']],
    ['nothing is hidden before the titles have loaded', withoutHiddenMovies(undefined, films), ['- 3', '- 5', '- 7', '- 9']],
    [
      'a row without show ids hides no show',
      withoutHiddenTvShows(new HideContentModel({ movieIdsToHide: [7] }), films),
      ['- 3', '- 5', '- 7', '- 9'],
    ],
  ])('%s', (_case, kept, expected) => {
    expect(ids(kept)).toEqual(expected);
  });

  it('checks each item of a mixed page against its own kind, never hides people, and keeps the order', () => {
    const mixed = [
      { id: 5, mediaType: 'movie' },
      { id: 7, mediaType: 'movie' },
      { id: 5, mediaType: 'tv' },
      { id: 7, mediaType: 'tv' },
      { id: 5, mediaType: 'person' },
      { id: 7, mediaType: 'person' },
      // Without a media type an item is a film.
      { id: 5 },
      { id: 7 },
    ];
    // Id 5 goes as "movie" and as the untyped film, and id 7 goes as "tv"; the untyped 7 stays
    // because 7 is hidden only as a show.
    expect(ids(withoutHiddenContent(hidden, mixed))).toEqual(['movie 7', 'tv 5', 'person 5', 'person 7', '- 7']);
    // Without a model all eight items come back in order.
    expect(ids(withoutHiddenContent(undefined, mixed))).toEqual(ids(mixed));
  });
});
