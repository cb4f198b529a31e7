import { useRoute, type RouteProp } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/core/app/navigation';
import { useThemedStyles, type ThemedTokens } from '@/core/common/design';
import { AppText, BorderedBackButton } from '@/core/shared_widgets';

/** The film's detail screen; for now its title and the way back. */
export function MovieDetailView() {
  const { movie } = useRoute<RouteProp<RootStackParamList, 'MovieDetailView'>>().params;
  const styles = useThemedStyles(makeStyles);
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: top }]} testID="movie-detail-placeholder">
      <View style={styles.bar}>
        <BorderedBackButton />
      </View>
      <AppText role="headlineSmall" style={styles.title}>
        {movie.title}
      </AppText>
    </View>
  );
}

const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: t.colors.scaffoldBackgroundColor },
    bar: { flexDirection: 'row', padding: t.spacing.lg },
    title: { paddingHorizontal: t.spacing.lg },
  });
