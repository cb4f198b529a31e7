/*
 * Runs the gateway against a fake back end that answers each path with a canned reply, then checks
 * three things: what the caller gets, which requests were sent and which lines were logged. Every
 * test creates its own backend, so replies, recorded requests and log lines never carry over. The
 * failure cases matter as much as the successes, because the methods differ on purpose-visible
 * points: some raise, some answer with a plain value, and only some log.
 */
import { createTestBackend, restCall, USER_A, type TestBackend } from '../../../test_support/backend_fixture';
import { favouritePerson } from '../../../test_support/tracking_scenarios';
import { movieModelFromBoxOfficeModel } from '../model/title_converters';
import { SupaPersonModel } from '../model/supa_person_model';

/**
 * Reduces each recorded request to its method, table and query pairs, so a test can compare whole
 * requests and their order in one step.
 */
const rest = (backend: TestBackend) => backend.restRequests().map(restCall);

describe('hiddenContent', () => {
  test('reads the one row; an empty show list stays empty', async () => {
    const backend = createTestBackend();
    backend.fake.on('/rest/v1/hidden_content', { body: { id: 1, movieIdsToHide: [1, 2], tvShowIdsToHide: [] } });
    const hidden = await backend.gateway.hiddenContent();
    expect(hidden?.movieIdsToHide).toEqual([1, 2]);
    expect(hidden?.tvShowIdsToHide).toEqual([]);
    // This accept header asks for a single object instead of an array. It is what makes the back
    // end answer with an error when there is no row or more than one.
    expect(backend.fake.last.headers.accept).toBe('application/vnd.pgrst.object+json');
  });

  test('without its row it gives none and logs the failure', async () => {
    const backend = createTestBackend();
    // PGRST116 is the one code that the store turns into undefined; a failure with any other code
    // would be raised to the caller.
    backend.fake.on('/rest/v1/hidden_content', {
      status: 406,
      body: { code: 'PGRST116', message: 'JSON object requested, multiple (or no) rows returned' },
    });
    expect(await backend.gateway.hiddenContent()).toBeUndefined();
    // The line is written before the code is looked at, so even the tolerated case leaves a trace.
    expect(backend.log.developerLines).toEqual(['error hidden content: JSON object requested, multiple (or no) rows returned']);
  });
});

describe('box office and hero slides', () => {
  test('are asked in display order, empty places last, and read row by row', async () => {
    const backend = createTestBackend();
    backend.fake.on('/rest/v1/boxoffice_movies', {
      body: [{ id: 9, movie_id: 693134, name: 'Dune: Part Two', vote_average: 8.3, weekend_gross: 81500000.0, orderIndex: 1 }],
    });
    backend.fake.on('/rest/v1/movie_hero', {
      body: [
        { movie_id: 1, name: 'First', orderIndex: 1 },
        { movie_id: 2, name: 'Second', orderIndex: 2 },
        { movie_id: 3, name: 'Unplaced', orderIndex: null },
      ],
    });
    const [film] = await backend.gateway.getBoxOfficeMovies();
    expect(movieModelFromBoxOfficeModel(film)).toMatchObject({ id: 693134, title: 'Dune: Part Two', voteAverage: 8.3 });
    expect(film.weekendGross).toBe(81500000);
    // The slides come out in the order in which the fake sent them: the sorting is left to the
    // query, and the gateway does not reorder rows.
    expect((await backend.gateway.getMovieHeroSliderItems()).map((slide) => slide.name)).toEqual(['First', 'Second', 'Unplaced']);
    // The store asks only for "orderIndex"; the tie-break on id and the offset and limit are added
    // by the shared paging read. Without the tie-break, rows with equal places could change order
    // between pages.
    const displayOrder = [
      ['select', '*'],
      ['order', 'orderIndex.asc.nullslast,id.asc'],
      ['offset', '0'],
      ['limit', '1000'],
    ];
    // One query per table: answers of one and three rows are shorter than the limit of 1,000, so
    // no second page is requested.
    expect(rest(backend).map((c) => c.query)).toEqual([displayOrder, displayOrder]);
  });

  test('one unreadable row fails the whole list: silently for box office, with a line for slides', async () => {
    const backend = createTestBackend();
    // The first row is readable, but the second lacks its movie_id, and the error in the
    // conversion discards both. The slide below fails for want of a name.
    backend.fake.on('/rest/v1/boxoffice_movies', { body: [{ movie_id: 1, name: 'Fine' }, { name: 'No id' }] });
    backend.fake.on('/rest/v1/movie_hero', { body: [{ movie_id: 1 }] });
    await expect(backend.gateway.getBoxOfficeMovies()).rejects.toThrow();
    await expect(backend.gateway.getMovieHeroSliderItems()).rejects.toThrow();
    // Both reads failed, yet there is exactly one line, and its prefix is that of the slides.
    expect(backend.log.developerLines).toEqual([expect.stringMatching(/^hero slide error: /)]);
  });
});

