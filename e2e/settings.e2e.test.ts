/*
 * Changes choices on the settings page and checks that they take effect at once and outlive a
 * reload. The first test sets image quality and language and reads the exported file of watched
 * films. The second takes three languages in turn round the same circle of settings, profile,
 * history and search, ending each round on the settings page where the next begins. Elements are
 * found by test id, so the steps work in whatever language is on, and the texts are what is
 * checked.
 */
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import { focused, screen, type Seen } from './app_flows';
import { standsStill } from './gestures';
import { artifacts, localSuite, shot } from './local_suite';
import { cardFilmId, fadedIn, openSettings, watchCardNow } from './settings_flows';

/** Opens the settings row's sheet, taps `choice` in it and waits for the sheet to have gone. */
async function pick(page: Page, seen: Seen, row: string, sheet: string, choice: string): Promise<void> {
  // A call with 'language', 'language-sheet' and 'language-es' taps settings-language, waits for
  // the sheet, taps the Spanish option and returns when the sheet has left the page, so the next
  // tap cannot land on it.
  const on = focused(page);
  await on.getByTestId(`settings-${row}`).click();
  await screen(page, sheet, seen, artifacts);
  await on.getByTestId(choice).click();
  await on.getByTestId(sheet).waitFor({ state: 'detached' });
}

