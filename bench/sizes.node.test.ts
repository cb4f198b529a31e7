/*
 * Checks the relations between the bench's sizes that its figures count on, without running the
 * bench itself. The first block holds the full and the smoke sizes to the same rules. The tests
 * after it compare the smoke sizes with the full ones, flattened to plain numbers, and hold the
 * full ones above a row cap.
 */
import { FULL_SIZES, SMOKE_SIZES, type BenchSizes, type LibrarySize } from './sizes';

describe.each([
  ['full', FULL_SIZES],
  ['smoke', SMOKE_SIZES],
])('the %s sizes', (_, sizes) => {
  it('keep what the seeding and the readers rely on', () => {
    // The small user's rows join the catalogue seeded for the big one.
    expect(sizes.smallLibrary.films).toBeLessThanOrEqual(sizes.bigLibrary.films);
    expect(sizes.smallLibrary.episodes).toBeLessThanOrEqual(sizes.bigLibrary.episodes);
    // The big person's credits are cut in halves.
    expect(sizes.readerBigList % 2).toBe(0);
    expect(sizes.readerMinIterations).toBeLessThanOrEqual(sizes.readerMaxIterations);
  });
});

/** Every size as one number under its own name. */
function flat(sizes: BenchSizes): Record<string, number> {
  const { bigLibrary, smallLibrary, ...rest } = sizes;
  // The prefix keeps the libraries apart: both have a films key, and without it the later one
  // would overwrite the earlier in the flat record.
  const library = (who: string, size: LibrarySize) => Object.entries(size).map(([key, value]) => [`${who}.${key}`, value] as const);
  return Object.fromEntries([...Object.entries(rest), ...library('bigLibrary', bigLibrary), ...library('smallLibrary', smallLibrary)]);
}

it('the smoke run is nowhere bigger than the full one, so it stays quick inside npm test', () => {
  const full = flat(FULL_SIZES);
  expect(Object.entries(flat(SMOKE_SIZES)).filter(([name, value]) => value > full[name])).toEqual([]);
});

it('the full run reads more rows than the hosted row cap, so a read cut at the cap shows in its figures', () => {
  const cap = 1000;
  const { bigLibrary, longListSize } = FULL_SIZES;
  // The smallest read decides: the minimum of 2000, 5000, 20000, 2000 and 50 × 100 = 5000 is 2000,
  // above the 1000.
  expect(
    Math.min(longListSize, bigLibrary.films, bigLibrary.episodes, bigLibrary.watchlist, bigLibrary.lists * bigLibrary.entriesPerList),
  ).toBeGreaterThan(cap);
});
