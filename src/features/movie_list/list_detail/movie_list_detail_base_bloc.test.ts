/*
 * Drives the list-detail bloc through its events and through a fake entry source, comparing the
 * exact sequence of emitted states. Expected states are copies of one initial state with only the
 * changed fields replaced, so an unexpected change elsewhere also fails. The last cases cover
 * unsubscribing on close and opening with a sort choice read back from storage.
 */
import { MemoryKeyValueStorage } from '@/core/bloc';
import { Genre } from '@/core/data/model/genre';
import { ContentType, OrderBy } from '@/core/data/model/streaming_filters';
import type { SupaMovieModel } from '@/core/data/model/supa_movie_model';
import { GenreFilterService } from '@/core/service/genre_filter_service';
import { PlaylistSortingProvider } from '@/core/service/playlist_sorting_provider';
import { PreferencesStore } from '@/core/service/preferences_store';
import { expectHolder } from '@/test_support/holder_test';
import { FakeListEntries, listTitle, listTitles } from '@/test_support/movie_list_detail_fixtures';
import {
  InitializeGenres,
  MovieListDetailBaseBloc,
  MovieListDetailState,
  OnFiltered,
  OnGenreDeselected,
  OnGenreSelected,
  OnSearch,
} from './movie_list_detail_base_bloc';
import { storedSortChoice } from './movie_list_detail_sorting_types';

const { Ascending: asc, descending: desc } = OrderBy;

/**
 * The sort arguments must match those in `initial` below, or each expected state would differ from
 * the bloc's.
 */
function build(movies: readonly SupaMovieModel[], notifier = new FakeListEntries(), service = new GenreFilterService()) {
  return new MovieListDetailBaseBloc(service, notifier, movies, desc, 'recentlyAdded');
}

const initial = (movies: readonly SupaMovieModel[]) => MovieListDetailState.initial(movies, desc, 'recentlyAdded');

