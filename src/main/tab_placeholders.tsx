import { StyleSheet, View } from 'react-native';

import { useDataLayer } from '@/core/app/app_scope';
import { developerLog, useAppHolder } from '@/core/bloc';
import { useThemedStyles, type ThemedTokens } from '@/core/common/design';
import { useT } from '@/core/l10n/use_t';
import { AppText } from '@/core/shared_widgets';
import { hideContentCubitKey } from '@/features/hide_content/cubit/hide_content_cubit';
import { PopularMoviesCubit } from '@/features/search_page/popular/cubit/popular_movies_cubit';
import { PopularMoviesScope, PopularMoviesWidget } from '@/features/search_page/popular/widgets/popular_movies_widget';

// Stand-ins for the tab pages until their own screens exist.

function TabPlaceholder({ testID, title }: { testID: string; title: string }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.page} testID={testID}>
      <AppText role="headlineSmall" tone="foreground">
        {title}
      </AppText>
    </View>
  );
}

/** The search tab for now: today's trending titles under their heading. */
export function SearchPage() {
  const styles = useThemedStyles(makeStyles);
  const t = useT();
  const { movieRemoteDataSource } = useDataLayer();
  const hideContent = useAppHolder(hideContentCubitKey);
  const create = () => {
    const cubit = new PopularMoviesCubit(movieRemoteDataSource, hideContent);
    // A catalogue failure becomes the failure state; anything else is a fault, kept in the log.
    cubit.getTrendingMovies().catch((error: unknown) => developerLog.debug('PopularMoviesCubit error', error));
    return cubit;
  };
  return (
    <View style={styles.search} testID="tab-search">
      <AppText role="titleLarge" tone="foreground" style={styles.heading}>
        {t('Trending Content')}
      </AppText>
      <PopularMoviesScope.Provider create={create}>
        <PopularMoviesWidget />
      </PopularMoviesScope.Provider>
    </View>
  );
}

export function ChatSessionsPage() {
  return <TabPlaceholder testID="tab-chat" title="Chat" />;
}

const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    search: { flex: 1, paddingTop: t.spacing.xl },
    heading: { paddingHorizontal: t.spacing.lg, marginBottom: t.spacing.md },
    page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: t.spacing.xl },
  });
