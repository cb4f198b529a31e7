/*
 * Shows a title's subscription offers as a sideways row of chips, led by a chip with their count.
 * The offers are reordered so that preferred services come first, and each chip, the count
 * included, shares one press handler that builds the title's watch page address and hands it to
 * `openUrl`. Without offers the row still shows the count chip, reading 0.
 */
import { Linking, FlatList, StyleSheet, View } from 'react-native';
import { useMemo } from 'react';

import { developerLog } from '@/core/bloc';
import { useThemedStyles, type ThemedTokens } from '@/core/common/design';
import type { MediaType } from '@/core/data/model/media_type';
import type { ProviderOffer } from '@/core/data/model/watch_providers_model';
import { useT } from '@/core/l10n/use_t';
import { AppText, errorText, MCachedNetworkImage, ScaleTap, tmdbImageUrl, type UrlOpener } from '@/core/shared_widgets';
import { watchPageUrl } from './watch_links';

/** Netflix, Prime Video, Disney+ and the like come first in the row. */
export const preferredProviderIds: ReadonlySet<number> = new Set([8, 9, 337, 15, 384, 350]);

/** A sorted copy, preferred services first, each group in its given order; the list given is left alone. */
export function preferredFirst(offers: readonly ProviderOffer[]): ProviderOffer[] {
  // An offer without an id counts as not preferred. Offers with ids 99, 9, 8 come out as 9, 8, 99:
  // the set decides membership only, not the order among preferred services.
  const preferred = (offer: ProviderOffer) => offer.providerId !== undefined && preferredProviderIds.has(offer.providerId);
  return [...offers.filter(preferred), ...offers.filter((offer) => !preferred(offer))];
}

export type ProviderForMovieProps = {
  flatrate?: readonly ProviderOffer[];
  mediaType: MediaType;
  id: number;
  /**
   * Must return a promise, since the press handler attaches its `catch` to the result.
   */
  openUrl?: UrlOpener;
};

const defaultOpenUrl: UrlOpener = (url) => Linking.openURL(url);

/** The subscription services of a title in a sideways row; every chip opens the title's watch page. */
export function ProviderForMovie({ flatrate, mediaType, id, openUrl = defaultOpenUrl }: ProviderForMovieProps) {
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  // Recomputed only when a different array is passed, so a caller that changes the same array in
  // place would keep the old order on screen.
  const offers = useMemo(() => preferredFirst(flatrate ?? []), [flatrate]);
  const open = () => {
    const url = watchPageUrl(mediaType, id);
    // A failed opening is only logged; without the `catch` it would surface as an unhandled
    // rejection.
    openUrl(url).catch((error: unknown) => developerLog.debug(`could not open the watch page: ${errorText(error)}`));
  };
  // The index is part of the list key because ids may repeat or be missing: two offers without one
  // become `none-0` and `none-1`. The count can read `flatrate` directly, as the reordering
  // neither drops nor adds offers.
  return (
    <FlatList
      horizontal
      data={offers}
      keyExtractor={(offer, index) => `${offer.providerId ?? 'none'}-${index}`}
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={styles.content}
      ListHeaderComponent={
        <ScaleTap onPress={open} accessibilityRole="link" style={styles.gap}>
          <View style={styles.countChip} testID="provider-count-chip">
            <AppText role="labelLarge" style={styles.countText}>
              {`${flatrate?.length ?? 0} ${t('Services | Just Watch')}`}
            </AppText>
          </View>
        </ScaleTap>
      }
      renderItem={({ item }) => (
        <ScaleTap onPress={open} accessibilityRole="link" style={styles.gap}>
          <View style={styles.providerChip} testID={`provider-chip-${item.providerId ?? 'none'}`}>
            <MCachedNetworkImage imageUrl={tmdbImageUrl(item.logoPath)} width={24} height={18} style={styles.logo} />
            <AppText role="labelLarge" style={styles.providerName}>
              {item.providerName ?? ''}
            </AppText>
          </View>
        </ScaleTap>
      )}
    />
  );
}

/**
 * The row is exactly as tall as its chips, and `flexGrow: 0` keeps the list from taking spare
 * height in a column. Chip and text colours are fixed in pairs, so they stay readable whatever the
 * theme; only spacing and radii follow the tokens.
 */
const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    row: { height: 32, flexGrow: 0 },
    content: { alignItems: 'center' },
    gap: { marginRight: 10 },
    countChip: {
      height: 32,
      justifyContent: 'center',
      paddingHorizontal: t.spacing.md,
      borderRadius: t.radius.pill,
      backgroundColor: '#607D8B',
      boxShadow: '0px 2px 6px rgba(96, 125, 139, 0.35)',
    },
    countText: { color: 'white' },
    providerChip: {
      height: 32,
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      paddingHorizontal: t.spacing.sm,
      borderRadius: t.radius.pill,
      backgroundColor: 'white',
      boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.12)',
    },
    logo: { borderRadius: 2, overflow: 'hidden' },
    providerName: { color: 'black', fontWeight: '700' },
  });
