/*
 * Drives NotesCubit through reads, writes and an overlap of the two, against a fake source that
 * notes its calls as strings. The cases hand a builder, an action and at times a seed state to
 * `expectHolder`, with the states to be emitted in order; an empty list means that nothing may be
 * emitted. Comparing whole call strings pins the media type, the id and the number of calls
 * together.
 */
import { replaceDeveloperLogSink } from '../../../core/bloc/developer_log';
import { fakeOf } from '../../../test_support/fake_of';
import { deferred, expectHolder } from '../../../test_support/holder_test';
import { listTitle } from '../../../test_support/movie_list_detail_fixtures';
import { NotesCubit, NotesState, type NotesSource } from './notes_cubit';

const film = listTitle('Heat', { movieId: 949 });
const boom = new Error('boom');
const stored = (text: string, noteStatus: NotesState['noteStatus'] = 'initial') => new NotesState({ text, noteStatus });

/** A source that records each call and answers with `reply`. */
function source(reply: () => Promise<unknown> = async () => undefined) {
  const calls: string[] = [];
  const fake = fakeOf<NotesSource>({
    // The comma expression records the call before it awaits the reply, so a read that rejects
    // still shows up in `calls`.
    getMediaNotes: async (id, mediaType) => (calls.push(`read ${mediaType} ${id}`), (await reply()) as string),
    addNote: async (title, text, mediaType) => void (calls.push(`add ${mediaType} ${title.movieId} ${text}`), await reply()),
    deleteNote: async (id, mediaType) => void (calls.push(`delete ${mediaType} ${id}`), await reply()),
  });
  return { fake, calls };
}

describe('NotesCubit', () => {
  // An empty reply matches the text of the initial state, so the "no note" row expects no
  // emission, just as the throwing row does; the log line is what tells those two apart.
  test.each([
    {
      given: 'a stored note',
      reply: async () => 'Watch the diner scene again',
      expect: [stored('Watch the diner scene again')],
      logged: [],
    },
    { given: 'no note', reply: async () => '', expect: [], logged: [] },
    { given: 'a throwing read', reply: () => Promise.reject(boom), expect: [], logged: ['get notes: boom'] },
  ])('getNotes with $given emits the text and keeps the status', async ({ reply, expect: states, logged }) => {
    const { fake, calls } = source(reply);
    const lines: string[] = [];
    // A failed read does not reach the caller, so the log is the one place where the test can see
    // it.
    const restore = replaceDeveloperLogSink((line) => lines.push(line));
    try {
      await expectHolder({
        build: () => new NotesCubit(fake),
        act: (cubit) => cubit.getNotes(949, 'tv'),
        expect: states,
      });
    } finally {
      // Restoring in `finally` keeps a failed expectation from leaving the replaced sink to later
      // tests.
      restore();
    }
    expect([calls, lines]).toEqual([['read tv 949'], logged]);
  });

  test.each([
    {
      does: 'a save',
      act: (cubit: NotesCubit) => cubit.AddNote(film, 'Better than I remembered', 'movie'),
      call: 'add movie 949 Better than I remembered',
      saved: 'Better than I remembered',
    },
    { does: 'a delete', act: (cubit: NotesCubit) => cubit.deleteNote(949, 'movie'), call: 'delete movie 949', saved: '' },
  ])('$does goes loading, then success with the stored text', async ({ act, call, saved }) => {
    const { fake, calls } = source();
    await expectHolder({
      build: () => new NotesCubit(fake),
      seed: stored('old note', 'success'),
      act,
      expect: [stored('old note', 'loading'), stored(saved, 'success')],
    });
    expect(calls).toEqual([call]);
  });

  // The two rows start from different statuses, so a rollback to a fixed status would fail one of
  // them.
  test.each([
    { does: 'a save', act: (cubit: NotesCubit) => cubit.AddNote(film, 'new text', 'tv'), before: 'initial' as const },
    { does: 'a delete', act: (cubit: NotesCubit) => cubit.deleteNote(949, 'tv'), before: 'success' as const },
  ])('a failed $does rejects and goes back to the note and status it had', async ({ act, before }) => {
    await expectHolder({
      build: () => new NotesCubit(source(() => Promise.reject(boom)).fake),
      seed: stored('old note', before),
      act,
      expect: [stored('old note', 'loading'), stored('old note', before)],
      errors: [boom],
    });
  });

  test('a read answered after a save does not bring back the older note', async () => {
    const read = deferred<string>();
    await expectHolder({
      build: () => new NotesCubit(fakeOf<NotesSource>({ getMediaNotes: () => read.promise, addNote: async () => undefined })),
      act: async (cubit) => {
        // The read is started but not awaited: it has to be under way before the save begins, so
        // that the save makes it outdated.
        const reading = cubit.getNotes(949, 'movie');
        await cubit.AddNote(film, 'fresh', 'movie');
        read.resolve('stale');
        await reading;
      },
      expect: [stored('', 'loading'), stored('fresh', 'success')],
    });
  });
});