describe('MovieListDetailBaseBloc', () => {
  // The show's genres give no chips, while a title with no media type counts as a film. Genre 28
  // occurs twice in `Film` but makes one chip.
  it('makes chips of the films genres only and emits after each chip change', async () => {
    const show = listTitle('Show', { mediaType: 'tv', genreIds: [10765, 18] });
    const film = listTitle('Film', { mediaType: undefined, genreIds: [28, 35, 28] });
    const comedy = listTitle('Comedy', { genreIds: [35] });
    const movies = [show, film, comedy];
    const [action, funny] = [new Genre(28, 'Action', false), new Genre(35, 'Comedy', false)];
    const start = initial(movies);
    const chips = start.copyWith({ currentGenres: [action, funny] });
    const actionOn = start.copyWith({ currentGenres: [action.copyWith(true), funny] });
    await expectHolder({
      build: () => build(movies),
      act: (bloc) => {
        bloc.add(new InitializeGenres(movies));
        bloc.add(new OnGenreSelected(action));
        // The deselect event carries the selected copy, as the chip stands at that moment, and the
        // state returns to the unselected chips.
        bloc.add(new OnGenreDeselected(action.copyWith(true)));
      },
      expect: [chips, actionOn, chips],
      verify: (bloc) => expect(bloc.genreFilterService.genres).toEqual([action, funny]),
    });
    // Only `Film` carries genre 28, so selecting Action hides both the show and the comedy.
    expect(actionOn.visibleMovies).toEqual([film]);
  });

  // A search emits twice: first `temp` takes the search base, then `movies` takes the matches. The
  // base stays the full list, which is how an empty text can bring `Alien` back.
  it('searches names ignoring case over the search base; an empty text shows all of it again', async () => {
    const [lone, ship, other] = [listTitle('Lone star'), listTitle('Starship'), listTitle('Alien')];
    const movies = [lone, ship, other];
    const searched = initial(movies).copyWith({ temp: movies });
    await expectHolder({
      build: () => build(movies),
      act: (bloc) => {
        bloc.add(new OnSearch('STAR'));
        bloc.add(new OnSearch(''));
      },
      // The second search's first state equals the held one, so only its result shows.
      expect: [searched, searched.copyWith({ movies: [lone, ship] }), searched],
    });
  });

  // Before a search, a new page list replaces `movies` alone. Afterwards it goes whole into `temp`
  // while `movies` gets only the matches, so [Alien, Starship] leaves Starship in play.
  it('follows the page list, applying a search in effect to each new list', async () => {
    const [lone, other] = [listTitle('Lone star'), listTitle('Alien')];
    const added = listTitle('Starship');
    const notifier = new FakeListEntries();
    const start = initial([lone, other]);
    await expectHolder({
      build: () => build([lone, other], notifier),
      act: (bloc) => {
        notifier.set([lone, other, added]);
        bloc.add(new OnSearch('star'));
        // The expected states need the search to be handled before this call; otherwise this list
        // would arrive unfiltered.
        notifier.set([other, added]);
      },
      expect: [
        start.copyWith({ movies: [lone, other, added] }),
        start.copyWith({ movies: [lone, other, added], temp: [lone, other, added] }),
        start.copyWith({ movies: [lone, added], temp: [lone, other, added] }),
        start.copyWith({ movies: [added], temp: [other, added] }),
      ],
    });
  });

  // The constructor subscribes to the entries, so the count is already 1 before any event; `close`
  // must release that subscription.
  it('stops following the page list once closed', async () => {
    const notifier = new FakeListEntries();
    const bloc = build([], notifier);
    expect(notifier.listening).toBe(1);
    await bloc.close();
    expect(notifier.listening).toBe(0);
  });

  // Three events give two states, because the repeated filter equals the held state and is
  // dropped. The last event changes type and order together in a single state.
  it('keeps a change of the content type alone, even when the sorted titles stay the same', async () => {
    const films = [listTitles.alien, listTitles.blade];
    const start = initial(films);
    await expectHolder({
      build: () => build(films),
      act: (bloc) => {
        bloc.add(new OnFiltered('recentlyAdded', desc, ContentType.movies));
        bloc.add(new OnFiltered('recentlyAdded', desc, ContentType.movies));
        bloc.add(new OnFiltered('voteAvarage', asc, ContentType.movies));
      },
      expect: [
        start.copyWith({ contentType: ContentType.movies }),
        start.copyWith({ contentType: ContentType.movies, sortingType: 'voteAvarage', orderBy: asc }),
      ],
    });
  });

  it.each([
    ['nothing stored: by date added, newest first', undefined, [listTitles.agata, listTitles.alien, listTitles.zulu]],
    ['vote, ascending stored: lowest vote first', [false, 'vote_average'] as const, [listTitles.zulu, listTitles.agata, listTitles.alien]],
  ])('opens with the stored sort choice (%s), content type all', async (_case, saved, expected) => {
    // One provider saves and a second one reads the same storage, so the choice has to come back
    // from the stored preferences and not from the first provider's memory.
    const storage = new MemoryKeyValueStorage();
    if (saved) await new PlaylistSortingProvider(() => PreferencesStore.open(storage)).saveSortingSettings(...saved);
    const provider = new PlaylistSortingProvider(() => PreferencesStore.open(storage));
    // The stored choice is read only after loading has finished.
    await provider.loaded;
    const { sortingType, orderBy } = storedSortChoice(provider);
    // The titles go in as Zulu, Alien, Agata, which matches neither expected order, so a bloc that
    // skipped sorting would fail both rows.
    const bloc = new MovieListDetailBaseBloc(
      new GenreFilterService(),
      new FakeListEntries(),
      [listTitles.zulu, listTitles.alien, listTitles.agata],
      orderBy,
      sortingType,
    );
    expect([bloc.state.contentType, bloc.state.sortedMovies]).toEqual([ContentType.all, expected]);
    await bloc.close();
  });
});
