import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { useThemedStyles, type ThemedTokens } from '@/core/common/design';
import { PosterSizes } from '@/core/common/enums';
import { StringExtention } from '@/core/common/extensions/string_extension';
import type { MovieListModel } from '@/core/data/model/movie_list_model';
import { AppText, MCachedNetworkImage } from '@/core/shared_widgets';

const slots = [0, 1, 2] as const;
// The fade stops at 55 % black, where white text still reads 4.5:1 over a white poster.
const badgeFade = ['rgba(0, 0, 0, 0.7)', 'rgba(0, 0, 0, 0.55)'] as const;

/**
 * One of the user's lists as a card that fills its cell: its three newest
 * posters over the playlist colour, the entry count, and the name.
 */
export function AppPlaylistCard({ list }: { list: MovieListModel }) {
  const styles = useThemedStyles(makeStyles);
  const entries = list.movies ?? [];
  return (
    <View style={styles.card} testID="app-playlist-card">
      <View style={[styles.previews, entries.length >= slots.length && styles.shadow]} testID="playlist-previews">
        {slots.map((slot) => (
          <View key={slot} style={styles.slot}>
            {slot < entries.length ? (
              // w342: a slot is about a sixth of the screen wide, but the cover fit scales the poster by its height.
              <MCachedNetworkImage
                imageUrl={StringExtention.poster(entries[slot]?.posterPath, PosterSizes.w342)}
                style={StyleSheet.absoluteFill}
                testID={`playlist-poster-${slot}`}
              />
            ) : null}
          </View>
        ))}
        {entries.length > 0 ? (
          <LinearGradient colors={badgeFade} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.badge} pointerEvents="none">
            <AppText style={styles.badgeText} testID="playlist-count">
              {String(list.title_count ?? entries.length)}
            </AppText>
          </LinearGradient>
        ) : null}
      </View>
      <View style={styles.nameBox}>
        <AppText role="titleSmall" tone="foreground" numberOfLines={1} ellipsizeMode="tail" adjustsFontSizeToFit minimumFontScale={0.8}>
          {list.name ?? ''}
        </AppText>
      </View>
    </View>
  );
}

const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    card: { flex: 1, borderRadius: t.radius.md, overflow: 'hidden', backgroundColor: t.colors.cardColor },
    previews: { flex: 2, flexDirection: 'row', backgroundColor: t.ext.PlaylistThemeStyle.posterPlaceholderColor },
    shadow: { boxShadow: '0px 3px 8px 0px rgba(0, 0, 0, 0.18)' },
    slot: { flex: 1, overflow: 'hidden' },
    badge: {
      position: 'absolute',
      top: 0,
      left: 0,
      minWidth: 36,
      paddingHorizontal: t.spacing.sm,
      paddingVertical: t.spacing.xs,
      borderBottomRightRadius: t.radius.sm,
    },
    badgeText: { color: '#ffffff', fontSize: 13, fontWeight: '700' },
    nameBox: { flex: 1, justifyContent: 'center', paddingHorizontal: t.spacing.md },
  });
