/*
 * Lays out one full page of the episode pager as a vertical scroll, with a picture header above
 * the facts, storyline and guests. The caller supplies the page's distance from the centre, which
 * moves the still and shifts the code, name and switch by different amounts, and it also decides
 * whether the episode counts as released. The switch subscribes to the tracking holder itself, so
 * its value does not pass through the card's props. A tap goes to toggleEpisodeMark with the
 * season's text id put on the episode, and the change returns through the holder.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppHolder, useHolderState } from '@/core/bloc';
import { AppIcon, useThemedStyles, type ThemedTokens } from '@/core/common/design';
import type { Episodes, GuestStars } from '@/core/data/model/episodes';
import { PersonModel } from '@/core/data/model/person_model';
import type { SupaTvModel } from '@/core/data/model/supa_tv_model';
import type { TvDetailModel } from '@/core/data/model/tv_detail_model';
import { useT } from '@/core/l10n/use_t';
import { settingServiceProviderKey } from '@/core/service/setting_service_provider';
import { AppText, MCachedNetworkImage, tmdbImageUrl } from '@/core/shared_widgets';
import { Utils, releaseDateFormatted } from '@/core/utils/utils';
import { StoryLine } from '@/features/home_movies/movie_detail/widgets/overview_tab';
import { showWhendidyouwatchThis } from '@/features/title_detail/seen_bottom_sheet';
import { PersonCard } from '@/features/people/widgets/person_card';
import { useTrackingHolder } from '../cubit/tracking_holders';
import { toggleEpisodeMark } from './episode_mark';
import { EpisodeSwitch } from './episode_switch';

export type EpisodePagerCardProps = {
  episode: Episodes;
  /** The season's own text id, which the episode carries as its season id when marked. */
  seasonTextId: string;
  /**
   * Passed on to the marking call, which needs it both to mark and to unmark.
   */
  show: SupaTvModel;
  /**
   * Used only when marking; undefined is accepted and handed on as it is.
   */
  detail: TvDetailModel | undefined;
  /** Its index minus the current page, within -2 and 2. */
  parallax: number;
  /** Aired before the moment the pager was built; only then can it be marked. */
  released: boolean;
};

/**
 * The header layout is derived from this and the switch diameter: the picture area is 220 + 48 / 2
 * = 244 tall, and the shade covers the lower 110 of the picture.
 */
const pictureHeight = 220;
/**
 * Half of this hangs below the picture. With the switch at the bottom of the 244 area it spans 196
 * to 244, so its centre lies on the picture's edge at 220. The titles are raised by the same half
 * to keep their distance from that edge.
 */
const switchDiameter = 48;
const orange = 0xffff9800;
const switchOff = 0xffeeeeee;

/** Guests with a portrait first; the catalogue's order otherwise. */
export function guestsInOrder(guests: readonly GuestStars[] | undefined): GuestStars[] {
  // Copies before sorting, because sort works in place and would reorder the episode's own list. A
  // guest with a portrait scores 0 and one without scores 1, and equal scores keep their order
  // since sort is stable: ids 1, 2, 3, 4 with portraits on 2 and 4 become 2, 4, 1, 3. An empty
  // path counts as no portrait, and an undefined list gives an empty array.
  return [...(guests ?? [])].sort((a, b) => Number(!a.profilePath) - Number(!b.profilePath));
}

/** Expo's content position as a share of the spare width: 50 % is centred. */
const stillPosition = (parallax: number) => `${Math.min(Math.max((1 + 4 * parallax) / 2, 0), 1) * 100}%` as const;

/** One episode of the pager: picture, code and name, watched switch, dates, storyline and guest stars. */
export const EpisodePagerCard = memo(function EpisodePagerCard({
  episode,
  seasonTextId,
  show,
  detail,
  parallax,
  released,
}: EpisodePagerCardProps) {
  const t = useT();
  // Holds only what stays fixed during a swipe; the shifts are added inline from parallax. At 0.5
  // the code moves 15, the name 6 and the switch 38.5, so they slide apart and meet again at 0.
  const styles = useThemedStyles(makeStyles);
  // A missing number falls back to 0, for the episode code as well as the test ids.
  const number = episode.episodeNumber ?? 0;
  // Always an array, so its length alone chooses between the guest row and the "no guest stars"
  // text. It is sorted again on each render of the card, including those caused by a changing
  // parallax.
  const guests = guestsInOrder(episode.guestStars);

  return (
    <ScrollView style={styles.card} testID={`episode-pager-card-${number}`} showsVerticalScrollIndicator={false}>
      <View style={styles.pictureArea}>
        <View style={styles.picture}>
          {/* Without a still the image's own error view stands in. */}
          <MCachedNetworkImage
            imageUrl={tmdbImageUrl(episode.stillPath, 'w780')}
            width="100%"
            height={pictureHeight}
            fit="cover"
            alignment={{ left: stillPosition(parallax), top: '50%' }}
          />
          <LinearGradient colors={['transparent', 'rgba(0,0,0,0.85)']} style={styles.shade} pointerEvents="none" />
        </View>
        <View style={styles.rating}>
          <AppIcon role="ratingStar" size={14} color={orange} />
          <AppText style={styles.ratingText}>{episode.voteAverage === undefined ? '' : episode.voteAverage.toFixed(1)}</AppText>
        </View>
        <View style={styles.titles}>
          <AppText style={[styles.code, { transform: [{ translateX: 30 * parallax }] }]}>
            {Utils.formatEpisodeString(episode.seasonNumber ?? 0, number)}
          </AppText>
          <AppText numberOfLines={1} style={[styles.name, { transform: [{ translateX: 12 * parallax }] }]}>
            {episode.name ?? ''}
          </AppText>
        </View>
        {released ? (
          <View style={[styles.switch, { transform: [{ translateX: 77 * parallax }] }]} testID={`episode-pager-switch-${number}`}>
            <PagerSwitch episode={episode} seasonTextId={seasonTextId} show={show} detail={detail} />
          </View>
        ) : null}
      </View>
      <View style={styles.facts}>
        <AppIcon role="airDate" size={16} />
        <AppText tone="secondary" style={styles.fact}>
          {releaseDateFormatted(episode.airDate)}
        </AppText>
        <AppIcon role="timer" size={16} />
        <AppText tone="secondary" style={styles.fact}>
          {Utils.formatDuration(episode.runtime ?? 0)}
        </AppText>
      </View>
      <View style={styles.divider} />
      <StoryLine overview={episode.overview ?? ' '} />
      <AppText role="titleMedium" tone="foreground" style={styles.heading}>
        {t('Guest Stars')}
      </AppText>
      {guests.length > 0 ? (
        // A plain row: a list inside the pager's list of the same direction lays its cells out as a column on the web.
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.guests}
          contentContainerStyle={styles.guestRow}
          testID={`episode-guests-${number}`}
        >
          {guests.map((item, index) => (
            <PersonCard
              key={`${item.id ?? 0}_${index}`}
              person={new PersonModel({ id: item.id, name: item.name, profilePath: item.profilePath })}
              heroTag={String(item.id ?? '')}
              type="small"
              testID={`episode-guest-${item.id ?? 0}`}
            />
          ))}
        </ScrollView>
      ) : (
        <AppText tone="secondary" style={styles.noGuests}>
          {t('This episode features no guest stars.')}
        </AppText>
      )}
    </ScrollView>
  );
});