describe('the settings page on the local servers', () => {
  const suite = localSuite();

  it('a user marks a film watched, sets image quality and language in Settings, downloads the watched films and keeps the choices after a reload', async () => {
    const context = await suite.newPhone();
    const { page, seen } = await suite.signInNew(context, 'settings');
    const on = focused(page);
    const card = on.locator('[data-testid^="home-trending-list-card-"]').first();
    await card.waitFor({ state: 'visible' });
    // The id is cut from the card's test id, so home-trending-list-card-603 gives 603. The film's
    // title is looked for in the export later.
    const film = await suite.catalogueFilm(await cardFilmId(card));
    // Done before the export, which needs a watched film to list.
    await watchCardNow(page, seen, card);

    const subtitle = (row: string) => on.getByTestId(`settings-${row}-subtitle`);
    await openSettings(page, seen);
    // Image quality goes first, while the page is still in English and its subtitle can be read as
    // "High".
    await pick(page, seen, 'image-quality', 'image-quality-sheet', 'image-quality-high');
    await subtitle('image-quality').getByText('High').waitFor({ state: 'visible' });
    await on.getByTestId('settings-export').click();
    const exportFilms = on.getByTestId('settings-export-watchedMovies');
    await exportFilms.waitFor({ state: 'visible' });
    await shot(page, 'local_settings.png');

    await pick(page, seen, 'language', 'language-sheet', 'language-es');
    await subtitle('language').getByText('Español').waitFor({ state: 'visible' });
    // The wait for the download starts together with the click; started after it, it could miss
    // the event.
    const [download] = await Promise.all([page.waitForEvent('download'), exportFilms.click()]);
    expect(download.suggestedFilename()).toMatch(/^watched_movies_\d+\.csv$/);
    // path() resolves once the download has finished. The file goes when the context closes, so it
    // is read before that.
    const text = readFileSync(await download.path(), 'utf8');
    // The column names stay English though the page is in Spanish by now.
    expect(text.split('\r\n')[0]).toBe(
      'Title,Release Date,TMDB ID,Media Type,Watched Date,Times Watched,Vote Average,Poster Path,Genre IDs',
    );
    expect(text).toContain(film.title);
    await shot(page, 'local_settings_es.png');

    // Both choices come back from the device's storage.
    await page.reload({ waitUntil: 'load' });
    await suite.screen(page, 'main-view', seen);
    await openSettings(page, seen);
    await subtitle('language').getByText('Español').waitFor({ state: 'visible' });
    // Read from the option's checked state, which does not depend on the wording of the current
    // language.
    await on.getByTestId('settings-image-quality').click();
    await suite.screen(page, 'image-quality-sheet', seen);
    expect(await on.getByTestId('image-quality-high').getAttribute('aria-checked')).toBe('true');
    expect(seen.problems).toEqual([]);
    expect(seen.outside).toEqual([]);
    await context.close();
  });

  it('a user switches to Welsh, simplified Chinese and Bulgarian in Settings: the profile tab, the search page, History and Settings read each one, and the last stays after a reload', async () => {
    const context = await suite.newPhone();
    const { page, seen } = await suite.signInNew(context, 'languages');
    const on = focused(page);
    // Each language is named in itself, so the same list, in the same order, is expected whichever
    // one is on.
    const ownNames = ['English', 'Español', 'Français', 'Português', 'Türkçe', '简体中文', 'Български', 'Català', 'Čeština', 'Cymraeg'];
    // A text of each place in each language, as its table has it.
    const texts = {
      cy: {
        name: 'Cymraeg',
        profile: 'Rhestr wylio',
        search: 'Ffilmiau, cyfresi a phobl',
        history: 'Ffilmiau',
        settings: 'Gosodiadau',
        card: 'Help ac adborth',
      },
      zh: { name: '简体中文', profile: '想看', search: '电影、剧集和人物', history: '电影', settings: '设置', card: '帮助与反馈' },
      bg: {
        name: 'Български',
        profile: 'За гледане',
        search: 'Филми, сериали и личности',
        history: 'Филми',
        settings: 'Настройки',
        card: 'Помощ и обратна връзка',
      },
    } as const;
    // Taken from the table above, so a language added there also joins the loop below.
    type Code = keyof typeof texts;
    const shotOf = (code: Code, place: string) => shot(page, `local_lang_${code}_${place}.png`);
    const settingsPage = on.getByTestId('settings-page');
    // The role keeps out language-sheet, which has the same prefix. allTextContents does not wait,
    // so callers wait for the sheet first.
    const languageNames = () => on.locator('[data-testid^="language-"][role="radio"]').allTextContents();
    const readsSettings = async (code: Code) => {
      await settingsPage.getByText(texts[code].settings, { exact: true }).waitFor({ state: 'visible' });
      await settingsPage.getByText(texts[code].card, { exact: true }).waitFor({ state: 'visible' });
      await on.getByTestId('settings-language-subtitle').getByText(texts[code].name, { exact: true }).waitFor({ state: 'visible' });
      // The row's own title stays English, so it can be found from any language.
      await on.getByTestId('settings-language').getByText('Language', { exact: true }).waitFor({ state: 'visible' });
    };
    const readsProfile = (code: Code) =>
      on.getByTestId('profile-watchlist').getByText(texts[code].profile, { exact: true }).waitFor({ state: 'visible' });

    await openSettings(page, seen);
    // Keys come in the order they are written: cy, zh, bg. Bulgarian is therefore the last choice,
    // and the checks after the reload count on that.
    for (const code of Object.keys(texts) as Code[]) {
      await on.getByTestId('settings-language').click();
      await suite.screen(page, 'language-sheet', seen);
      expect(await languageNames()).toEqual(ownNames);
      await on.getByTestId(`language-${code}`).click();
      await on.getByTestId('language-sheet').waitFor({ state: 'detached' });
      await readsSettings(code);
      // The long labels: the watch-time switches and the exports open.
      await on.getByTestId('settings-watch-time').click();
      // These taps open the sections only if they were closed. Each round starts on a newly opened
      // settings page, and the two waits below would fail if a tap had closed one.
      await on.getByTestId('settings-export').click();
      await on.getByTestId('settings-switch-movie').waitFor({ state: 'visible' });
      await on.getByTestId('settings-export-watchedMovies').waitFor({ state: 'visible' });
      await shotOf(code, 'settings');
      await on.getByTestId('settings-legal').click();
      await on.getByTestId('settings-terms-of-use').scrollIntoViewIfNeeded();
      await shotOf(code, 'settings_end');
      await on.getByTestId('settings-language').click();
      await suite.screen(page, 'language-sheet', seen);
      // The names are compared again now that the app runs in the chosen language, to show that
      // they were not translated.
      expect(await languageNames()).toEqual(ownNames);
      expect(await on.getByTestId(`language-${code}`).getAttribute('aria-checked')).toBe('true');
      // Being visible is not enough for the picture, as the sheet may still be moving.
      await standsStill(page, on.getByTestId('language-sheet'));
      await shotOf(code, 'sheet');
      // Tapping the language already chosen changes nothing and closes the sheet.
      await on.getByTestId(`language-${code}`).click();
      await on.getByTestId('language-sheet').waitFor({ state: 'detached' });

      // The history screen has a back button with the same test id, so each is looked up inside
      // its own screen.
      await settingsPage.getByTestId('bordered-back-button').click();
      // Looked up in the whole page, so the wait ends when the screen is really gone and not
      // merely out of focus.
      await page.getByTestId('settings-page').waitFor({ state: 'detached' });
      await readsProfile(code);
      await shotOf(code, 'profile');

      await on.getByTestId('profile-history').click();
      const history = on.getByTestId('history-screen');
      await history.waitFor({ state: 'visible' });
      await on.getByTestId('history-tab-movies').getByText(texts[code].history, { exact: true }).waitFor({ state: 'visible' });
      await shotOf(code, 'history');
      await history.getByTestId('bordered-back-button').click();
      await page.getByTestId('history-screen').waitFor({ state: 'detached' });

      await on.getByTestId('bottom-bar-search').click();
      await on.getByTestId('search-header').getByText(texts[code].search, { exact: true }).waitFor({ state: 'visible' });
      await on.getByTestId('popular-titles').waitFor({ state: 'visible' });
      await on.getByTestId('trending-people').waitFor({ state: 'visible' });
      // The fade check looks only at elements present when it runs, so both lists are waited for
      // first.
      await fadedIn(page, on.getByTestId('search-first-page'));
      await shotOf(code, 'search');
      // Goes back by way of the profile tab, so the next round finds the language row again.
      await openSettings(page, seen);
    }

    // The last choice comes back from the device's storage.
    await page.reload({ waitUntil: 'load' });
    await suite.screen(page, 'main-view', seen);
    // The two taps of openSettings are made one by one here, to read the profile tab in between.
    await on.getByTestId('bottom-bar-settings').click();
    await readsProfile('bg');
    await on.getByTestId('profile-settings-button').click();
    await suite.screen(page, 'settings-page', seen);
    await readsSettings('bg');

    expect(seen.problems).toEqual([]);
    expect(seen.outside).toEqual([]);
    await context.close();
  });
});
