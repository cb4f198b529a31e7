/*
 * Shows a titled row of on-air shows and lets the user filter it. The current filters live in the
 * component's state and are given to the sheet on each opening. When the sheet returns a different
 * choice, the state is updated and the bloc is sent an event; TvFeedRow draws the shows from the
 * bloc's state.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { deepEqual } from '@/core/bloc';
import { useAppTheme, useThemedStyles, type ThemedTokens } from '@/core/common/design';
import { MediaType } from '@/core/data/model/media_type';
import { StreamingFilters } from '@/core/data/model/streaming_filters';
import { useT } from '@/core/l10n/use_t';
import { CircleButton, TitleBar } from '@/core/shared_widgets';
import { showStreamingProviderFilter } from '@/features/home_movies/widgets/streaming_filter/show_streaming_provider_filter';
import { OnAirFilterChanged, OnAirTvShowLoadMore, type OnAirState } from '../bloc/on_air_bloc';
import { onAirBlocKey, useTvSeriesHolder } from '../view/tv_series_holders';
import { TvFeedRow } from './tv_feed_row';

/** What the filter sheet first opens with: every genre, most popular first, no years, votes or runtime. */
export function initialOnAirFilters(): StreamingFilters {
  // Gives a new object on each call. The component passes the function itself to useState, so
  // there it runs only on mount.
  return new StreamingFilters();
}

/**
 * Both functions sit outside the component, so TvFeedRow receives the same references on each
 * render.
 */
const showsOf = (state: OnAirState) => state.tvShows;
const load = () => new OnAirTvShowLoadMore();

/** Shows with an episode in the next seven days, under its own header with the filter button. */
export function OnAirTvShowWidget() {
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  const { cardColor, iconColor } = useAppTheme();
  const bloc = useTvSeriesHolder(onAirBlocKey);
  // The section's own choice; the holder only hears of a change.
  const [filters, setFilters] = useState(initialOnAirFilters);

  const openFilters = async () => {
    const chosen = await showStreamingProviderFilter({ filters, mediaType: MediaType.tv, hideYear: true });
    // A closed sheet gives undefined, and an unchanged one may give a new but equal object, which
    // `===` would take for a change. Both end here, so the feed is not restarted for nothing.
    if (!chosen || deepEqual(chosen, filters)) return;
    // The state serves the next opening of the sheet and the event serves the feed; dropping
    // either would let the sheet and the list disagree.
    setFilters(chosen);
    bloc.add(new OnAirFilterChanged(chosen));
  };

  return (
    <View>
      <View style={styles.header}>
        <TitleBar
          title="on_air.title"
          subtitle={t('on_air.subtitle')}
          trailing={
            <CircleButton
              icon="filter"
              backgroundColor={cardColor}
              color={iconColor}
              onTap={() => void openFilters()}
              testID="on-air-filter"
            />
          }
        />
      </View>
      <TvFeedRow name="on-air" bloc={bloc} shows={showsOf} loadEvent={load} />
    </View>
  );
}

const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    header: { paddingHorizontal: t.spacing.lg, paddingTop: t.spacing.lg, paddingBottom: t.spacing.sm },
  });
