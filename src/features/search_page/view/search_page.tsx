import type { HolderRegistry } from '@/core/bloc';
import { View, StyleSheet } from 'react-native';

import { useT } from '@/core/l10n/use_t';
import { ScreenHeading } from '@/core/shared_widgets';

import { SearchHoldersProvider } from './search_holders';
import { SearchView } from './search_view';

/** The search tab: its holders for as long as the tab lives, and the screen. */
export function SearchPage({ create }: { create?: () => HolderRegistry } = {}) {
  const t = useT();
  return (
    <View style={styles.page} testID="tab-search">
      <ScreenHeading title={t('Search')} />
      <SearchHoldersProvider create={create}>
        <SearchView />
      </SearchHoldersProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
