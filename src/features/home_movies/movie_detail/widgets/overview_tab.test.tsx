/*
 * Renders the Overview tab with a film's detail and checks what it shows for missing, empty and
 * filled fields, then checks the money format of the facts table on its own. The cubit and the
 * bloc the tab needs are real objects over fake sources.
 */
import { screen } from '@testing-library/react-native';

import type { JsonObject } from '@/core/data/core/json_reader';
import { MovieModel } from '@/core/data/model/movie_model';
import { movieItem } from '@/test_support/catalog_items';
import { movieDetail, renderTitlePiece } from '@/test_support/title_detail_fixtures';
import { dollarText, OverviewTab } from './overview_tab';
import { MediaType } from '@/core/data/model/media_type';
import { fakeOf } from '@/test_support/fake_of';
import { WatchVideoCubit, type WatchVideoSource } from '@/features/title_detail/watch_videos/cubit/watch_video_cubit';
import { MoviesFromCastBloc, type MoviesFromCastSource } from '../../../people/cast_titles/movies_from_cast_bloc';

const movie = MovieModel.fromJson(movieItem());
/**
 * Without overrides the detail stays undefined, which stands for a detail still loading. An empty
 * object is truthy, so it does produce a loaded detail.
 */
const renderTab = (overrides?: JsonObject) =>
  renderTitlePiece(
    <OverviewTab
      movie={movie}
      detail={overrides && movieDetail(overrides)}
      moviesFromCastBloc={new MoviesFromCastBloc(fakeOf<MoviesFromCastSource>())}
      watchVideoCubit={new WatchVideoCubit(MediaType.movie, movie.id, fakeOf<WatchVideoSource>())}
    />,
  );

describe('the Overview tab', () => {
  it('is empty until the detail has loaded', async () => {
    await renderTab();
    expect(screen.queryByTestId('overview-tab')).toBeNull();
  });

  // The catalogue can send an empty string or null, and both must end in the same placeholder
  // under a heading that stays visible.
  it.each<[string, JsonObject]>([
    ['an empty overview', { overview: '' }],
    ['no overview', { overview: null }],
  ])('shows "----" under the storyline for %s', async (_case, overrides) => {
    await renderTab(overrides);
    expect(screen.getByText('Storyline')).toBeTruthy();
    expect(screen.getByText('----')).toBeTruthy();
  });

  // Unlike the storyline, this block goes away with its heading when there is nothing to list.
  it.each<[string, JsonObject]>([
    ['an empty company list', { production_companies: [] }],
    ['no company list', {}],
  ])('shows no production company block for %s', async (_case, overrides) => {
    await renderTab(overrides);
    expect(screen.queryByText('Production Company')).toBeNull();
  });

  it('names the companies', async () => {
    await renderTab({ production_companies: [{ name: 'Warner Bros.' }, { name: 'Village Roadshow' }] });
    expect(screen.getByText('Warner Bros., Village Roadshow')).toBeTruthy();
  });

  // Both names differ in each entry, so reading the wrong field would show "French, German" and
  // fail.
  it('lists spoken languages by their own names, not their English ones', async () => {
    await renderTab({
      spoken_languages: [
        { english_name: 'French', iso_639_1: 'fr', name: 'Français' },
        { english_name: 'German', iso_639_1: 'de', name: 'Deutsch' },
      ],
    });
    expect(screen.getByTestId('fact-Spoken Languages:')).toHaveTextContent('Français, Deutsch');
  });
});

describe('the facts table money', () => {
  // Zero and negative amounts share one dash with a blank on each side. Amounts from 1 up are
  // grouped and carry no cents, unlike the info page, which shows two decimals.
  it.each([
    [0, ' - '],
    [-5, ' - '],
    [1, '$1'],
    [1500000, '$1,500,000'],
  ])('shows %p dollars as %p', (amount, text) => {
    expect(dollarText(amount, 'en')).toBe(text);
  });
});
