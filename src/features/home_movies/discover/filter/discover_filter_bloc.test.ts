/*
 * Checks how the filter bloc reorders the genre chips on each event and which genre text it then
 * sends to the loader. Chip rows are written as short strings that chips() turns into genres, so a
 * table row reads as before, event and after. The fake loader records its calls, which lets a test
 * check the request as well as the emitted state.
 */
import { filmGenreNames } from '@/core/common/genre_tables';
import { Genre } from '@/core/data/model/genre';
import { MediaType } from '@/core/data/model/media_type';
import { expectHolder } from '@/test_support/holder_test';
import {
  DiscoverFilterBloc,
  DiscoverFilterState,
  FilterAdded,
  FilterRemoved,
  idsString,
  OnFilterStarted,
  type DiscoverFilterEvent,
  type DiscoverLoader,
} from './discover_filter_bloc';

/**
 * Object keys come back as strings, so the ids are turned into numbers to match those a Genre
 * holds.
 */
const idByName = new Map(Object.entries(filmGenreNames).map(([id, name]) => [name as string, Number(id)]));

/** `chips('Action✓ Drama')`: film genres in order, ✓ marking the selected ones. */
function chips(text: string): Genre[] {
  // Splitting an empty text gives one empty word; dropping it makes the result an empty row.
  return text
    .split(' ')
    .filter(Boolean)
    .map((word) => {
      // The tick is stripped before the lookup. A name missing from the film table gets id -1, and
      // two such names would count as the same genre, so rows should use names from that table.
      const name = word.replace('✓', '');
      return new Genre(idByName.get(name) ?? -1, name, word.endsWith('✓'));
    });
}
const genre = (word: string) => chips(word)[0];

function loader() {
  const sent: [string, MediaType][] = [];
  const fake: DiscoverLoader = { getDiscover: async (text, mediaType) => void sent.push([text, mediaType]) };
  return { fake, sent };
}

describe('DiscoverFilterBloc', () => {
  // The tick on an event's genre does not affect the outcome: adding always stores a selected
  // copy, and removing an unselected one.
  const add = (word: string) => new FilterAdded(genre(word));
  const remove = (word: string) => new FilterRemoved(genre(word));

  // name, chips before, event, chips after, genre text sent
  test.each<[string, string, DiscoverFilterEvent, string, string]>([
    ['tapping an unselected chip', 'Action✓ Drama Comedy Horror', add('Comedy'), 'Comedy✓ Action✓ Drama Horror', '35,28'],
    ['tapping a selected chip', 'Action✓ Drama Comedy✓ Horror', add('Comedy✓'), 'Comedy✓ Action✓ Drama Horror', '35,28'],
    ['ticking a shown genre in the sheet', 'Action✓ Drama Comedy Horror', add('Horror'), 'Horror✓ Action✓ Drama Comedy', '27,28'],
    ['adding a new genre to four chips', 'Action✓ Drama Comedy Horror', add('Western'), 'Western✓ Action✓ Drama Comedy', '37,28'],
    [
      'adding a new genre when the last is selected',
      'Action✓ Drama Comedy Horror✓',
      add('Western'),
      'Western✓ Action✓ Drama Comedy Horror✓',
      '37,28,27',
    ],
    [
      'adding a new genre to five chips',
      'Action✓ Drama Comedy Horror War',
      add('Western'),
      'Western✓ Action✓ Drama Comedy Horror',
      '37,28',
    ],
    // A stale unselected copy of a selected chip must not give the row a second chip of that genre.
    ['adding the unselected copy of a selected chip', 'Drama Action✓ Comedy', add('Action'), 'Action✓ Drama Comedy', '28'],
    ['removing the only selected chip', 'Action✓ Drama Comedy Horror', remove('Action✓'), 'Drama Comedy Action Horror', ''],
    ['removing one of two selected chips', 'Action✓ Drama✓ Comedy Horror', remove('Drama'), 'Action✓ Comedy Drama Horror', '28'],
    ['removing the last chip left', 'Action✓', remove('Action✓'), 'Action', ''],
  ])('%s', async (_name, start, event, expected, sent) => {
    const { fake, sent: requests } = loader();
    // With four chips, Western makes five, which is over the limit of 4, so an unselected Horror
    // at the end drops out; a selected Horror stays and the row keeps five. From five chips the
    // row reaches six and loses only War, since one chip at most goes per event. Clearing Drama
    // from Action, Drama, Comedy, Horror leaves three, and it goes back in at index 2, before
    // Horror.
    const initial = chips(start);
    await expectHolder({
      build: () => new DiscoverFilterBloc(fake, initial, MediaType.movie),
      act: (bloc) => bloc.add(event),
      expect: [new DiscoverFilterState({ initialGenres: initial, genres: chips(expected) })],
    });
    // Each event sends one request, and its text comes from the row after the change, because the
    // bloc emits the new state before it loads.
    expect(requests).toEqual([[sent, MediaType.movie]]);
  });

  test('starting loads the selected genres for its kind without a new state', async () => {
    const { fake, sent } = loader();
    await expectHolder({
      // The chips are film genres under the TV kind on purpose of the check alone: the bloc passes
      // on the ids and its kind without comparing them.
      build: () => new DiscoverFilterBloc(fake, chips('Action✓ Drama Comedy✓'), MediaType.tv),
      act: (bloc) => bloc.add(new OnFilterStarted()),
      expect: [],
    });
    expect(sent).toEqual([['28,35', MediaType.tv]]);
  });

  test('a closed bloc ignores events', async () => {
    const { fake, sent } = loader();
    await expectHolder({
      build: () => new DiscoverFilterBloc(fake, chips('Action✓ Drama'), MediaType.movie),
      act: async (bloc) => {
        // The close is awaited before the events are added, so neither a state nor a request may
        // follow from the three of them.
        await bloc.close();
        bloc.add(new OnFilterStarted());
        bloc.add(new FilterAdded(genre('Drama')));
        bloc.add(new FilterRemoved(genre('Action✓')));
      },
      expect: [],
    });
    expect(sent).toEqual([]);
  });

  test('the genre text is the selected ids in chip order', () => {
    // The three cases are selected chips out of id order, a row with nothing selected, and an
    // empty row; the last two both give an empty text.
    expect([idsString(chips('Drama Comedy✓ Action✓')), idsString(chips('Drama')), idsString([])]).toEqual(['35,28', '', '']);
  });
});
