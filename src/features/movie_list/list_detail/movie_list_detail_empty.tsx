/*
 * Draws the messages that take the place of a list's titles. `EmptyBody` covers a list that holds
 * nothing and chooses by kind, while `NoMatch` covers filters that leave nothing; the caller
 * decides which applies. Their own texts share one white layout.
 */
import { StyleSheet, View } from 'react-native';

import { useT } from '@/core/l10n/use_t';
import { AppText, NotificationEmpty, WatchListEmtpy } from '@/core/shared_widgets';
import { AppErrorWidget, emptyStatePadding, useEmptyStateText } from '@/core/shared_widgets/app_error_widget';
import { white, whiteText } from './list_detail_colors';
import { MovieListDetailPageType } from './movie_list_detail_page_type';

/** What a kind of list shows when it has no titles at all. */
export function EmptyBody({ pageType }: { pageType: MovieListDetailPageType }) {
  const t = useT();
  if (pageType === MovieListDetailPageType.watchlist) return <WatchListEmtpy textColor={white} />;
  if (pageType === MovieListDetailPageType.sheduledMovies) return <NotificationEmpty />;
  // Seen, note and rating lists stay blank when empty; only the playlist goes on to the message
  // below.
  if (pageType !== MovieListDetailPageType.movielist) return null;
  return <WhiteEmptyState title={t('Your Playlist is Empty')} subtitle={t('add movie, tv shows to show them here!')} testID="list-empty" />;
}

/** A search, type or genre choice that leaves nothing of a list that has titles. */
export function NoMatch() {
  const t = useT();
  return <WhiteEmptyState title={t('No results found')} subtitle={t('Nothing in this list matches your search.')} testID="list-no-match" />;
}

/**
 * The two messages look alike, so the `testID` on the outer view is what tells them apart.
 */
function WhiteEmptyState({ title, subtitle, testID }: { title: string; subtitle: string; testID: string }) {
  // These hooks supply the base text styles; the white colour comes later in the style arrays and
  // so wins over any colour they set.
  const titleStyle = useEmptyStateText(16, 600);
  const subtitleStyle = useEmptyStateText(12, 400);
  return (
    <View style={emptyStatePadding.list} testID={testID}>
      <AppErrorWidget
        gap={20}
        title={<AppText style={[titleStyle, styles.white]}>{title}</AppText>}
        subtitle={<AppText style={[subtitleStyle, styles.white, styles.centred]}>{subtitle}</AppText>}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  white: { color: whiteText },
  centred: { textAlign: 'center' },
});
