/*
 * Lays out the where-to-watch sheet: the row of offers, general link tiles and social tiles, with
 * a short message over them. Addresses are built by the link helpers before they reach a tile, so
 * a tile receives either an address to open or undefined. Pressing a tile without one calls back
 * into the sheet, which raises a counter that shows the message and starts its timer.
 */
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppIcon, useAppTheme, useThemedStyles, type ThemedTokens } from '@/core/common/design';
import type { ExternalIds } from '@/core/data/model/detail_blocks';
import type { MediaType } from '@/core/data/model/media_type';
import type { ProviderOffer } from '@/core/data/model/watch_providers_model';
import type { TranslationKey } from '@/core/l10n/localization';
import { useT } from '@/core/l10n/use_t';
import { AppText, type UrlOpener } from '@/core/shared_widgets';
import { ProviderForMovie } from './provider_for_movie';
import { SocialIcons, SocialItem } from './social_item';
import { imdbTitleUrl, openableUrl, socialHandle, socialProfileUrl, tmdbTitleUrl, webSearchUrl } from './watch_links';

/** How long "Link not available" stays. */
export const linkMessageDuration = 2000;

/**
 * `externalIds`, `homepage` and `flatrate` may be absent. The tiles that depend on them are still
 * drawn, and pressing one then brings up the message.
 */
export type ProvidersSheetProps = {
  title: string;
  externalIds?: ExternalIds;
  homepage?: string;
  id: number;
  mediaType: MediaType;
  flatrate?: readonly ProviderOffer[];
  openUrl: UrlOpener;
};

/** The where-to-watch sheet: the subscription services, the title's pages elsewhere and its social profiles. */
export function ProvidersSheet({ title, externalIds, homepage, id, mediaType, flatrate, openUrl }: ProvidersSheetProps) {
  const styles = useThemedStyles(makeStyles);
  const t = useT();
  const { iconColor } = useAppTheme();
  // Zero means hidden. It counts presses instead of holding a boolean, because setting true again
  // would change nothing and the timer would not restart.
  const [messageShots, setMessageShots] = useState(0);
  // Sheets sit above the app's message line, so the sheet shows its own.
  const unavailable = useCallback(() => setMessageShots((shots) => shots + 1), []);
  // Each press clears the previous timer and starts a new one: after presses at 0 and 1500 ms the
  // message goes at 3500 ms, not 2000. The cleanup also stops the timer when the sheet unmounts.
  useEffect(() => {
    if (messageShots === 0) return;
    const timer = setTimeout(() => setMessageShots(0), linkMessageDuration);
    return () => clearTimeout(timer);
  }, [messageShots]);

  const tile = { openUrl, onUnavailable: unavailable };
  // The message sits outside the scroll view, so it stays in place while the content scrolls, and
  // `pointerEvents="none"` lets taps through to the tiles below. A social tile is dimmed when the
  // title has no handle on that network, yet it can still be pressed. The dimming looks at whether
  // a handle is present, while `url` also needs the handle to be well formed.
  return (
    <View style={styles.sheet} testID="providers-sheet">
      <ScrollView contentContainerStyle={styles.content}>
        <Title text="Watch Providers" />
        <ProviderForMovie flatrate={flatrate} mediaType={mediaType} id={id} openUrl={openUrl} />
        <Title text="Discover" />
        <View style={styles.tiles}>
          <SocialItem
            {...tile}
            image={require('../../../../assets/imdb.png') as number}
            label="IMDb"
            url={imdbTitleUrl(externalIds?.imdbId)}
          />
          <SocialItem {...tile} image={require('../../../../assets/tmdb.png') as number} label="TMDB" url={tmdbTitleUrl(mediaType, id)} />
          <SocialItem
            {...tile}
            icon={<AppIcon role="homepage" size={30} color={iconColor} />}
            label="Homepage"
            url={openableUrl(homepage)}
          />
          <SocialItem
            {...tile}
            image={require('../../../../assets/icon/google.png') as number}
            label="Web Search"
            url={webSearchUrl(title)}
          />
        </View>
        <Title text="Social Media" />
        <View style={styles.tiles}>
          {SocialIcons.map(({ network, image, label }) => (
            <SocialItem
              key={network}
              {...tile}
              image={image}
              label={label}
              url={socialProfileUrl(network, externalIds)}
              dimmed={socialHandle(network, externalIds) === undefined}
            />
          ))}
        </View>
      </ScrollView>
      {messageShots > 0 ? (
        <View style={styles.message} pointerEvents="none" accessibilityLiveRegion="polite" testID="link-not-available">
          <AppText style={styles.messageText}>{t('Link not available')}</AppText>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Takes a translation key, not finished text, so a heading missing from the translations fails
 * type checking.
 */
function Title({ text }: { text: TranslationKey }) {
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  return (
    <AppText role="titleMedium" style={styles.title}>
      {t(text)}
    </AppText>
  );
}

/**
 * `maxHeight` limits the sheet to its container, so long content scrolls inside it. The message is
 * positioned absolutely and takes no room, so showing or hiding it does not shift the tiles.
 */
const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    sheet: { maxHeight: '100%' },
    content: { padding: t.spacing.lg, gap: t.spacing.md },
    title: { fontWeight: '700', marginTop: t.spacing.sm },
    tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: t.spacing.md },
    message: {
      position: 'absolute',
      top: t.spacing.md,
      alignSelf: 'center',
      paddingHorizontal: t.spacing.lg,
      paddingVertical: t.spacing.sm,
      borderRadius: t.radius.sm,
      backgroundColor: '#323232',
    },
    messageText: { color: 'white' },
  });
