/*
 * Renders the where-to-watch chip and the sheet it opens, with offers built from small TMDB-shaped
 * JSON objects. Most tests put a ready state into a cubit and render the chip with a recording
 * openUrl, so what they check is the drawn output and the addresses passed on. The retry test
 * instead drives a real load through a replaceable source. Sheet tests must open the sheet and
 * move the fake clock past its opening before they query its tiles.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { JsonObject } from '@/core/data/core/json_reader';
import { ExternalIds } from '@/core/data/model/detail_blocks';
import { MediaType } from '@/core/data/model/media_type';
import { WatchProvidersModel } from '@/core/data/model/watch_providers_model';
import { Env } from '@/core/env/env';
import { sheetOpenDuration } from '@/core/shared_widgets';
import { fakeOf } from '@/test_support/fake_of';
import { seedHolder } from '@/test_support/holder_test';
import { renderSheetFrame, settleSheets } from '@/test_support/sheet_harness';
import { linkMessageDuration } from './providers_sheet';
import { WatchProviderWidget, type WatchProviderWidgetProps } from './watch_provider_widget';
import { WatchProvidersCubit, WatchProvidersState, type WatchProvidersSource } from './watch_providers_cubit';

/**
 * The default logo path is used when the argument is left out; an explicit null stays null and
 * gives an offer without a logo. The priority repeats the id, so 337 carries the highest number of
 * the ids used here.
 */
const offer = (id: number, name = `Service ${id}`, logo: string | null = `/logo${id}.png`): JsonObject => ({
  provider_id: id,
  provider_name: name,
  logo_path: logo,
  display_priority: id,
});

/**
 * Both flat-rate and buy lists sit under the US entry, the one region that usOffers reads.
 */
const providers = (us: JsonObject) => WatchProvidersModel.fromJson({ id: 603, results: { US: us } });

/** Flat-rate 337, 2, the ad tier, 8 and 119; five buy offers. */
const matrixOffers = providers({
  flatrate: [offer(337), offer(2), offer(1796, 'Netflix basic with Ads'), offer(8, 'Netflix'), offer(119)],
  buy: [offer(10), offer(3), offer(68), offer(192), offer(7)],
});

// The sheet's opening and the link message both run on timers, which the tests move by hand
// instead of waiting.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The cubit gets its state by seeding, and its source is a fake without methods, so a test using
 * this helper must not trigger a load. The extra props are spread last and therefore win over the
 * defaults, even when undefined: passing homepage: undefined really removes the homepage.
 */
async function renderChip(state: WatchProvidersState, props: Partial<WatchProviderWidgetProps> = {}) {
  const cubit = new WatchProvidersCubit(603, MediaType.movie, fakeOf<WatchProvidersSource>());
  seedHolder(cubit, state);
  const opened: string[] = [];
  await renderSheetFrame({
    children: (
      <WatchProviderWidget
        title="The Matrix"
        externalIds={ExternalIds.fromJson({ imdb_id: 'tt0133093', facebook_id: 'TheMatrixMovie', twitter_id: 'thematrix' })}
        homepage="https://www.whatisthematrix.com/"
        id={603}
        mediaType={MediaType.movie}
        cubit={cubit}
        openUrl={async (url) => void opened.push(url)}
        {...props}
      />
    ),
  });
  return { cubit, opened };
}

const loaded = (model: WatchProvidersModel) => new WatchProvidersState({ status: 'success', providers: model });

/**
 * The empty async act lets pending promises settle after the press, so the sheet is mounted before
 * the clock moves by its opening time.
 */
async function openProviders() {
  fireEvent.press(screen.getByTestId('watch-provider-chip'));
  await act(async () => undefined);
  act(() => jest.advanceTimersByTime(sheetOpenDuration));
}

/**
 * The count chip's id is provider-count-chip, which this pattern does not match, so the list holds
 * the service tiles in drawn order.
 */
