/*
 * Drives the reminder dialog and card as a user would, over in-memory reminders and a clock fixed
 * on a Friday morning, so fire times can be compared exactly. Each test first calls
 * `renderReminders`, then opens a sheet, flushes pending promises, presses by label or test id,
 * and checks the outcome in the service, the repository, the bloc or the text on screen. The bloc,
 * the repository and the failure listener are the very objects given to the rendered tree, so the
 * tests can inspect them directly.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { DataLayerProvider } from '@/core/app/app_scope';
import { FailureReports, failureReportsKey } from '@/core/app/failure_reports';
import { createInstance } from 'i18next';
import { I18nextProvider } from 'react-i18next';

import { PortalHost } from '@/core/app/portal_host';
import { HolderRegistry, HolderRegistryProvider } from '@/core/bloc';
import { initLocalization } from '@/core/l10n/localization';
import { MediaType } from '@/core/data/model/media_type';
import type { MovieModel } from '@/core/data/model/movie_model';
import { SheetHost, openSheet } from '@/core/shared_widgets';
import { fakeAppDataLayer } from '@/test_support/fake_app_data_layer';
import { memoryReminders, reminderTitle } from '@/test_support/reminder_fixtures';
import { openAndShow, settleSheets } from '@/test_support/sheet_harness';
import { renderThemed } from '@/test_support/render_themed';
import {
  NotificationMoviesBloc,
  OnNotificationStarted,
  notificationMoviesBlocKey,
} from '@/features/home_movies/favorite/bloc/notification_movies_bloc';
import { openReminder as openReminderAction } from './reminder_actions';
import { reminderPayload, type SelectableDate } from './reminder_rules';
import { ScheduleDialogCard } from './schedule_dialog_card';

// A Friday, 10:00:30.
const now = new Date(2025, 2, 14, 10, 0, 30);

/**
 * Each round lets waiting promise callbacks run and their state updates render; five rounds cover
 * chains in which one step starts the next. It does not advance the fake clock.
 */
async function flush() {
  for (let i = 0; i < 5; i += 1) await act(async () => undefined);
}

async function renderReminders({ permitted = true } = {}) {
  const { service, repository } = memoryReminders(permitted);
  const failures = new FailureReports();
  // Listens before anything renders, so a failure reported during startup is recorded too.
  const reported = jest.fn();
  failures.listen(reported);
  const bloc = new NotificationMoviesBloc(repository, failures);
  // The factories return instances built above, so the widgets and the test share one bloc and one
  // failure channel.
  const registry = new HolderRegistry().register(notificationMoviesBlocKey, () => bloc).register(failureReportsKey, () => failures);
  // The data layer gets the same repository as the bloc, so both work on one set of reminders.
  const layer = { ...fakeAppDataLayer(), notificationRepository: repository };
  // A separate i18next instance per render, in English because the tests find buttons by their
  // English labels.
  const i18n = await initLocalization('en', createInstance());
  renderThemed(
    <I18nextProvider i18n={i18n}>
      <DataLayerProvider dataLayer={layer}>
        <HolderRegistryProvider registry={registry}>
          <PortalHost>
            <SheetHost />
          </PortalHost>
        </HolderRegistryProvider>
      </DataLayerProvider>
    </I18nextProvider>,
  );
  // Lets work started by the first render finish before a test opens a sheet.
  await flush();
  return { service, repository, bloc, reported };
}

/**
 * Sends the bloc its start event again and waits, for tests that go on after the stored reminders
 * have changed.
 */
async function reload(bloc: NotificationMoviesBloc) {
  bloc.add(new OnNotificationStarted());
  await flush();
}

/**
 * The flush comes first so the scheduling promise can settle before the sheets do. It works only
 * while the dialog's button is on screen.
 */
async function setReminder() {
  fireEvent.press(screen.getByLabelText('Set Reminder'));
  await flush();
  await settleSheets();
}

// The clock must be fixed before the render, since the expected times are all worked out from
// `now`.
beforeEach(() => jest.useFakeTimers({ now }));
afterEach(() => jest.useRealTimers());