/**
 * Parallax is left out because the view around the switch carries the shift.
 */
type PagerSwitchProps = Pick<EpisodePagerCardProps, 'episode' | 'seasonTextId' | 'show' | 'detail'>;

/** Follows the show screen's holder; unlike the season switches it takes taps while a mark is saving. */
function PagerSwitch({ episode, seasonTextId, show, detail }: PagerSwitchProps) {
  const { cubit } = useTrackingHolder();
  const settings = useAppHolder(settingServiceProviderKey);
  // Taken out so the selector below can test it for undefined before comparing.
  const id = episode.id;
  // The undefined check comes first because an entry may lack an episodeId too; undefined ===
  // undefined would then show an episode without an id as watched. A list that is not there yet
  // counts as empty.
  const watched = useHolderState(cubit, (state) => id !== undefined && (state.supaEpisodes ?? []).some((entry) => entry.episodeId === id));
  // Acts on the value last rendered: true leads to removal by episode id, false to a mark at the
  // chosen time, or at the current time when the setting says not to ask. A dismissed prompt
  // writes nothing, so the switch stays as it was.
  const onTap = () => {
    // The setting is read inside the handler, at the time of the tap. The season id is replaced
    // here because the mark is stored under the season's text id; dropping copyWith would send
    // whatever season id the episode came with.
    void toggleEpisodeMark(
      { tracking: cubit, neverAsk: settings.neverAskWatchTimeEpisode, askWatchTime: showWhendidyouwatchThis },
      { show, detail, episode: episode.copyWith({ seasonId: seasonTextId }), watched },
    );
  };
  return (
    <EpisodeSwitch
      value={watched}
      diameter={switchDiameter}
      iconSize={16}
      offColor={switchOff}
      shadow
      onTap={onTap}
      testID={`episode-pager-switch-${episode.episodeNumber ?? 0}-button`}
    />
  );
}

/**
 * Picture and switch sizes come from the constants above, so changing one moves the picture area,
 * shade, titles and switch together. The picture clips its content, which keeps the still inside
 * the rounded top corners; the switch lies outside that clipped view so its lower half stays
 * visible.
 */
const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    card: { flex: 1, borderRadius: t.radius.lg, backgroundColor: t.colors.cardColor },
    pictureArea: { height: pictureHeight + switchDiameter / 2 },
    picture: { height: pictureHeight, overflow: 'hidden', borderTopLeftRadius: t.radius.lg, borderTopRightRadius: t.radius.lg },
    shade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: pictureHeight / 2 },
    rating: {
      position: 'absolute',
      top: t.spacing.md,
      right: t.spacing.md,
      flexDirection: 'row',
      alignItems: 'center',
      gap: t.spacing.xs,
      paddingHorizontal: t.spacing.sm,
      paddingVertical: t.spacing.xs,
      borderRadius: t.radius.pill,
      backgroundColor: 'rgba(0,0,0,0.55)',
    },
    ratingText: { color: '#FFFFFF', fontSize: 13, fontWeight: '600' },
    titles: { position: 'absolute', left: t.spacing.lg, bottom: switchDiameter / 2 + t.spacing.md, width: '60%' },
    code: { color: '#FFFFFF', fontSize: 22, fontWeight: '700' },
    name: { color: 'rgba(255,255,255,0.7)' },
    switch: { position: 'absolute', right: t.spacing.lg, bottom: 0 },
    facts: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: t.spacing.xs,
      paddingHorizontal: t.spacing.lg,
      paddingVertical: t.spacing.md,
    },
    fact: { marginRight: t.spacing.md },
    divider: { height: StyleSheet.hairlineWidth, marginHorizontal: t.spacing.lg, backgroundColor: t.ext.OnBackGroundColors.outline },
    heading: { paddingHorizontal: t.spacing.lg, marginBottom: t.spacing.sm },
    guests: { height: 140, flexGrow: 0 },
    guestRow: { gap: t.spacing.md, paddingHorizontal: t.spacing.lg },
    noGuests: { paddingHorizontal: t.spacing.lg, paddingBottom: t.spacing.xl },
  });
