/*
 * Runs the note list load once with a successful read and once with a throwing one, comparing the
 * states emitted and the lines logged. Both start from a loaded state that already has a title, so
 * losing the held list would show up.
 */
import { replaceDeveloperLogSink } from '../../../core/bloc/developer_log';
import { fakeOf } from '../../../test_support/fake_of';
import { expectHolder } from '../../../test_support/holder_test';
import { listTitle } from '../../../test_support/movie_list_detail_fixtures';
import { GetNoteMediaListCubit, GetNoteMediaListState } from './get_note_media_list_cubit';

const noted = [listTitle('Dark', { movieId: 70523, mediaType: 'tv' }), listTitle('Heat', { movieId: 949 })];
const earlier = [listTitle('Alien', { movieId: 348 })];
const state = (status: GetNoteMediaListState['status'], movies: GetNoteMediaListState['movies']) =>
  new GetNoteMediaListState({ status, movies });

describe('GetNoteMediaListCubit', () => {
  test.each([
    { given: 'the noted titles', reply: async () => noted, expect: [state('loading', earlier), state('loaded', noted)], logged: [] },
    {
      given: 'a throwing read, which ends in error',
      // The error state copies the one before it, so the earlier title stays instead of an empty
      // list.
      reply: () => Promise.reject(new Error('boom')),
      expect: [state('loading', earlier), state('error', earlier)],
      logged: ['get note media list: boom'],
    },
  ])('getNoteMediaList with $given keeps the list while loading', async ({ reply, expect: states, logged }) => {
    const lines: string[] = [];
    const restore = replaceDeveloperLogSink((line) => lines.push(line));
    try {
      await expectHolder({
        build: () => new GetNoteMediaListCubit(fakeOf({ getNoteMediaList: reply })),
        seed: state('loaded', earlier),
        act: (cubit) => cubit.getNoteMediaList(),
        expect: states,
      });
    } finally {
      // Runs even when an expectation throws, so later tests get the real log sink back.
      restore();
    }
    expect(lines).toEqual(logged);
  });
});