describe('favourite people', () => {
  test('a favourite is inserted with exactly its five columns', async () => {
    const backend = createTestBackend();
    backend.fake.on('/rest/v1/fav_people', { status: 201 });
    expect(await backend.gateway.favoritePerson(SupaPersonModel.fromPersonModel(favouritePerson))).toBe(true);
    // The comparison covers the whole parsed body, so an extra key such as "id" or "created_at"
    // would fail it, even with a null value.
    expect(JSON.parse(backend.fake.last.body ?? '')).toEqual({
      profile_path: '/brad.jpg',
      person_id: 287,
      name: 'Brad Pitt',
      user_id: USER_A,
      birthday: '1963-12-18',
    });
  });

  test('a refused insert gives false and logs nothing', async () => {
    const backend = createTestBackend();
    // 42501 is PostgreSQL's code for insufficient privilege. The store catches every insert error
    // alike, so the returned false is all that the caller learns.
    backend.fake.on('/rest/v1/fav_people', { status: 403, body: { code: '42501', message: 'row-level security' } });
    expect(await backend.gateway.favoritePerson(SupaPersonModel.fromPersonModel(favouritePerson))).toBe(false);
    expect(backend.log.developerLines).toEqual([]);
    expect(backend.log.consoleLines).toEqual([]);
  });

  test("removing deletes the user's rows of that person; listing is newest first", async () => {
    const backend = createTestBackend();
    // Removing and listing use the same path, so the reply is chosen by method: rows for GET, an
    // empty 204 for the DELETE.
    backend.fake.on('/rest/v1/fav_people', (request) =>
      request.method === 'GET'
        ? { body: [{ id: 4, person_id: 287.0, name: 'Brad Pitt', user_id: USER_A, created_at: '2024-05-01T10:00:00+00:00' }] }
        : { status: 204 },
    );
    expect(await backend.gateway.removeFavorite(favouritePerson)).toBe(true);
    const [person] = await backend.gateway.getFavoritedPeople();
    expect(person).toMatchObject({ personId: 287, name: 'Brad Pitt', userId: USER_A });
    // The DELETE must carry both filters: the person alone would also name other users'
    // favourites, and the user alone would name the whole list.
    expect(rest(backend)).toEqual([
      {
        method: 'DELETE',
        table: 'fav_people',
        query: [
          ['person_id', 'eq.287'],
          ['user_id', `eq.${USER_A}`],
        ],
      },
      {
        method: 'GET',
        table: 'fav_people',
        query: [
          ['select', '*'],
          ['user_id', `eq.${USER_A}`],
          ['order', 'created_at.desc.nullslast,id.asc'],
          ['offset', '0'],
          ['limit', '1000'],
        ],
      },
    ]);
  });

  test('removing and listing let failures reach the caller', async () => {
    const backend = createTestBackend();
    // One reply serves both calls. Unlike adding a favourite, neither turns the failure into false
    // or an empty list, so an outage cannot pass for having no favourites.
    backend.fake.on('/rest/v1/fav_people', { status: 500, body: { message: 'boom' } });
    await expect(backend.gateway.removeFavorite(favouritePerson)).rejects.toMatchObject({ message: 'boom' });
    await expect(backend.gateway.getFavoritedPeople()).rejects.toMatchObject({ message: 'boom' });
  });
});
