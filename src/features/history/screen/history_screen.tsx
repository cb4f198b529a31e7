/*
 * Draws the history screen: a heading, a bar with two tab buttons, and a films page and a TV page
 * under one holders provider. A tab press sets an index, and that index decides which page is
 * hidden by style. Both pages take their holders from the same provider and get the day picker
 * from the screen's props unchanged. Each page keeps its own range and highlight, so switching
 * tabs carries neither across.
 */
import { useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDataLayer } from '@/core/app/app_scope';
import { AppThemeProvider, AppThemes, useThemedStyles, type ThemedTokens } from '@/core/common/design';
import { useT } from '@/core/l10n/use_t';
import { AppText, BorderedBackButton, MediaQueryLimited, ScreenHeading } from '@/core/shared_widgets';
import type { WatchDayPickerProps } from '@/features/title_detail/watch_day_picker_props';
import { createHistoryHolders, HistoryHoldersProvider } from './history_holders';
import { HistoryPage } from './history_page';
import { HistoryTvShowView } from './history_tv_show_page';

type Tab = 0 | 1;

export type HistoryScreenProps = { dayPicker?: ComponentType<WatchDayPickerProps> };

/** What the user watched, films and episodes, in the black theme whatever the app's. */
export function History_(props: HistoryScreenProps) {
  return (
    <AppThemeProvider theme={AppThemes.blackOut}>
      <HistoryFrame {...props} />
    </AppThemeProvider>
  );
}

function HistoryFrame({ dayPicker }: HistoryScreenProps) {
  // The styles come from the nearest theme above this component, so they can't be read in
  // History_, which only places the black theme around its children.
  const styles = useThemedStyles(makeStyles);
  const t = useT();
  const { top } = useSafeAreaInsets();
  const { supabaseRemoteDataSource } = useDataLayer();
  const [tab, setTab] = useState<Tab>(0);
  // The TV page (and its holders) comes at its first showing and then stays, as the films page does.
  const [tvShown, setTvShown] = useState(false);
  // One press sets both states, so the TV page mounts in the same render that shows it. Pressing 1
  // and then 0 leaves tab at 0 and tvShown still true.
  const show = (next: Tab) => {
    setTab(next);
    if (next === 1) setTvShown(true);
  };
  // A plain function called during render, not a component, so a new copy on each render does not
  // remount the tab buttons.
  const tabName = (index: Tab, label: 'Movies' | 'Tv Shows', testID: string) => (
    <Pressable accessibilityRole="tab" accessibilityState={{ selected: tab === index }} onPress={() => show(index)} testID={testID}>
      <AppText role="titleMedium" tone={tab === index ? 'foreground' : 'muted'} style={styles.tabName}>
        {t(label)}
      </AppText>
    </Pressable>
  );

  // The top inset is padding on the view that has the background colour, so the strip behind the
  // status bar is black too.
  return (
    <View style={[styles.screen, { paddingTop: top }]} testID="history-screen">
      <ScreenHeading title={t('History')} />
      <View style={styles.bar}>
        <BorderedBackButton />
        <View style={styles.tabs} accessibilityRole="tablist">
          {tabName(0, 'Movies', 'history-tab-movies')}
          {tabName(1, 'Tv Shows', 'history-tab-tv')}
        </View>
      </View>
      <MediaQueryLimited maxTextScale={1.2}>
        <HistoryHoldersProvider create={() => createHistoryHolders(supabaseRemoteDataSource)}>
          <View style={styles.pages}>
            <View style={[styles.page, tab !== 0 && styles.hidden]} testID="history-page-movies">
              <HistoryPage dayPicker={dayPicker} />
            </View>
            {tvShown ? (
              <View style={[styles.page, tab !== 1 && styles.hidden]} testID="history-page-tv">
                <HistoryTvShowView dayPicker={dayPicker} />
              </View>
            ) : null}
          </View>
        </HistoryHoldersProvider>
      </MediaQueryLimited>
    </View>
  );
}

const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: t.colors.scaffoldBackgroundColor },
    bar: { flexDirection: 'row', alignItems: 'center', gap: t.spacing.lg, paddingHorizontal: t.spacing.lg, paddingVertical: t.spacing.sm },
    tabs: { flexDirection: 'row', alignItems: 'center', gap: t.spacing.lg },
    tabName: { fontWeight: '700' },
    pages: { flex: 1 },
    page: { flex: 1 },
    // A page out of view stays mounted, so its list keeps its place and its holders.
    hidden: { display: 'none' },
  });
