/*
 * Draws the where-to-watch chip for one title by following the status of a WatchProvidersCubit:
 * nothing, a placeholder, a retry button or the loaded chip. The chip and the sheet read different
 * lists of the same US entry: buy offers supply the logos, flat-rate offers go to the sheet. The
 * cubit is passed in and loading is started elsewhere, except for the retry, which calls it from
 * here. After a success the content component subscribes to the offers itself.
 */
import type { ReactNode } from 'react';
import { Linking, StyleSheet, View } from 'react-native';

import { useHolderState } from '@/core/bloc';
import { AppIcon, useThemeExtension, useThemedStyles, type ThemedTokens } from '@/core/common/design';
import type { ExternalIds } from '@/core/data/model/detail_blocks';
import type { MediaType } from '@/core/data/model/media_type';
import type { ProviderOffer, WatchProvidersModel } from '@/core/data/model/watch_providers_model';
import { useT } from '@/core/l10n/use_t';
import { AppAssetImage, AppText, MCachedNetworkImage, openSheet, ScaleTap, tmdbImageUrl, type UrlOpener } from '@/core/shared_widgets';
import { hitSlopFor } from '@/core/shared_widgets/touch_target';
import { ProvidersSheet } from './providers_sheet';
import type { WatchProvidersCubit } from './watch_providers_cubit';

export type WatchProviderWidgetProps = {
  title: string;
  externalIds?: ExternalIds;
  homepage?: string;
  id: number;
  mediaType: MediaType;
  cubit: WatchProvidersCubit;
  /** Opens the sheet's links; the platform's launcher when absent. */
  openUrl?: UrlOpener;
};

/**
 * The arrow keeps openURL called as a method of Linking instead of passing it on detached from its
 * object.
 */
const defaultOpenUrl: UrlOpener = (url) => Linking.openURL(url);

/** The ad-supported tier would sit beside the plain service in the row. */
const hiddenOffers = new Set(['Netflix basic with Ads']);

/**
 * Shown when there are no buy offers, so the loaded chip is never without pictures. The count
 * matches the limit of three logos, which gives both variants the same width.
 */
const builtInProviders = [
  require('../../../../assets/netflix.jpeg') as number,
  require('../../../../assets/prime_videos.jpeg') as number,
  require('../../../../assets/apple_tv.jpeg') as number,
];

/**
 * A step smaller than the logo makes neighbours overlap by 26 - 16 = 10.
 */
const logoSize = 26;
const logoStep = 16;
/** The drawn height of the retry chip, which its touch area outgrows. */
const retryChipHeight = 28;

/** What the chip and its sheet read of the US entry; the holder's lists are never changed. */
export function usOffers(model: WatchProvidersModel | undefined): { buy?: readonly ProviderOffer[]; flatrate?: ProviderOffer[] } {
  // Without a model, results or US entry both lists come out undefined. The filter builds a new
  // array, while buy is handed on as the holder's own list, hence its readonly type. An offer
  // without a name cannot be matched against the hidden names and stays in.
  const us = model?.results?.us;
  return {
    buy: us?.buy,
    flatrate: us?.flatrate?.filter((offer) => offer.providerName === undefined || !hiddenOffers.has(offer.providerName)),
  };
}

/** The where-to-watch chip beside the title, by the state of the title's offers. */
export function WatchProviderWidget({ cubit, ...props }: WatchProviderWidgetProps) {
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  const { arrowColor: errorIconColor } = useThemeExtension('WatchProviderChipStyle');
  // Status alone decides the branch. Offers kept in the state through a reload or a failed one are
  // therefore not drawn until the status is success again.
  const status = useHolderState(cubit, (state) => state.status);
  switch (status) {
    case 'initial':
      return <View />;
    case 'loading':
      return (
        <ChipFrame testID="watch-provider-placeholder">
          <View style={[styles.logo, styles.emptyLogo]} />
        </ChipFrame>
      );
    case 'success':
      return <WatchProviderContent cubit={cubit} {...props} />;
    // The cubit turns a failed lookup into this same status instead of rejecting, so the press can
    // drop the promise. The touch area is computed for a chip of 56 by 28, taking the width as
    // twice the height.
    case 'failure':
      // This section alone failed: it offers its own retry rather than a bare "Error".
      return (
        <ScaleTap
          onPress={() => void cubit.getWatchProviders()}
          accessibilityRole="button"
          accessibilityLabel={t('Where to watch did not load. Retry')}
          hitSlop={hitSlopFor(retryChipHeight * 2, retryChipHeight)}
          testID="watch-provider-error"
        >
          <View style={styles.chip}>
            <AppIcon role="error" size={16} color={errorIconColor} />
            <AppText role="labelMedium" numberOfLines={1}>
              {t('Retry')}
            </AppText>
          </View>
        </ScaleTap>
      );
  }
}

