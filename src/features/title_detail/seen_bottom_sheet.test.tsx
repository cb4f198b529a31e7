/*
 * Drives the watch-date sheet from opening to closing and checks the date it yields and the
 * never-ask setting it stores. The clock is faked, so the moment of opening, the moment of a tap
 * and local midnights can be told apart exactly. Settings run over in-memory storage, and a fake
 * day picker replaces the platform's where a test needs its answer. A test first renders the frame
 * with its settings, then opens the sheet, taps, and lets the sheets settle before it reads the
 * result.
 */
import { act, fireEvent, getDefaultNormalizer, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { HolderRegistry, MemoryKeyValueStorage } from '../../core/bloc';
import { PreferencesStore } from '../../core/service/preferences_store';
import { SettingServiceProvider, settingServiceProviderKey } from '../../core/service/setting_service_provider';
import { AppText, openSheet } from '../../core/shared_widgets';
import { GatedKeyValueStorage } from '../../test_support/gated_key_value_storage';
import { openAndShow, renderSheetFrame, settleSheets } from '../../test_support/sheet_harness';
import { SeenBottomSheet, showWhendidyouwatchThis, type AlwaysUseBottomSheetType } from './seen_bottom_sheet';
import type { WatchDayPickerProps } from './watch_day_picker_props';

/**
 * 12 May 2024, 21:30:15 local time; months count from 0. The time lies well away from midnight, so
 * a result cut to the day could not pass for this one.
 */
const opened = new Date(2024, 4, 12, 21, 30, 15);

beforeEach(() => {
  // Fake timers must come first, as the system time can be set only while they are active.
  jest.useFakeTimers();
  jest.setSystemTime(opened);
});
afterEach(() => jest.useRealTimers());

/** The settings over in-memory storage, as the frame's registry holds them. */
async function frameWithSettings(stored: Record<string, string> = {}) {
  const storage = new MemoryKeyValueStorage();
  // Filled before the settings are created, so their first load already finds these values.
  for (const [key, value] of Object.entries(stored)) storage.values.set(key, value);
  const settings = new SettingServiceProvider(() => PreferencesStore.open(storage));
  // Waits for the load, so the sheet's first render shows the stored switch value and not a
  // default.
  await settings.loaded;
  const registry = new HolderRegistry().register(settingServiceProviderKey, () => settings);
  await renderSheetFrame({ registry });
  return storage;
}

/** The picker as the sheet drives it: it shows what it was given and answers when told. */
const pickerCalls: Omit<WatchDayPickerProps, 'onDone' | 'open'>[] = [];
/**
 * `given` keeps what is left after `open` and `onDone` are taken out: the value and the two date
 * limits.
 */
function FakeDayPicker({ open, onDone, ...given }: WatchDayPickerProps) {
  // Renders nothing while closed, so its buttons can be found only when the sheet has opened the
  // picker, and only open renders are recorded.
  if (!open) return null;
  pickerCalls.push(given);
  return (
    <>
      <Pressable testID="picker-pick" onPress={() => onDone(new Date(1999, 2, 31))}>
        <AppText>pick</AppText>
      </Pressable>
      <Pressable testID="picker-cancel" onPress={() => onDone(undefined)}>
        <AppText>cancel</AppText>
      </Pressable>
    </>
  );
}

function openPrompt(kind: AlwaysUseBottomSheetType = 'movie', releaseDate?: Date) {
  // The record is shared by all tests here, so it is emptied in place before each prompt.
  pickerCalls.length = 0;
  return openAndShow(() =>
    openSheet<Date>((close) => <SeenBottomSheet releaseDate={releaseDate} kind={kind} onClose={close} dayPicker={FakeDayPicker} />),
  );
}

// The two blanks after "Release date" are part of the label.
const asWritten = getDefaultNormalizer({ trim: false, collapseWhitespace: false });
const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Moves the faked clock along with the timers, inside `act` so that state changes are applied.
 */
const later = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('the watch-date sheet', () => {
  test('"Now" closes with the moment the sheet opened, not the moment of the tap', async () => {
    await frameWithSettings();
    const result = await openAndShow(() => showWhendidyouwatchThis(undefined, 'movie'));
    // The tap now comes at 21:35:15, while the expected answer stays 21:30:15.
    later(5 * 60_000);

    tap('watch-date-now');
    await settleSheets();

    // `result` is the object handed out at opening; it changes when the sheet closes, so it is
    // read only after settling.
    expect(result).toEqual({ settled: true, value: opened });
  });

  test('"Release date" shows the day and closes with its local midnight', async () => {
    await frameWithSettings();
    // The 15:45 must disappear: the expected answer is 16 July 2010 at 00:00 local time.
    const result = await openAndShow(() => showWhendidyouwatchThis(new Date(2010, 6, 16, 15, 45), 'movie'));
    expect(screen.getByText('Release date  July 16, 2010', { normalizer: asWritten })).toBeOnTheScreen();

    tap('watch-date-release');
    await settleSheets();

    expect(result).toEqual({ settled: true, value: new Date(2010, 6, 16) });
  });

  test('"Release date" without a date shows no date and does nothing: the sheet stays open', async () => {
    await frameWithSettings();
    const result = await openPrompt('movie', undefined);
    expect(screen.getByText('Release date  ', { normalizer: asWritten })).toBeOnTheScreen();

    tap('watch-date-release');
    await settleSheets();

    // Still unsettled, so the tap did not close the sheet with undefined, which would look like a
    // dismissal.
    expect(result.settled).toBe(false);
    expect(screen.getByText('When did you watch this?')).toBeOnTheScreen();
  });

  test('the picker offers 1 January 1980 to the moment it opened, starts on the selected time, and closes with the picked day', async () => {
    await frameWithSettings();
    const result = await openPrompt();
    later(60_000);

    // The fake clock stands still between this line and the tap, so both read 21:31:15. That
    // differs from the opening time and shows that the upper limit is taken when the picker opens.
    const tappedAt = new Date();
    tap('watch-date-choose');
    // The last record is compared because the picker may render more than once.
    expect(pickerCalls.at(-1)).toEqual({ value: opened, minimumDate: new Date(1980, 0, 1), maximumDate: tappedAt });
    tap('picker-pick');
    await settleSheets();

    expect(result).toEqual({ settled: true, value: new Date(1999, 2, 31) });
  });

  test('a cancelled picker keeps the sheet open and the selected time, so "Now" still closes with the opening moment', async () => {
    await frameWithSettings();
    const result = await openPrompt();

    tap('watch-date-choose');
    tap('picker-cancel');
    await settleSheets();
    expect(result.settled).toBe(false);
    // The fake picker's buttons are gone, so cancelling closed the picker though the sheet stayed.
    expect(screen.queryByTestId('picker-cancel')).toBeNull();

    later(60_000);
    tap('watch-date-now');
    await settleSheets();
    expect(result).toEqual({ settled: true, value: opened });
  });

  test.each([
    { kind: 'movie', key: 'neverAskMovie' },
    { kind: 'season', key: 'neverAskSeason' },
    { kind: 'episodes', key: 'neverAskEpisode' },
  ] as const)('on a $kind sheet the switch shows and writes "$key" only, and the sheet stays open', async ({ kind, key }) => {
    // The other two settings start on and the tested one is unset, so a switch bound to the wrong
    // setting would show true at once.
    const others = ['neverAskMovie', 'neverAskSeason', 'neverAskEpisode'].filter((k) => k !== key);
    // Given only the other two settings on
    const storage = await frameWithSettings(Object.fromEntries(others.map((k) => [k, 'true'])));
    const result = await openPrompt(kind);
    const toggle = () => screen.getByTestId('watch-date-never-ask');
    expect(toggle().props.value).toBe(false);

    fireEvent(toggle(), 'valueChange', true);
    // An empty async `act` lets the pending promises run, so the write has reached storage before
    // the checks.
    await act(async () => undefined);

    expect(toggle().props.value).toBe(true);
    // The two other keys must keep their "true", which shows that the tap wrote to its own
    // setting.
    expect(Object.fromEntries(storage.values)).toMatchObject({ [key]: 'true', [others[0]]: 'true', [others[1]]: 'true' });
    expect(result.settled).toBe(false);
  });

  test('the switch follows a tap made before the settings have loaded, and the load does not turn it back', async () => {
    // Holds the settings back until `open()` is called, so the tap can come before the load. The
    // stored "false" contradicts the tap and would win if the load overwrote it.
    const storage = new GatedKeyValueStorage();
    storage.values.set('neverAskMovie', 'false');
    const settings = new SettingServiceProvider(() => PreferencesStore.open(storage));
    await renderSheetFrame({ registry: new HolderRegistry().register(settingServiceProviderKey, () => settings) });
    await openPrompt('movie');
    const toggle = () => screen.getByTestId('watch-date-never-ask');

    fireEvent(toggle(), 'valueChange', true);
    await act(async () => undefined);
    // The load is still held back here, so this value can come only from the tap.
    expect(toggle().props.value).toBe(true);

    // Only now may the load finish; the switch and the storage must both keep the tapped value.
    await act(async () => {
      storage.open();
      await settings.loaded;
    });
    expect(toggle().props.value).toBe(true);
    expect(storage.values.get('neverAskMovie')).toBe('true');
  });

  test('a sheet dismissed by a tap outside yields nothing and writes nothing', async () => {
    const storage = await frameWithSettings();
    const result = await openPrompt();

    tap('sheet-backdrop');
    await settleSheets();

    // A dismissal does settle the promise, with undefined, unlike a cancelled picker, which leaves
    // it open.
    expect(result).toEqual({ settled: true, value: undefined });
    // The storage started empty, so a size of 0 proves that neither opening nor dismissing the
    // sheet wrote a setting.
    expect(storage.values.size).toBe(0);
  });
});