const chipOrder = () => screen.getAllByTestId(/^provider-chip-/).map((chip) => chip.props.testID as string);
/**
 * Styles may be nested arrays, so they are flattened first. The result is undefined, not 1, when
 * no style sets an opacity.
 */
const opacityOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).opacity as number | undefined;

describe('the where-to-watch chip', () => {
  test.each([
    { status: 'initial', shows: [], hides: ['watch-provider-chip', 'watch-provider-placeholder', 'watch-provider-error'] },
    { status: 'loading', shows: ['watch-provider-placeholder'], hides: ['watch-provider-chip', 'watch-provider-error'] },
    { status: 'failure', shows: ['watch-provider-error'], hides: ['watch-provider-chip', 'watch-provider-placeholder'] },
    { status: 'success', shows: ['watch-provider-chip'], hides: ['watch-provider-placeholder', 'watch-provider-error'] },
  ] as const)('while $status', async ({ status, shows, hides }) => {
    // Offers accompany the success case alone; the other three states are drawn from their status
    // without any.
    await renderChip(new WatchProvidersState({ status, providers: status === 'success' ? matrixOffers : undefined }));
    for (const id of shows) expect(screen.getByTestId(id)).toBeTruthy();
    for (const id of hides) expect(screen.queryByTestId(id)).toBeNull();
    if (status === 'failure') expect(screen.getByTestId('watch-provider-error')).not.toHaveTextContent('Error');
  });

  test('a failed load offers its own retry, which loads the offers again and shows the chip', async () => {
    // The fake calls through this variable on every request, so assigning a new function later
    // changes what the already built cubit receives.
    let answer: WatchProvidersSource['getWatchProviders'] = () => Promise.reject(new Error('Internal Server Error'));
    const cubit = new WatchProvidersCubit(
      603,
      MediaType.movie,
      fakeOf<WatchProvidersSource>({ getWatchProviders: () => answer(603, MediaType.movie) }),
    );
    await renderSheetFrame({ children: <WatchProviderWidget title="The Matrix" id={603} mediaType={MediaType.movie} cubit={cubit} /> });
    // The rejection does not escape this call: the cubit catches it and moves to failure, which is
    // what draws the retry button.
    await act(() => cubit.getWatchProviders());

    answer = async () => matrixOffers;
    fireEvent.press(screen.getByRole('button', { name: 'Where to watch did not load. Retry' }));
    await act(async () => undefined);
    expect(screen.queryByTestId('watch-provider-error')).toBeNull();
    // Five buy offers are cut to the first three.
    expect(within(screen.getByTestId('watch-provider-chip')).getAllByTestId('provider-logo')).toHaveLength(3);
  });

  test.each([
    { given: 'five buy offers', model: matrixOffers, logos: 3, builtIn: 0 },
    { given: 'no buy offers', model: providers({ flatrate: [offer(8)] }), logos: 0, builtIn: 3 },
    { given: 'no US entry', model: WatchProvidersModel.fromJson({ id: 603, results: {} }), logos: 0, builtIn: 3 },
  ])('$given: $logos logos, $builtIn built-in pictures', async ({ model, logos, builtIn }) => {
    // One of the two counts is 0 in every row, which shows that logos and built-in pictures do not
    // mix. The row with a single flat-rate offer still expects built-in pictures, since the chip
    // draws its logos from the buy list.
    await renderChip(loaded(model));
    const chip = within(screen.getByTestId('watch-provider-chip'));
    expect(chip.queryAllByTestId('provider-logo')).toHaveLength(logos);
    expect(chip.queryAllByTestId('provider-built-in')).toHaveLength(builtIn);
  });
});

