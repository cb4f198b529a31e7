/*
 * Draws one episode as a fixed-height row whose right end depends on the air date: a watched
 * switch once the episode is released, otherwise a count of days. The outer card hands its own
 * press to the caller, while marking stays inside the switch. That switch takes both its value and
 * its saving flag from the shared tracking holder, so a mark made elsewhere through that holder
 * shows here too. A tap passes the saving gate first and then goes to toggleEpisodeMark, which
 * unmarks a watched episode or settles a watch time before marking.
 */
import { BlurTargetView, BlurView } from 'expo-blur';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppHolder, useHolderState } from '@/core/bloc';
import { AppColors, toRnColor, useThemedStyles, type ThemedTokens } from '@/core/common/design';
import { useAppThemeModeTypeStyle } from '@/core/common/design/app_theme_provider';
import type { Episodes } from '@/core/data/model/episodes';
import type { SupaTvModel } from '@/core/data/model/supa_tv_model';
import type { TvDetailModel } from '@/core/data/model/tv_detail_model';
import { useT } from '@/core/l10n/use_t';
import { settingServiceProviderKey } from '@/core/service/setting_service_provider';
import { AppAssetImage, AppText, MCachedNetworkImage, ScaleTap, tmdbImageUrl, useSavingTap } from '@/core/shared_widgets';
import { Utils } from '@/core/utils/utils';
import { showWhendidyouwatchThis } from '@/features/title_detail/seen_bottom_sheet';
import { useTrackingHolder } from '../cubit/tracking_holders';
import { toggleEpisodeMark } from './episode_mark';
import { airMoment, isReleased } from './episode_release';
import { EpisodeSwitch } from './episode_switch';

export type EpisodeCardProps = {
  /**
   * May be undefined; it is only passed through to the marking call, and nothing in the card is
   * drawn from it.
   */
  detail?: TvDetailModel;
  show: SupaTvModel;
  /**
   * Sizes only the icon inside the switch; the switch itself stays 48 across.
   */
  iconSize: number;
  /** Carries its season's back-end id as its season id. */
  episode: Episodes;
  /**
   * Runs for a press on the card; the switch has its own handler and does not call this.
   */
  onTap: () => void;
};

/** Every card is this tall, whatever its texts, so lists of cards can place them unmeasured. */
export const episodeCardHeight = 96;

const switchOffColor = 0xffeeeeee;
/**
 * Metro turns each require into a numeric asset id, hence the cast. The path must stay a literal
 * string, because it is resolved when the app is bundled.
 */
const placeholderLight = require('../../../../assets/Subtract.png') as number;
const placeholderDark = require('../../../../assets/subtract_dark.png') as number;

/** One episode for tracking: picture, code and name, and the days left or the watched switch. */
export function EpisodeCard({ detail, show, iconSize, episode, onTap }: EpisodeCardProps) {
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  // An episode without a number is shown as 0 and also gets 0 in its test ids, so two such cards
  // in one list would share ids.
  const number = episode.episodeNumber ?? 0;
  // Read at each build, as the lists that show cards are.
  const released = isReleased(episode.airDate);
  // Undefined when the air date gives no moment; an unreleased card then shows "???" in place of a
  // day count.
  const aired = airMoment(episode.airDate);

  return (
    <ScaleTap onPress={onTap} pressedScale={0.97} style={styles.card} testID={`episode-card-${number}`}>
      <EpisodePicture episode={episode} />
      <View style={styles.texts}>
        <AppText style={styles.code} numberOfLines={1}>
          {Utils.formatEpisodeString(episode.seasonNumber ?? 0, number)}
        </AppText>
        {episode.airDate ? (
          <AppText style={styles.name} numberOfLines={1} testID={`episode-name-${number}`}>
            {episode.name ?? ''}
          </AppText>
        ) : null}
      </View>
      {released ? (
        <View style={styles.end} testID={`episode-switch-${number}`}>
          <CardSwitch detail={detail} show={show} iconSize={iconSize} episode={episode} />
        </View>
      ) : (
        <View style={styles.end}>
          <AppText style={styles.days} testID={`episode-days-${number}`}>
            {aired === undefined ? '???' : String(Utils.calculateDaysLeft(aired))}
          </AppText>
          <AppText style={styles.daysLabel}>{t('Days')}</AppText>
        </View>
      )}
    </ScaleTap>
  );
}

