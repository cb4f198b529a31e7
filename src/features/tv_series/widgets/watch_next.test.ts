/*
 * Pins down which page the Watch Next pager opens on, how it moves when the watched list changes,
 * and the figures in its header. The history helper replays marks and unmarks as a chain of lists,
 * asks pageAfterChange about each neighbouring pair, and turns the answers into short texts that a
 * table can hold. Page numbers are zero-based positions in the episode list. The header cases need
 * no pager and pass runtimes and watched episodes straight to the two figure functions.
 */
import { SupaEpisodes } from '@/core/data/model/supa_episodes';
import { pageAfterChange, startPage, watchNextLine, watchNextPercent, type PagerMove } from './watch_next';

// Seven pages: season 1 episodes 1-4, season 2 episodes 1-3 (ids season*100 + episode).
const pages = [
  [1, 1],
  [1, 2],
  [1, 3],
  [1, 4],
  [2, 1],
  [2, 2],
  [2, 3],
].map(([season, episode]) => ({ id: season * 100 + episode, seasonNumber: season, episodeNumber: episode }));

/**
 * Ids follow the same formula as the pages, so entry(1, 3) is the third page's episode, while
 * entry(3, 1) matches no page and stands for one beyond the loaded seasons. The default of 30
 * minutes equals the runtimes in the header cases.
 */
const entry = (season: number, episode: number, runtime = 30) =>
  new SupaEpisodes({ episodeId: season * 100 + episode, seasonNumber: season, episodeNumber: episode, runtime });

type Step = [kind: 'mark' | 'unmark', season: number, episode: number];

/**
 * For example, 'animate 4 300' means an animated move to the fifth page in 300 ms.
 */
const moveText = (move: PagerMove) =>
  move.kind === 'stay' ? 'stay' : move.kind === 'jump' ? `jump ${move.page}` : `animate ${move.page} ${move.duration}`;

/** The opening page of `held`, then where each mark or unmark takes the pager. */
function history(episodes: typeof pages, held: SupaEpisodes[] | undefined, steps: Step[]) {
  // Carries the list from step to step, while held stays as given because the opening page is
  // worked out from it at the end. Each step builds a new array, so held is never changed.
  let list = held;
  const moves = steps.map(([kind, season, episode]) => {
    const id = season * 100 + episode;
    // The holder publishes a new list on each change; marks go in episode order, as it files them.
    const next =
      kind === 'mark'
        ? [...(list ?? []), entry(season, episode)].sort((a, b) => (a.episodeId ?? 0) - (b.episodeId ?? 0))
        : (list ?? []).filter((watched) => watched.episodeId !== id);
    // Has to run before list is replaced, since the move depends on both the old and the new list.
    const move = pageAfterChange(episodes, list, next);
    list = next;
    return moveText(move);
  });
  return { opening: startPage(episodes, held), moves };
}

