/*
 * Draws a bare page with a back button above a title, coloured and spaced from the theme.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useThemedStyles, type ThemedTokens } from '@/core/common/design';
import { AppText, BorderedBackButton } from '@/core/shared_widgets';

/** A title's detail screen until it is built: its name and the way back. */
export function TitlePagePlaceholder({ title, testID }: { title: string; testID: string }) {
  const styles = useThemedStyles(makeStyles);
  // The top inset is added as padding inside the page, so the background still fills the area
  // under the status bar while the back button stays clear of it.
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: top }]} testID={testID}>
      <View style={styles.bar}>
        <BorderedBackButton />
      </View>
      <AppText role="headlineSmall" style={styles.title}>
        {title}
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
