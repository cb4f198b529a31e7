/*
 * Draws two shimmering blocks in fixed colours and sizes, letting touches pass through. It takes
 * no props and reads no theme.
 */
import { StyleSheet, View } from 'react-native';

import { MediaQueryLimited, Shimmer } from '@/core/shared_widgets';

const base = 0xff90a4ae;
const highlight = 0xffcfd8dc;
const fillOpacity = 0.3;

/** The loading stand-in of a normal `PersonCard`: a portrait block and a pill for the name. */
export function PersonCardShimmer() {
  return (
    <MediaQueryLimited maxTextScale={1.3}>
      <View style={styles.card} pointerEvents="none" testID="person-card-shimmer">
        <Shimmer baseColor={base} highlightColor={highlight} opacity={fillOpacity} style={styles.portrait} />
        <Shimmer baseColor={base} highlightColor={highlight} opacity={fillOpacity} style={styles.name} />
      </View>
    </MediaQueryLimited>
  );
}

/**
 * The width of 122 and the square portrait repeat the normal size in `PersonCard`; change them
 * together, or the layout jumps when the real card replaces this one.
 */
const styles = StyleSheet.create({
  card: { width: 122, alignItems: 'center', gap: 12 },
  portrait: { width: 122, height: 122, borderRadius: 12 },
  name: { width: 90, height: 12, borderRadius: 20 },
});