describe('the providers sheet', () => {
  test('lists the services preferred first without the ad tier, the same on reopening, and leaves the holder’s lists alone', async () => {
    const { cubit, opened } = await renderChip(loaded(matrixOffers));
    // The second pass would expose a sort or filter that changed the shared list during the first
    // one.
    for (let opening = 0; opening < 2; opening++) {
      await openProviders();
      // From 337, 2, 1796, 8, 119 the ad tier 1796 is dropped and 8 moves ahead of 2. The result
      // follows neither the JSON order nor display_priority, by which 2 would come first.
      expect(chipOrder()).toEqual(['provider-chip-337', 'provider-chip-8', 'provider-chip-2', 'provider-chip-119']);
      expect(screen.getByTestId('provider-count-chip')).toHaveTextContent('4 Services | Just Watch');
      fireEvent.press(screen.getByTestId('sheet-backdrop'));
      await settleSheets();
    }
    // All five ids are still in their JSON order, so filtering and sorting worked on copies.
    expect(cubit.state.providers?.results?.us?.flatrate?.map((o) => o.providerId)).toEqual([337, 2, 1796, 8, 119]);

    // The count chip and a service tile lead to the same TMDB page for the title, hence two equal
    // addresses.
    await openProviders();
    fireEvent.press(screen.getByTestId('provider-count-chip'));
    fireEvent.press(screen.getByTestId('provider-chip-2'));
    expect(opened).toEqual([`${Env.tmdbSiteUrl}movie/603/watch?locale=US`, `${Env.tmdbSiteUrl}movie/603/watch?locale=US`]);
  });

  test('a title without flat-rate offers still shows the count chip with 0', async () => {
    // The buy offer fills the chip but does not count as a service in the sheet.
    await renderChip(loaded(providers({ buy: [offer(3)] })));
    await openProviders();
    expect(screen.getByTestId('provider-count-chip')).toHaveTextContent('0 Services | Just Watch');
    expect(screen.queryAllByTestId(/^provider-chip-/)).toEqual([]);
  });

  test('links without an address say "Link not available" for 2 s; only a missing social id dims its tile', async () => {
    const { opened } = await renderChip(loaded(matrixOffers), {
      title: 'Tom & Jerry #2?',
      homepage: undefined,
      externalIds: ExternalIds.fromJson({ facebook_id: 'TomAndJerry' }),
    });
    await openProviders();
    // The Facebook id is the one social id given, so Instagram and Twitter are dimmed. Homepage
    // and IMDb have no address either, yet keep their full opacity.
    expect(opacityOf('social-item-Instagram')).toBe(0.6);
    expect(opacityOf('social-item-Twitter')).toBe(0.6);
    expect(opacityOf('social-item-Facebook')).toBeUndefined();
    expect(opacityOf('social-item-Homepage')).toBeUndefined();
    expect(opacityOf('social-item-IMDb')).toBeUndefined();

    for (const label of ['Instagram', 'Homepage', 'IMDb']) {
      fireEvent.press(screen.getByTestId(`social-item-${label}`));
      expect(screen.getByTestId('link-not-available')).toHaveTextContent('Link not available');
      // The message must be gone before the next press, otherwise the next label could pass on the
      // message left by the previous one.
      act(() => jest.advanceTimersByTime(linkMessageDuration));
      expect(screen.queryByTestId('link-not-available')).toBeNull();
    }

    fireEvent.press(screen.getByTestId('social-item-Web Search'));
    fireEvent.press(screen.getByTestId('social-item-Facebook'));
    // Exactly two addresses are recorded, so the three presses without an address opened nothing.
    expect(opened).toHaveLength(2);
    // The title holds characters with a meaning in a URL. Unencoded, the & would end the parameter
    // and q would read back as "Tom " instead of the whole title.
    expect(new URL(opened[0] ?? '').searchParams.get('q')).toBe('Tom & Jerry #2?');
    expect(opened[1]).toBe(`${Env.facebookSiteUrl}TomAndJerry`);
  });

  test('a homepage that is not a web address opens nothing', async () => {
    // The value is a well-formed URL with a scheme other than http or https, so a check for mere
    // presence would let it through to openUrl.
    const { opened } = await renderChip(loaded(matrixOffers), { homepage: 'javascript:alert(document.cookie)' });
    await openProviders();
    fireEvent.press(screen.getByTestId('social-item-Homepage'));
    expect(opened).toEqual([]);
    expect(screen.getByTestId('link-not-available')).toBeTruthy();
  });
});
