/*
 * Draws a tab page that holds nothing but its title, centred on the screen with the theme's
 * spacing around it.
 */
import { StyleSheet, View } from 'react-native';

import { useThemedStyles, type ThemedTokens } from '@/core/common/design';
import { AppText } from '@/core/shared_widgets';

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

export function ChatSessionsPage() {
  return <TabPlaceholder testID="tab-chat" title="Chat" />;
}

/**
 * Declared below the component that uses it, which works because the component reads it only when
 * it renders, after the module has loaded.
 */
const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: t.spacing.xl },
  });