describe('the Watch Next pages', () => {
  // The target is the page after the latest watched episode, in season and episode order. Marking
  // 1x2 beside 1x3 leaves 1x3 the latest, at position 2, so the pager goes to 3. Unmarking 1x2
  // beside a special leaves only the special, which sorts before every page, so it goes to 0.
  // Marking 2x3, at position 6, has no page after it, so the pager goes to 6 in 250 ms. Only an
  // emptied list gives a jump.
  test.each<[string, SupaEpisodes[] | undefined, Step[], number, string[]]>([
    [
      'a fresh show: each mark moves on, unmarking all goes back to the start',
      [],
      [
        ['mark', 1, 1],
        ['mark', 1, 2],
        ['unmark', 1, 2],
        ['unmark', 1, 1],
      ],
      0,
      ['animate 1 300', 'animate 2 300', 'animate 1 300', 'jump 0'],
    ],
    ['before the first load: the loaded list moves the pager', undefined, [['mark', 1, 3]], 0, ['animate 3 300']],
    ['started mid-series, across a season end', [entry(1, 3)], [['mark', 1, 4]], 3, ['animate 4 300']],
    [
      'a skipped episode: filling it in keeps the page after the latest',
      [entry(1, 1), entry(1, 3)],
      [['mark', 1, 2]],
      3,
      ['animate 3 300'],
    ],
    ['only a special watched: specials sort before season 1', [entry(0, 5)], [['mark', 1, 1]], 0, ['animate 1 300']],
    [
      'a special beside season 1 is not the latest until season 1 is unmarked',
      [entry(0, 9), entry(1, 2)],
      [['unmark', 1, 2]],
      2,
      ['animate 0 300'],
    ],
    ['unmarking the latest goes back one', [entry(1, 1), entry(1, 2), entry(1, 3)], [['unmark', 1, 3]], 3, ['animate 2 300']],
    [
      'all released watched, one more announced: opens on the announced one',
      [entry(1, 1), entry(1, 2), entry(1, 3), entry(1, 4), entry(2, 1), entry(2, 2)],
      [['unmark', 2, 2]],
      6,
      ['animate 5 300'],
    ],
    [
      'marking the last episode moves to the last page in 250 ms; an earlier mark after that stays',
      [entry(1, 2), entry(2, 2)],
      [
        ['mark', 2, 3],
        ['mark', 1, 1],
      ],
      6,
      ['animate 6 250', 'stay'],
    ],
    [
      'the latest watched beyond the loaded seasons opens on the last page',
      [entry(3, 1)],
      [
        ['mark', 1, 1],
        ['mark', 2, 3],
        ['unmark', 3, 1],
      ],
      6,
      // Unmarking the one beyond: the latest is the last page's episode, and nothing new reached it.
      ['stay', 'animate 6 250', 'stay'],
    ],
  ])('%s', (_name, held, steps, opening, moves) => {
    expect(history(pages, held, steps)).toEqual({ opening, moves });
  });

  // Contrast the last case of the table, where 3x1 is also the latest but only two episodes are
  // watched after marking 1x1, and the pager stays.
  test('every page watched, with one beyond: the last page', () => {
    const all = pages.map((page) => entry(page.seasonNumber, page.episodeNumber));
    // Seven watched of seven pages, the latest past them, the last page already held.
    expect(pageAfterChange(pages, all, [...all.slice(0, 6), entry(3, 1)])).toEqual({ kind: 'animate', page: 6, duration: 250 });
  });

  // The jump to 0 comes from the watched list becoming empty, even without pages. The first two
  // steps leave 1x1 and 1x2, then 1x2 alone, so they stay.
  test('with no loaded episode there are no pages to move to, whatever is watched', () => {
    expect(
      history(
        [],
        [entry(1, 1)],
        [
          ['mark', 1, 2],
          ['unmark', 1, 1],
          ['unmark', 1, 2],
        ],
      ),
    ).toEqual({
      opening: 0,
      moves: ['stay', 'stay', 'jump 0'],
    });
  });

  test('an episode without numbers sorts first instead of failing', () => {
    // The extra episode takes position 0 and shifts the rest by one: 1x1 is then at 1, and the
    // page after it is 2.
    const odd = [{ id: 1 }, ...pages];
    expect(startPage(odd, [entry(1, 1)])).toBe(2);
    // Here the watched entry lacks the numbers, so it sorts before every page and the pager opens
    // on the first.
    expect(startPage(pages, [new SupaEpisodes({ episodeId: 5 })])).toBe(0);
  });
});

describe('the Watch Next header figures', () => {
  const released = [30, 30, 30].map((runtime) => ({ runtime }));
  // Watched episodes are counted as they come, specials included: four against three released give
  // 133.3%. A 200 minute special and a 30 minute episode exceed the 90 released minutes, so the
  // minutes stop at 0 while the count is still 3 - 2 = 1. An undefined list gives the same figures
  // as an empty one. With nothing released there is nothing to divide by, and the result is 100.0%
  // if anything is watched and 0.0% if not.
  test.each<[string, typeof released, SupaEpisodes[] | undefined, ReturnType<typeof watchNextLine>, string]>([
    ['nothing loaded yet', released, undefined, { kind: 'left', count: 3, minutes: 90 }, '0.0%'],
    ['nothing watched', released, [], { kind: 'left', count: 3, minutes: 90 }, '0.0%'],
    ['one of three', released, [entry(1, 1)], { kind: 'left', count: 2, minutes: 60 }, '33.3%'],
    ['all three', released, [entry(1, 1), entry(1, 2), entry(1, 3)], { kind: 'all' }, '100.0%'],
    [
      'specials outnumber what is left: not capped, nothing negative',
      released,
      [entry(0, 1), entry(0, 2), entry(1, 1), entry(1, 2)],
      { kind: 'all' },
      '133.3%',
    ],
    ['a long special outruns what is left', released, [entry(0, 1, 200), entry(1, 1)], { kind: 'left', count: 1, minutes: 0 }, '66.7%'],
    ['watched with nothing released', [], [entry(1, 1), entry(1, 2)], { kind: 'all' }, '100.0%'],
    ['nothing released, nothing watched', [], [], { kind: 'all' }, '0.0%'],
  ])('%s', (_name, releasedList, watched, line, percent) => {
    expect([watchNextLine(watched, releasedList), watchNextPercent(watched, releasedList)]).toEqual([line, percent]);
  });
});
