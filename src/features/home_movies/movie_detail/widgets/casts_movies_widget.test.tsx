/*
 * Tests the cast block with a real `MoviesFromCastBloc` on top of a fake source, so chips,
 * requests and the title list are checked together. `show` renders the block for three cast
 * members, and each test describes the source as a map from person id to films or an error. The
 * assertions mostly read test ids in the order they are rendered, which makes the order of chips
 * and titles part of what is tested.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiRequestError } from '@/core/data/core/api_client';
import { Cast } from '@/core/data/model/cast';
import type { MediaType } from '@/core/data/model/media_type';
import { MovieModel } from '@/core/data/model/movie_model';
import { SupaMovieModel } from '@/core/data/model/supa_movie_model';
import { renderCastBlock } from '@/test_support/cast_blocks_harness';
import { fakeOf } from '@/test_support/fake_of';
import { MoviesFromCastBloc, type MoviesFromCastSource } from '../../../people/cast_titles/movies_from_cast_bloc';
import { CastsMoviesWidget } from './casts_movies_widget';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const cast = [1, 2, 3].map((id) => new Cast({ id, name: `Person ${id}` }));
/**
 * Builds films with consecutive ids: `films(3, 10)` gives 10, 11 and 12, titled "Film 10" to "Film
 * 12".
 */
const films = (count: number, from: number) =>
  Array.from({ length: count }, (_, i) => new MovieModel({ id: from + i, title: `Film ${from + i}` }));

/**
 * The map is read at each request, not copied, so a test can change a person's reply between two
 * requests. An unlisted person gets an empty list, an `Error` becomes a rejected promise, and the
 * page number is ignored.
 */
function source(pages: Record<number, MovieModel[] | Error>) {
  return fakeOf<MoviesFromCastSource>({
    fetchMoreFromTopCast: <M extends MediaType>(personId: number, _mediaType: M, _page: number) => {
      const reply = pages[personId] ?? [];
      return (reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply)) as never;
    },
  });
}

async function show(pages: Record<number, MovieModel[] | Error>, options?: Parameters<typeof renderCastBlock>[1]) {
  const bloc = new MoviesFromCastBloc(source(pages));
  const rendered = await renderCastBlock(() => <CastsMoviesWidget cast={cast} bloc={bloc} />, options);
  // Lets the source's promise settle, so the first titles or the error are on screen when the test
  // goes on.
  await act(async () => undefined);
  return rendered;
}

const chipOrder = () => screen.getAllByTestId(/^cast-chip-/).map((chip) => chip.props.testID as string);
const titleOrder = () => screen.getAllByTestId(/^cast-title-/).map((card) => card.props.testID as string);

describe("the cast's other titles", () => {
  // Both cases leave the first member's id undefined, the one value that decides whether titles
  // are requested.
  it.each([
    { given: 'no cast', members: [] },
    { given: 'a first member without an id', members: [new Cast({ name: 'Nameless' })] },
  ])('with $given asks for no one and shows no titles', async ({ members }) => {
    // Records each person id the bloc asks for; it has to stay empty.
    const asked: number[] = [];
    const bloc = new MoviesFromCastBloc(
      fakeOf<MoviesFromCastSource>({ fetchMoreFromTopCast: async (personId: number) => (asked.push(personId), [] as never) }),
    );
    await renderCastBlock(() => <CastsMoviesWidget cast={members} bloc={bloc} />);
    await act(async () => undefined);
    expect(asked).toEqual([]);
    expect(screen.queryByTestId('cast-titles-loading')).toBeNull();
  });

  it("moves the third member's chip first and shows their titles", async () => {
    await show({ 1: films(3, 10), 3: films(2, 30) });
    expect(titleOrder()).toEqual(['cast-title-10', 'cast-title-11', 'cast-title-12']);

    fireEvent.press(screen.getByTestId('cast-chip-3'));
    await act(async () => undefined);
    // Only the chosen member moves: 1, 2, 3 becomes 3, 1, 2, with the others in their earlier
    // order.
    expect(chipOrder()).toEqual(['cast-chip-3', 'cast-chip-1', 'cast-chip-2']);
    expect(titleOrder()).toEqual(['cast-title-30', 'cast-title-31']);
  });

  it('lists a documentary after a drama, keeping the order within each', async () => {
    // The documentary is handed over first, so the expected order 2, 3, 1 can only come from
    // sorting, and 2 before 3 shows that the sort keeps equal entries in place.
    const documentary = new MovieModel({ id: 1, title: 'Documentary', genreIds: [99] });
    const [drama, other] = [2, 3].map((id) => new MovieModel({ id, title: `Drama ${id}`, genreIds: [18] }));
    await show({ 1: [documentary, drama, other] });
    expect(titleOrder()).toEqual(['cast-title-2', 'cast-title-3', 'cast-title-1']);
  });

  // Seven films give seven entries; twenty give twenty-one, the last of them the progress item.
  it.each([
    [7, false],
    [20, true],
  ])('with %p films shows the progress item: %p', async (count, progress) => {
    await show({ 1: films(count, 10) });
    // The list renders its first entries only: read what it was handed.
    const entries = screen.getByTestId('cast-titles').props.data as readonly { kind: string }[];
    expect(entries.at(-1)?.kind === 'progress').toBe(progress);
    expect(entries).toHaveLength(count + (progress ? 1 : 0));
  });

  it('shows the error with Retry for a failed first page, and Retry shows the titles', async () => {
    const pages: Record<number, MovieModel[] | Error> = { 1: new ApiRequestError('Internal Server Error', 500) };
    await show(pages);
    expect(screen.getByTestId('cast-titles-error')).toHaveTextContent('Something went wrong');
    expect(screen.queryByText('Error')).toBeNull();
    // Replaces the reply in the same map the source reads, so the request made by Retry succeeds.
    pages[1] = films(2, 10);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await act(async () => undefined);
    expect(titleOrder()).toEqual(['cast-title-10', 'cast-title-11']);
  });

  it('marks the titles from the watchlist and the seen set, and opens a film', async () => {
    // Film 10 is only on the watchlist and film 11 only in the seen set, so either source alone
    // must be enough to bring up the marks.
    const [listed, watched] = films(2, 10);
    const { opened } = await show(
      { 1: [listed, watched] },
      { watchlist: [new SupaMovieModel({ movieId: 10, name: 'x' })], seen: [new SupaMovieModel({ movieId: 11, name: 'y' })] },
    );
    expect(within(screen.getByTestId('cast-title-10')).queryByTestId('poster-marks')).toBeTruthy();
    expect(within(screen.getByTestId('cast-title-11')).queryByTestId('poster-marks')).toBeTruthy();

    fireEvent.press(within(screen.getByTestId('cast-title-11')).getByTestId('movie-card'));
    await act(async () => undefined);
    expect(opened).toEqual([{ name: 'MovieDetailView', params: { id: 11, title: 'Film 11', photos: 'photos', heroTag: 'movie_1_de_11' } }]);
  });
});