/** The loaded chip: up to three logos of the buy offers (or the built-in services) and an arrow; a tap opens the sheet. */
export function WatchProviderContent({
  cubit,
  title,
  externalIds,
  homepage,
  id,
  mediaType,
  openUrl = defaultOpenUrl,
}: WatchProviderWidgetProps) {
  const styles = useThemedStyles(makeStyles);
  const model = useHolderState(cubit, (state) => state.providers);
  const { buy, flatrate } = usOffers(model);
  // An empty buy list counts like a missing one. An offer without a logo path still takes its slot
  // as a blank view: if the second of three has none, the third stays at offset 32.
  const logos =
    buy && buy.length > 0
      ? buy
          .slice(0, 3)
          .map((offer, index) =>
            offer.logoPath ? (
              <MCachedNetworkImage key={index} imageUrl={tmdbImageUrl(offer.logoPath, 'w500')} style={styles.logo} testID="provider-logo" />
            ) : (
              <View key={index} style={styles.logo} />
            ),
          )
      : builtInProviders.map((source, index) => (
          <AppAssetImage key={index} source={source} style={styles.logo} testID="provider-built-in" />
        ));
  // The sheet receives the flat-rate list of the render in which the tap happened, already without
  // the hidden offers.
  const open = () =>
    openSheet<void>(() => (
      <ProvidersSheet
        title={title}
        externalIds={externalIds}
        homepage={homepage}
        id={id}
        mediaType={mediaType}
        flatrate={flatrate}
        openUrl={openUrl}
      />
    ));
  // The slots are positioned absolutely and take no room of their own, so the row needs an
  // explicit width. Three logos sit at 0, 16 and 32 and need 26 + 16 * 2 = 58; a single logo needs
  // 26.
  return (
    <ScaleTap onPress={() => void open()} accessibilityRole="button">
      <ChipFrame testID="watch-provider-chip">
        <View style={[styles.logos, { width: logoSize + logoStep * (logos.length - 1) }]}>
          {logos.map((logo, index) => (
            <View key={index} style={[styles.logoSlot, { left: index * logoStep }]}>
              {logo}
            </View>
          ))}
        </View>
      </ChipFrame>
    </ScaleTap>
  );
}

/**
 * Shared by the placeholder and the loaded chip, so both have the same padding, background and
 * arrow when one replaces the other.
 */
function ChipFrame({ testID, children }: { testID: string; children: ReactNode }) {
  const styles = useThemedStyles(makeStyles);
  const { arrowColor } = useThemeExtension('WatchProviderChipStyle');
  return (
    <View style={styles.chip} testID={testID}>
      {children}
      <AppIcon role="forwardArrow" size={16} color={arrowColor} />
    </View>
  );
}

/**
 * The logos row sets its height for the same reason as its width: absolute children do not stretch
 * it. A radius of half the logo size makes a circle, and the hidden overflow clips the picture to
 * it.
 */
const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    chip: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: t.spacing.xs,
      paddingLeft: t.spacing.xs,
      paddingRight: t.spacing.sm,
      paddingVertical: t.spacing.xs,
      borderRadius: t.radius.pill,
      backgroundColor: t.ext.WatchProviderChipStyle.backgroundColor,
    },
    logos: { height: logoSize },
    // Later logos are drawn over the earlier ones.
    logoSlot: { position: 'absolute', top: 0 },
    logo: { width: logoSize, height: logoSize, borderRadius: logoSize / 2, overflow: 'hidden' },
    emptyLogo: { backgroundColor: t.colors.cardColor },
  });