describe('the reminder dialog', () => {
  // The columns are the case name, release date, choice to press, whether choices show, heading
  // and expected time. Months count from 0, so 3 is April. Apart from tonight's 21:30:30, the
  // times fall a minute after `now`'s time of day, at 10:01:30. Next month means 30 days: 14 March
  // becomes 13 April. As `now` is itself a Friday, next Friday is the 21st, the same day as a week
  // later.
  test.each<[string, string, SelectableDate | undefined, boolean, string | undefined, Date]>([
    ['a release next week', '2025-03-21', undefined, false, 'This movie is set to release in', new Date(2025, 2, 21, 10, 1, 30)],
    ['a release tomorrow', '2025-03-15', undefined, false, 'This movie is set to release ', new Date(2025, 2, 15, 10, 1, 30)],
    ['a released title, tonight', '2024-01-01', 'tonight', true, undefined, new Date(2025, 2, 14, 21, 30, 30)],
    ['a released title, tomorrow', '2024-01-01', 'tomorrow', true, undefined, new Date(2025, 2, 15, 10, 1, 30)],
    ['a released title, next Friday', '2024-01-01', 'nextFriday', true, undefined, new Date(2025, 2, 21, 10, 1, 30)],
    ['a released title, a week later', '2024-01-01', 'aWeekLater', true, undefined, new Date(2025, 2, 21, 10, 1, 30)],
    ['a released title, next month', '2024-01-01', 'nextMonth', true, undefined, new Date(2025, 3, 13, 10, 1, 30)],
  ])('%s', async (_name, releaseDate, choice, choicesShown, heading, fireAt) => {
    const { service, bloc } = await renderReminders();
    const movie = reminderTitle({ releaseDate });
    await openAndShow(() => openReminder(movie, MediaType.movie));
    await flush();

    expect(screen.queryByTestId('reminder-choice-tonight') !== null).toBe(choicesShown);
    // An undefined heading means the release line must be absent. The comparison is exact, so the
    // trailing space in the heading for tomorrow counts.
    if (heading === undefined) expect(screen.queryByTestId('reminder-release-line')).toBeNull();
    else expect(screen.getByTestId('reminder-release-line').props.children).toBe(heading);
    // Pressed before the reminder is set, since the choice decides the time; unreleased titles
    // have none to press.
    if (choice) fireEvent.press(screen.getByTestId(`reminder-choice-${choice}`));
    await setReminder();

    expect(service.scheduled(movie.id)?.fireAt).toEqual(fireAt);
    // Read without a `reload`, so the bloc has to learn of the new reminder by itself.
    expect(bloc.state.movies.map((reminder) => reminder.movie.id)).toEqual([movie.id]);
    expect(screen.getByTestId('reminder-confirmation-day').props.children).toBe(confirmedDay(fireAt));
  });

  test('a release tomorrow shows "Tomorrow", its date, and starts the date selector on it', async () => {
    await renderReminders();
    await openAndShow(() => openReminder(reminderTitle({ releaseDate: '2025-03-15' }), MediaType.movie));
    await flush();
    expect(within(screen.getByTestId('reminder-release-when')).getByText('Tomorrow')).toBeTruthy();
    // The identity normalizer keeps the leading space, which the default one would trim and so
    // fail to match.
    expect(within(screen.getByTestId('reminder-release-when')).getByText(' Mar 15, 2025', { normalizer: (text) => text })).toBeTruthy();
    expect(within(screen.getByTestId('reminder-date')).getByText('Mar 15, 2025')).toBeTruthy();
  });

  test('with notifications off only the permission text shows until they are allowed', async () => {
    await renderReminders({ permitted: false });
    await openAndShow(() => openReminder(reminderTitle(), MediaType.movie));
    await flush();
    expect(screen.getByText('Enable Notification Permissions to Receive Alerts for Upcoming Movies and TV Shows')).toBeTruthy();
    // `queryByTestId` returns null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('reminder-set')).toBeNull();
    fireEvent.press(screen.getByLabelText('Enable Notifications'));
    await flush();
    // The same open sheet must now offer the set button, without being opened again.
    expect(screen.getByTestId('reminder-set')).toBeTruthy();
  });

  test('a failed scheduling is reported and not confirmed', async () => {
    const { service, reported } = await renderReminders();
    // Replaced before the dialog opens, so the scheduling attempt in this test is rejected.
    jest.spyOn(service, 'schedule').mockRejectedValue(new Error('refused'));
    await openAndShow(() => openReminder(reminderTitle(), MediaType.movie));
    await flush();
    await setReminder();
    expect(reported).toHaveBeenCalledWith(expect.objectContaining({ action: 'set the reminder' }));
    expect(screen.queryByTestId('reminder-confirmation')).toBeNull();
    // The dialog is still there, so the user can try again.
    expect(screen.getByTestId('reminder-set')).toBeTruthy();
  });

  test('scheduling one title twice leaves one reminder', async () => {
    const { repository } = await renderReminders();
    const movie = reminderTitle();
    for (let i = 0; i < 2; i += 1) {
      // Opens the dialog card directly both times, so the second round schedules again although a
      // reminder is already pending.
      await openAndShow(() => openDialog(movie, MediaType.movie));
      await flush();
      await setReminder();
    }
    expect((await repository.getNotification()).map((reminder) => reminder.id)).toEqual([movie.id]);
  });
});

