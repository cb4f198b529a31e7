import { useFocusEffect } from '@react-navigation/native';
import { BlurTargetView } from 'expo-blur';
import { randomUUID } from 'expo-crypto';
import { useCallback, useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { useDataLayer, useGlobalNotifiers } from '@/core/app/app_scope';
import { useErrorReporter } from '@/core/app/error_boundary';
import { laterPart } from '@/core/app/later_parts';
import { useRestartController } from '@/core/app/restart_wrapper';
import { TabBarSpaceProvider } from '@/core/app/tab_bar_space';
import { TabShownProvider } from '@/core/app/tab_shown';
import { filmPageParams, type RootNavigation, showPageParams, useRootNavigation } from '@/core/app/navigation';
import { useAppHolder, useHolderState } from '@/core/bloc';
import { tvModelFromMovieModel } from '@/core/data/model/title_converters';
import type { NotificationRepository } from '@/core/data/repositories/notification_repository';
import { settingServiceProviderKey, type SettingServiceProvider } from '@/core/service/setting_service_provider';
import { MoviesPage } from '@/features/home_movies/view/movies_page';
import { accountBlocKey } from '@/features/people/profile/bloc/account_bloc';
import { BottomBar } from './bottom_bar';
import { customizeTapCubitKey } from './cubit/customize_tap_cubit';
import { homeCubitKey } from './cubit/home_cubit';
import { useMainPageHolder } from './main_page_holders';
import { mainTabs, orderedTabs, type MainTabName } from './main_view_items';
import { readTappedReminder } from './reminder_tap';

// Only the first tab is in the entry; the others fetch their code when first shown.
const tabPages: Record<MainTabName, ComponentType> = {
  movie: MoviesPage,
  tv: laterPart('TvSeriesPage'),
  search: laterPart('SearchPage'),
  library: laterPart('FavoritePage'),
  chat: laterPart('ChatSessionsPage'),
  settings: laterPart('ProfilePage'),
};

/** How close a second back press must follow a refused one to leave the app. */
export const closeConfirmWindow = 2000;

/**
 * Times refused back presses: answers whether a press came at most 2 s after
 * the previous refused one, and records it as the new refused one when not.
 */
export class BackPressTimer {
  private lastRefused: number | undefined;

  constructor(private readonly now: () => number = () => Date.now()) {}

  onWillPop(): boolean {
    const now = this.now();
    if (this.lastRefused !== undefined && now - this.lastRefused <= closeConfirmWindow) return true;
    this.lastRefused = now;
    return false;
  }
}

/** Opens the title of a tapped reminder, or reports why it cannot. */
export function navigateToMovieDetail(navigation: Pick<RootNavigation, 'push'>, payload: string, report: (error: unknown) => void): void {
  let reminder;
  try {
    reminder = readTappedReminder(payload);
  } catch (error) {
    report(error);
    return;
  }
  const heroTag = `heroid_${randomUUID()}`;
  const { movie, mediaType } = reminder;
  if (mediaType === 'tv') navigation.push('TvDetailPage', showPageParams(tvModelFromMovieModel(movie), heroTag));
  else navigation.push('MovieDetailView', filmPageParams(movie, heroTag));
}

/**
 * Starts the reminder service and opens the title of every tapped reminder.
 * Unmounting only stops listening: the stream is the repository's, and a
 * restarted tree listens to it again.
 */
function useReminderTaps(repository: NotificationRepository, navigation: RootNavigation): void {
  const reporter = useErrorReporter();
  useEffect(() => {
    // Not fatal: the app goes on, the error is only reported.
    const report = (error: unknown) => (reporter ? reporter.unhandled(error) : console.error(error));
    const stop = repository.selectNotificationStream.listen((payload) => navigateToMovieDetail(navigation, payload, report));
    // Started once per repository, so a second call (a restarted tree) does no harm.
    repository.init().catch(report);
    return stop;
  }, [repository, navigation, reporter]);
}

/**
 * The system back gesture on the main view: refused unless "askbeforeclose"
 * is on, and then let through only as the second press within 2 s. Only
 * while the main view is in front; a screen above it handles back itself.
 */
function useBackRule(settings: SettingServiceProvider): void {
  const [timer] = useState(() => new BackPressTimer());
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        if (!settings.askBeforeClose) return true;
        return !timer.onWillPop();
      });
      return () => subscription.remove();
    }, [settings, timer]),
  );
}

/** The six tabs, one shown at a time, and the bar that switches between them. */
export function MainView() {
  // Watched as the page provides it; the tab shown follows the view's own index.
  useHolderState(useMainPageHolder(homeCubitKey));
  const navigation = useRootNavigation();
  const { notificationRepository } = useDataLayer();
  const { bottomSheetVisibilityProvider } = useGlobalNotifiers();
  const [visibility] = useState(bottomSheetVisibilityProvider);
  const barShown = useHolderState(visibility);
  const storedOrder = useHolderState(useAppHolder(customizeTapCubitKey), (state) => state.items);
  const items = useMemo(() => orderedTabs(storedOrder), [storedOrder]);
  const avatarUrl = useHolderState(useAppHolder(accountBlocKey), (state) =>
    state.status === 'loaded' && state.user?.avatarUrl ? state.user.avatarUrl : undefined,
  );
  const settings = useAppHolder(settingServiceProviderKey);
  const restart = useRestartController();
  // A tab named by the restart is held by name until the bar is used: the stored order may still be loading.
  const [selection, setSelection] = useState<number | string>(() => restart.takeStartTab() ?? 0);
  const namedIndex = typeof selection === 'string' ? items.findIndex((item) => item.name === selection) : -1;
  const currentIndex = typeof selection === 'number' ? selection : Math.max(0, namedIndex);
  const shown = items[currentIndex].name;
  // A page is built when first shown and then kept, hidden, with its state.
  const [visited, setVisited] = useState<ReadonlySet<MainTabName>>(() => new Set([shown]));
  if (!visited.has(shown)) setVisited(new Set([...visited, shown]));
  const blurTarget = useRef<View>(null);
  const [barHeight, setBarHeight] = useState(0);

  useReminderTaps(notificationRepository, navigation);
  useBackRule(settings);

  return (
    <View style={styles.fill} testID="main-view">
      <TabBarSpaceProvider value={barShown ? barHeight : 0}>
        <BlurTargetView ref={blurTarget} style={styles.fill}>
          {items
            .filter((item) => visited.has(item.name))
            .map((item) => {
              const Page = tabPages[item.name];
              return (
                <View key={item.name} style={item.name === shown ? styles.fill : styles.hidden}>
                  <TabShownProvider value={item.name === shown}>
                    <Page />
                  </TabShownProvider>
                </View>
              );
            })}
        </BlurTargetView>
      </TabBarSpaceProvider>
      {barShown ? (
        // The bar keeps the default order; entry i shows page i of the ordered pages.
        <BottomBar
          tabs={mainTabs}
          selectedIndex={currentIndex}
          onSelect={setSelection}
          avatarUrl={avatarUrl}
          blurTarget={blurTarget}
          onLayout={(event) => setBarHeight(event.nativeEvent.layout.height)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
