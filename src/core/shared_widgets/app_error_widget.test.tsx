/*
 * Renders the shared empty and error column on its own, then six empty-state views inside a real
 * localization setup. The first test reads the column's children in order, so a change in any gap
 * or in the sequence of parts shows up. The views go through one async helper that prepares a
 * language, mounts the view under a theme and waits for late updates. Their tests then look up
 * texts, a picture by its asset path, and a text colour.
 */
import { act, screen } from '@testing-library/react-native';
import { createInstance } from 'i18next';
import type { ComponentType, ReactElement } from 'react';
import { I18nextProvider } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { initLocalization, type SupportedLocale } from '../l10n/localization';
import { renderThemed } from '../../test_support/render_themed';
import { AppErrorWidget } from './app_error_widget';
import { AppText } from './app_text';
import { FavoritePeopleEmpty } from './favorite_people_empty';
import { ListEmtpyState } from './list_emtpy_state';
import { NotificationEmpty } from './notification_empty';
import { SearchEmpty } from './search_empty';
import { TvShowEmpty } from './tv_show_empty';
import { WatchListEmtpy } from './watch_list_emtpy';

/**
 * Each call builds its own i18next instance, so the language of one case cannot leak into the
 * next. Initialization is awaited before rendering because the views must find their texts on the
 * first render. Callers have to await the helper too, or they would query before the last update
 * has been applied.
 */
async function renderIn(language: SupportedLocale, view: ReactElement, theme = 'light') {
  const i18n = createInstance();
  await initLocalization(language, i18n);
  renderThemed(<I18nextProvider i18n={i18n}>{view}</I18nextProvider>, theme);
  // The icon font reports itself loaded after a tick.
  await act(async () => {});
}

describe('AppErrorWidget', () => {
  test('without picture and button: the gap, the title, 10, the subtitle and 20, centred', () => {
    renderThemed(<AppErrorWidget gap={30} title={<AppText>T</AppText>} subtitle={<AppText>S</AppText>} />);
    const column = screen.getByTestId('app-error-widget');
    expect(StyleSheet.flatten(column.props.style)).toMatchObject({ alignItems: 'center', justifyContent: 'center' });
    // Reduces each child to one comparable value: a spacer View to its height, a text element to
    // its children. The absent picture and button render nothing and add no entry, so gap 30 gives
    // 30, T, 10, S, 20.
    const parts = column.children.map((child) =>
      typeof child === 'string' ? child : child.type === View ? StyleSheet.flatten(child.props.style).height : child.props.children,
    );
    expect(parts).toEqual([30, 'T', 10, 'S', 20]);
  });
});

describe('empty states', () => {
  test.each<[string, ComponentType, string, string]>([
    ['NotificationEmpty', NotificationEmpty, 'No hay recordatorios', 'Planifica lo que vas a ver añadiendo aquí películas o series.'],
    ['FavoritePeopleEmpty', FavoritePeopleEmpty, 'Aún no tienes personas favoritas', 'Explora celebridades: descubre nuevos favoritos'],
    ['SearchEmpty', SearchEmpty, 'Empieza a escribir', 'Busca películas, series...'],
    ['TvShowEmpty', TvShowEmpty, 'Aún no sigues ninguna serie', 'Empieza a seguir tus series favoritas'],
    ['WatchListEmtpy', WatchListEmtpy, 'Your Watchlist is Empty', 'Build Your Personalized Watchlist for Movies and TV Shows'],
    ['ListEmtpyState', ListEmtpyState, 'No Playlist Available', 'Create and organize lists to curate your movie collections.'],
  ])('in Spanish %s shows its texts translated, or fixed in English', async (_name, EmptyState, title, subtitle) => {
    await renderIn('es', <EmptyState />);
    // queryByText returns null instead of throwing, so one assertion covers both texts and fails
    // when either is missing.
    expect([screen.queryByText(title), screen.queryByText(subtitle)]).not.toContain(null);
  });

  test.each([
    ['green', 'assets/green_fav_icon.png'],
    ['yellow', 'assets/yellow_fav_icon.png'],
    ['light', 'assets/favorite_icon.png'],
    ['dark', 'assets/favorite_icon.png'],
    ['black', 'assets/favorite_icon.png'],
    ['red', 'assets/favorite_icon.png'],
    ['purple', 'assets/favorite_icon.png'],
    ['pink', 'assets/favorite_icon.png'],
  ])('the empty watchlist under the %s theme shows %s', async (theme, file) => {
    await renderIn('en', <WatchListEmtpy />, theme);
    // The picture is found by a testID equal to its asset path. getByTestId throws when there is
    // no match or more than one, so the lookup itself does the checking.
    expect(screen.getByTestId(file)).toBeTruthy();
  });

  test('the empty watchlist takes the caller text colour for both texts', async () => {
    await renderIn('en', <WatchListEmtpy textColor={0xffffffff} />);
    // Flattening merges the style layers of the text, so the colour read is the one that wins.
    const colour = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
    expect([colour('Your Watchlist is Empty'), colour('Build Your Personalized Watchlist for Movies and TV Shows')]).toEqual([
      '#ffffffff',
      '#ffffffff',
    ]);
  });
});
