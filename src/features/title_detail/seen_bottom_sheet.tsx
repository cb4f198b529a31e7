import Ionicons from '@expo/vector-icons/Ionicons';
import { useState, type ComponentProps, type ComponentType, type ReactNode } from 'react';
import { Pressable, StyleSheet, Switch, View } from 'react-native';

import { developerLog, useAppHolder, useHolderState } from '../../core/bloc';
import { AppColors, toRnColor, useOnBackGroundColors, useThemedStyles, type ThemedTokens } from '../../core/common/design';
import { settingServiceProviderKey, type SettingServiceProvider, type SettingsState } from '../../core/service/setting_service_provider';
import { AppText, openSheet, type CloseSheet } from '../../core/shared_widgets';
import { formatLocalDateTime, startOfLocalDay } from '../../core/utils/local_date';
import { releaseDateFormatted } from '../../core/utils/utils';
import { WatchDayPicker } from './watch_day_picker';
import type { WatchDayPickerProps } from './watch_day_picker_props';

/** The kind of title a watch-date sheet asks about; it picks the never-ask setting its switch shows. */
export type AlwaysUseBottomSheetType = 'movie' | 'episodes' | 'season';

type NeverAskSetting = {
  read(settings: SettingsState): boolean;
  write(settings: SettingServiceProvider, on: boolean): Promise<void>;
};

const neverAskSettings = {
  movie: { read: (s) => s.neverAskWatchTimeMovie, write: (s, on) => s.updateNeverAskWatchTimeMovie(on) },
  episodes: { read: (s) => s.neverAskWatchTimeEpisode, write: (s, on) => s.updateNeverAskWatchTimeEpisode(on) },
  season: { read: (s) => s.neverAskWatchTimeSeason, write: (s, on) => s.updateNeverAskWatchTimeSeason(on) },
} as const satisfies Record<AlwaysUseBottomSheetType, NeverAskSetting>;

/** The earliest day the picker offers: 1 January 1980, local midnight. */
export const firstWatchDay = () => new Date(1980, 0, 1);

export type SeenBottomSheetProps = {
  releaseDate?: Date;
  kind: AlwaysUseBottomSheetType;
  onClose: CloseSheet<Date>;
  /** The platform's day picker unless given. */
  dayPicker?: ComponentType<WatchDayPickerProps>;
};

type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * Asks when a title was watched: the moment the sheet opened, the release date
 * (local midnight of that day) or a day from the picker (its midnight). Texts
 * are fixed English. Closed without a choice, it yields nothing.
 */
export function SeenBottomSheet({ releaseDate, kind, onClose, dayPicker: DayPicker = WatchDayPicker }: SeenBottomSheetProps) {
  const styles = useThemedStyles(makeStyles);
  const { foreground } = useOnBackGroundColors();
  const settings = useAppHolder(settingServiceProviderKey);
  const setting = neverAskSettings[kind];
  const stored = useHolderState(settings, setting.read);
  // The setting is announced only once stored; the switch follows the tap meanwhile.
  const [tapped, setTapped] = useState<boolean | undefined>(undefined);
  // A cancelled picker leaves it as it was, so "Now" still answers the moment the sheet opened.
  const [selected] = useState(() => new Date());
  const [picking, setPicking] = useState<{ last: Date } | undefined>(undefined);

  const toggle = (on: boolean) => {
    setTapped(on);
    setting.write(settings, on).catch((error: unknown) => developerLog.debug('Could not store the never-ask setting', error));
  };
  const onPicked = (day: Date | undefined) => {
    setPicking(undefined);
    if (day) onClose(day);
  };
  const row = (icon: IconName, onPress: () => void, label: ReactNode, testID: string, trailing?: IconName) => (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.row} testID={testID}>
      <Ionicons name={icon} size={24} color={toRnColor(foreground)} />
      <AppText role="bodyLarge" style={[styles.label, { color: toRnColor(foreground) }]}>
        {label}
      </AppText>
      {trailing ? <Ionicons name={trailing} size={20} color={toRnColor(foreground)} /> : null}
    </Pressable>
  );

  return (
    <View style={styles.column}>
      <AppText role="headlineMedium" style={styles.heading}>
        When did you watch this?
      </AppText>
      {row('time-outline', () => onClose(selected), 'Now', 'watch-date-now')}
      {row(
        'film-outline',
        () => {
          if (releaseDate) onClose(startOfLocalDay(releaseDate));
        },
        <>
          {'Release date  '}
          {releaseDate ? <AppText style={styles.fade}>{releaseDateFormatted(formatLocalDateTime(releaseDate))}</AppText> : null}
        </>,
        'watch-date-release',
      )}
      {row('calendar-outline', () => setPicking({ last: new Date() }), 'Choose Time', 'watch-date-choose', 'chevron-forward')}
      <DayPicker
        open={picking !== undefined}
        value={selected}
        minimumDate={firstWatchDay()}
        maximumDate={picking?.last ?? selected}
        onDone={onPicked}
      />
      <View style={styles.switchRow}>
        <AppText style={styles.switchText}>Never ask watched time again, always use current time</AppText>
        <Switch value={tapped ?? stored} onValueChange={toggle} testID="watch-date-never-ask" />
      </View>
    </View>
  );
}

/**
 * Opens the watch-date sheet; resolves with the chosen moment (callers store it
 * with `formatLocalDateTime`), or undefined when it was dismissed.
 */
export function showWhendidyouwatchThis(releaseDate: Date | undefined, kind: AlwaysUseBottomSheetType): Promise<Date | undefined> {
  return openSheet<Date>((close) => <SeenBottomSheet releaseDate={releaseDate} kind={kind} onClose={close} />);
}

const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    column: { paddingVertical: t.spacing.sm },
    heading: { paddingHorizontal: t.spacing.lg, paddingVertical: t.spacing.md },
    row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: t.spacing.lg, gap: t.spacing.lg },
    label: { flex: 1 },
    fade: { color: toRnColor(AppColors.fadeColor) },
    switchRow: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: t.spacing.lg,
      paddingVertical: t.spacing.sm,
      gap: t.spacing.md,
    },
    switchText: { flex: 1, color: toRnColor(AppColors.fadeColor) },
  });
