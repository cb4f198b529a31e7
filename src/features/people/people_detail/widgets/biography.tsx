/*
 * Draws the biography under its heading as a text that starts collapsed. A missing biography
 * becomes an empty string, so the heading still stands, with no text below it.
 */
import { StyleSheet, View } from 'react-native';

import { useT } from '@/core/l10n/use_t';
import { AppText, ExpandableText } from '@/core/shared_widgets';

const collapsedLines = 6;

/** The person's biography under its heading, six lines until opened. */
export function Biography({ biography }: { biography: string | undefined }) {
  const t = useT();
  return (
    <View style={styles.block} testID="person-biography">
      <AppText role="titleMedium" tone="foreground" style={styles.heading}>
        {t('Biography')}
      </AppText>
      <ExpandableText text={biography ?? ''} maxLines={collapsedLines} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 8 },
  heading: { fontWeight: '700' },
});