/** The still with the runtime on a blurred pill; the theme's placeholder when the catalogue has no still. */
function EpisodePicture({ episode }: { episode: Episodes }) {
  const styles = useThemedStyles(makeStyles);
  const { themeType } = useAppThemeModeTypeStyle();
  // Links the pill's blur to the picture behind it. The BlurView sits outside the BlurTargetView,
  // so it blurs the still or placeholder without taking itself in.
  const target = useRef<View>(null);
  // Two theme types count as dark here; testing for 'dark' alone would give the black theme the
  // light placeholder.
  const dark = themeType === 'dark' || themeType === 'black';
  const number = episode.episodeNumber ?? 0;
  return (
    <View style={styles.picture}>
      <BlurTargetView ref={target} style={StyleSheet.absoluteFill}>
        {episode.stillPath ? (
          <MCachedNetworkImage imageUrl={tmdbImageUrl(episode.stillPath, 'w300')} style={styles.still} testID={`episode-still-${number}`} />
        ) : (
          <AppAssetImage
            source={dark ? placeholderDark : placeholderLight}
            style={styles.placeholder}
            testID={`episode-placeholder-${dark ? 'dark' : 'light'}-${number}`}
          />
        )}
      </BlurTargetView>
      <View style={styles.pill}>
        <BlurView intensity={40} tint="dark" blurTarget={target} blurMethod="dimezisBlurViewSdk31Plus" style={StyleSheet.absoluteFill} />
        <AppText style={styles.runtime}>{Utils.formatDuration(episode.runtime ?? 0)}</AppText>
      </View>
    </View>
  );
}

/** The watched switch, following the tracking holder; a tap while a mark is being saved says "Still saving…". */
function CardSwitch({ detail, show, iconSize, episode }: Omit<EpisodeCardProps, 'onTap'>) {
  const { cubit } = useTrackingHolder();
  const settings = useAppHolder(settingServiceProviderKey);
  // Shared by the rendered value and the tap handler so both judge "watched" alike. A list that is
  // still undefined counts as not watched.
  const isWatched = (list: readonly { episodeId?: number }[] | undefined) => list?.some((entry) => entry.episodeId === episode.id) ?? false;
  const watched = useHolderState(cubit, (state) => isWatched(state.supaEpisodes));
  // Only drives the busy look. Whether a tap is let through is decided separately, from the live
  // state.
  const saving = useHolderState(cubit, (state) => state.isSaving);
  // Takes a function, not the saving value above, so the flag is read at the moment of the tap and
  // not as of the last render.
  const savingTap = useSavingTap(() => cubit.state.isSaving);
  const onTap = () =>
    savingTap(() => {
      // Watched is worked out again from the holder's current state, since the rendered value
      // could be a step behind and would pick the wrong branch between mark and unmark. The
      // handler does not wait for the promise; the result comes back through the holder.
      void toggleEpisodeMark(
        { tracking: cubit, neverAsk: settings.neverAskWatchTimeEpisode, askWatchTime: showWhendidyouwatchThis },
        { show, detail, episode, watched: isWatched(cubit.state.supaEpisodes) },
      );
    });
  return (
    <EpisodeSwitch
      value={watched}
      diameter={48}
      iconSize={iconSize}
      offColor={switchOffColor}
      busy={saving}
      onTap={onTap}
      testID={`episode-switch-${episode.episodeNumber ?? 0}-button`}
    />
  );
}

/**
 * The card takes its height from episodeCardHeight, so the exported number and the drawn row
 * cannot drift apart. The end column has one fixed width for both the switch and the day count,
 * which keeps the text column equally wide in either case.
 */
const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    card: {
      height: episodeCardHeight,
      flexDirection: 'row',
      alignItems: 'center',
      borderRadius: 12,
      backgroundColor: t.colors.cardColor,
      boxShadow: '0px 2px 8px 0px rgba(0, 0, 0, 0.08)',
    },
    picture: { width: '36%', height: '100%', borderRadius: 12, overflow: 'hidden' },
    still: { width: '100%', height: '100%', borderRadius: 12, overflow: 'hidden' },
    placeholder: { width: '100%', height: '100%', borderRadius: 8 },
    pill: {
      position: 'absolute',
      top: 6,
      left: 6,
      paddingHorizontal: 6,
      paddingVertical: 2,
      borderRadius: 999,
      overflow: 'hidden',
    },
    runtime: { color: '#ffffff', fontSize: 11 },
    texts: { flex: 1, paddingHorizontal: t.spacing.md, gap: 2 },
    code: { fontSize: 18, fontWeight: '800' },
    name: { fontSize: 14, color: toRnColor(AppColors.fadeColor) },
    end: { width: 72, alignItems: 'center', justifyContent: 'center', paddingRight: t.spacing.sm },
    days: { fontSize: 24 },
    daysLabel: {},
  });
