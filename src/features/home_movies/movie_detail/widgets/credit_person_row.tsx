/*
 * Draws one tappable row with a portrait beside a name of at most two lines. It keeps no state and
 * leaves navigation to the caller's `onTap`.
 */
import { StyleSheet, View } from 'react-native';

import { useThemedStyles, type ThemedTokens } from '@/core/common/design';
import { AppText, MCachedNetworkImage, ScaleTap, tmdbImageUrl } from '@/core/shared_widgets';

/**
 * `id` is used only for the test id. `profilePath` may be undefined and is passed on as it is to
 * the image URL helper.
 */
export type CreditPersonRowProps = { id: number; name: string; profilePath: string | undefined; onTap: () => void };

/** A person of the credits page: portrait and name; a tap opens the person. */
export function CreditPersonRow({ id, name, profilePath, onTap }: CreditPersonRowProps) {
  const styles = useThemedStyles(makeStyles);
  return (
    <ScaleTap onPress={onTap} pressedScale={0.97} testID={`credit-person-${id}`} style={styles.row}>
      <View style={styles.portrait}>
        <MCachedNetworkImage imageUrl={tmdbImageUrl(profilePath, 'w185')} width={70} height={100} fit="cover" />
      </View>
      <AppText role="titleMedium" numberOfLines={2} style={styles.name}>
        {name}
      </AppText>
    </ScaleTap>
  );
}

/**
 * The portrait box repeats the picture's 70 by 100 size and clips it to the rounded corners.
 * `flex: 1` limits the name to the width left over, so a long one wraps instead of pushing past
 * the edge.
 */
const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: t.spacing.lg, paddingVertical: t.spacing.sm },
    portrait: { width: 70, height: 100, borderRadius: t.radius.sm, overflow: 'hidden' },
    name: { flex: 1, marginLeft: t.spacing.lg, fontWeight: '600', color: '#000000' },
  });