describe('the existing-reminder card', () => {
  test('a film and a show with one id both stay pending, each card shows its own, cancelling one leaves the other', async () => {
    const { repository, bloc } = await renderReminders();
    const movie = reminderTitle();
    // One movie object serves both media types, so the two reminders share a title id and differ
    // only by type.
    for (const mediaType of [MediaType.movie, MediaType.tv]) {
      await openAndShow(() => openReminder(movie, mediaType));
      await flush();
      // Gives the show another day than the film, so the sentences below, Mar 14 and Mar 15, prove
      // which reminder each card is showing.
      if (mediaType === MediaType.tv) fireEvent.press(screen.getByTestId('reminder-choice-tomorrow'));
      await setReminder();
    }
    // Sorted because the order in which the two are stored is not under test.
    expect((await repository.getNotification()).map((r) => r.movie.mediaType).sort()).toEqual(['movie', 'tv']);

    await openAndShow(() => openReminder(movie, MediaType.movie));
    expect(screen.getByTestId('reminder-sentence').props.children).toBe(
      "You've already set a reminder for this movie on Mar 14, 10:01 AM.",
    );
    fireEvent.press(screen.getByLabelText('Cancel Reminder'));
    await flush();
    await settleSheets();
    // The bloc reads the reminders afresh before the show's card is opened.
    await reload(bloc);

    await openAndShow(() => openReminder(movie, MediaType.tv));
    expect(screen.getByTestId('reminder-sentence').props.children).toBe(
      "You've already set a reminder for this tv show on Mar 15, 10:01 AM.",
    );
    expect((await repository.getNotification()).map((r) => r.movie.mediaType)).toEqual(['tv']);
  });

  test('Cancel removes only the first matching reminder', async () => {
    const { repository, bloc } = await renderReminders();
    const movie = reminderTitle();
    const moment = new Date(2025, 2, 15, 20, 0);
    // Written straight to the repository under two ids, with the same payload, so one title has
    // two pending reminders.
    for (const id of [900_001, 900_002]) {
      await repository.showScheduledNotifications('t', 'b', id, moment, reminderPayload(movie, MediaType.movie, moment));
    }
    // These reminders did not come through the dialog, so the bloc is told to start again before
    // the card is opened.
    await reload(bloc);
    await openAndShow(() => openReminder(movie, MediaType.movie));
    fireEvent.press(screen.getByLabelText('Cancel Reminder'));
    await flush();
    await settleSheets();
    // The one stored first is gone and the second remains.
    expect((await repository.getNotification()).map((reminder) => reminder.id)).toEqual([900_002]);
  });
});

/**
 * Indexed by `getDay()`, where Sunday is 0; `months` is likewise indexed from 0 by `getMonth()`.
 */
const weekdays = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * Builds the expected text apart from the app's own formatting: 21 March 2025 gives "Friday, Mar
 * 21, 2025 ". The trailing space is needed because the test compares the whole string. The tests
 * above can use it because their bodies run after the module has been evaluated.
 */
const confirmedDay = (day: Date) => `${weekdays[day.getDay()]}, ${months[day.getMonth()]} ${day.getDate()}, ${day.getFullYear()} `;

const openReminder = (movie: MovieModel, mediaType: MediaType) => openReminderAction({ movie, mediaType });

/**
 * Shows the scheduling card with no check for a pending reminder, and closes the sheet once the
 * card says it has scheduled.
 */
function openDialog(movie: MovieModel, mediaType: MediaType) {
  return openSheet((close) => <ScheduleDialogCard movie={movie} mediaType={mediaType} onScheduled={() => close()} />);
}
