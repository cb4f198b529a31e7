import { StyleSheet, View } from 'react-native';

import { laterPart } from '@/core/app/later_parts';
import type { MediaType } from '@/core/data/model/media_type';
import { DiscoverCard } from './cards/discover_card';
import { discoverBodyHeight, DiscoverTitleBar } from './discover_title_bar';

// Before the pager's code arrives there is no page to move to.
const noPages = { page: { current: 0 }, count: { current: 0 }, previous: () => undefined, next: () => undefined };

/** The section as it looks while its cards load, so the tab draws before the animation library arrives. */
function DiscoverLoading({ mediaType }: { mediaType: MediaType }) {
  return (
    <View testID="discover-section-loading">
      <DiscoverTitleBar pager={noPages} mediaType={mediaType} onMoved={() => undefined} />
      <View style={styles.body}>
        <View style={styles.card}>
          <DiscoverCard />
        </View>
      </View>
    </View>
  );
}

/** The discovery section, its code fetched when the tab first shows it. */
export const DiscoverSection = laterPart(
  'DiscoverMovies',
  DiscoverLoading,
);

const styles = StyleSheet.create({
  body: { height: discoverBodyHeight },
  card: { flex: 1, paddingHorizontal: 16 },
});
