/*
 * Draws the search screen: a pinned header with the text field, and below it the hits or a status
 * text. The outer view creates the bloc for the page, and the inner page sends each typed text to
 * it and renders from its state. The field's text lives in the page, apart from the bloc, so the
 * two can differ: clearing the field leaves the hits alone. A row opens its title, and the link
 * inside it opens the list the title was found in.
 */
import { useRef, useState, type ReactElement, type Ref } from 'react';
import { FlatList, Pressable, StyleSheet, View, type FlatListProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { userId } from '@/core/app/app_globals';
import { useDataLayer } from '@/core/app/app_scope';
import { filmPageParams, showPageParams, useRootNavigation } from '@/core/app/navigation';
import { createPageHolders, HolderKey, HolderRegistry, useHolderState } from '@/core/bloc';
import {
  AppIcon,
  MaterialColors,
  toRnColor,
  useAppTheme,
  useOnBackGroundColors,
  useThemedStyles,
  withOpacity,
  type ThemedTokens,
} from '@/core/common/design';
import type { GlobalPlaylistSearchModel } from '@/core/data/model/global_playlist_search_model';
import { MovieModel } from '@/core/data/model/movie_model';
import { TvModel } from '@/core/data/model/tv_model';
import { useT } from '@/core/l10n/use_t';
import {
  AppLoader,
  AppText,
  AppTextInput,
  BorderedBackButton,
  ClearTextButton,
  MCachedNetworkImage,
  tmdbImageUrl,
} from '@/core/shared_widgets';
import { Utils } from '@/core/utils/utils';
import { GlobalPlaylistSearchBloc, SearchTextChanged } from './global_playlist_search_bloc';

/**
 * The outer view registers the bloc under this key and the page looks it up by the same one.
 */
export const globalPlaylistSearchBlocKey = new HolderKey<GlobalPlaylistSearchBloc>('GlobalPlaylistSearchBloc');

const pageHolders = createPageHolders('The playlist search holders');

/** The search across the user's lists, with its own holder for as long as the screen is open. */
export function GlobalPlaylistSearchView() {
  const { lists } = useDataLayer().stores;
  return (
    <pageHolders.Provider
      create={() => new HolderRegistry().register(globalPlaylistSearchBlocKey, () => new GlobalPlaylistSearchBloc(lists))}
    >
      <GlobalPlaylistSearchPage />
    </pageHolders.Provider>
  );
}

/**
 * Separate from the view above because `useHolder` needs the provider that view renders around it.
 */
export function GlobalPlaylistSearchPage() {
  const bloc = pageHolders.useHolder(globalPlaylistSearchBlocKey);
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  const { top } = useSafeAreaInsets();
  const { status, searchItems } = useHolderState(bloc);
  // Held here rather than in the bloc, whose state changes only after the debounce; the field has
  // to show each letter at once.
  const [text, setText] = useState('');
  const scroll = useRef<FlatList<GlobalPlaylistSearchModel>>(null);
  // Built as an element, not as a component defined inside this one. A new component type on each
  // render would make React remount the header, and the field would lose its focus while the user
  // types.
  const header = (
    <View style={styles.header}>
      <View style={styles.appBar}>
        <View style={styles.backButton}>
          <BorderedBackButton />
        </View>
        <AppText style={styles.appBarTitle}>{t('Global Playlist Search')}</AppText>
      </View>
      <GlobalSearchTextField controller={{ text, setText }} onChanged={(next) => bloc.add(new SearchTextChanged(next))} />
    </View>
  );
  // The list gets the hits only in the loaded state. While loading or after a failure it gets an
  // empty array, so `SearchStatus` is drawn even though the bloc's state still holds the earlier
  // hits.
  return (
    <View style={[styles.page, { paddingTop: top }]}>
      <PinnedHeaderList
        ref={scroll}
        pinnedHeader={header}
        data={status === 'loaded' ? searchItems : []}
        // Hits equal by value (two entries of one title in one list) still need their own rows.
        keyExtractor={(hit, index) => `${index}-${hit.playlistId}-${hit.movieId}`}
        renderItem={({ item, index }) => <PlaylistSearchHit hit={item} index={index} />}
        ListEmptyComponent={<SearchStatus status={status} />}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID="playlist-search-list"
      />
    </View>
  );
}

/**
 * The two omitted props are set by the component itself, so the type stops a caller from passing
 * values that would be overridden.
 */
type PinnedHeaderListProps<T> = Omit<FlatListProps<T>, 'ListHeaderComponent' | 'stickyHeaderIndices'> & {
  pinnedHeader: ReactElement;
  ref?: Ref<FlatList<T>>;
};

/** A list under a header that stays on top; the list draws its header first, so that child alone is pinned. */
function PinnedHeaderList<T>({ pinnedHeader, ref, ...list }: PinnedHeaderListProps<T>) {
  // The header and sticky index come after the spread so that they win over anything in `list`.
  // Index 0 is the header only as long as there is one, which is why `pinnedHeader` is required.
  return <FlatList ref={ref} {...list} ListHeaderComponent={pinnedHeader} stickyHeaderIndices={[0]} />;
}

/**
 * Drawn only as the list's empty component, so what it shows depends on why there are no rows.
 */
function SearchStatus({ status }: { status: GlobalPlaylistSearchBloc['state']['status'] }) {
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  switch (status) {
    case 'loading':
      return (
        <View style={styles.centred}>
          <AppLoader />
        </View>
      );
    // With hits the list would draw rows instead, so arriving here means the search finished and
    // found nothing.
    case 'loaded':
      return (
        <View style={styles.centred} testID="playlist-search-empty">
          <AppText>{t('0 Results')}</AppText>
        </View>
      );
    // A failed search falls back to the opening texts and shows no error of its own; the bloc has
    // already reported it.
    case 'initial':
    case 'error':
      return (
        <View style={styles.centred} testID="playlist-search-intro">
          <AppText style={styles.introTitle}>{t('Search Across Your Playlists')}</AppText>
          <AppText tone="secondary" style={styles.introText}>
            {t('Explore Movies and TV Shows Within Your Playlists')}
          </AppText>
        </View>
      );
  }
}

/** The field's text, held by the page so it outlives the field's renders. */
export type SearchTextController = { text: string; setText: (text: string) => void };

export type GlobalSearchTextFieldProps = {
  onChanged: (text: string) => void;
  controller: SearchTextController;
  /**
   * Height of the whole slot, with its 12 of top padding included: the default 80 leaves 68 for
   * the field itself.
   */
  height?: number;
};

/** Clearing with the close icon sends nothing: the last hits stay. */
export function GlobalSearchTextField({ onChanged, controller, height = 80 }: GlobalSearchTextFieldProps) {
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  const { muted } = useOnBackGroundColors();
  // The page owns the text, so this field is fully controlled: what it shows changes only through
  // `setText`.
  const { text, setText } = controller;
  return (
    <View style={[styles.fieldSlot, { height }]}>
      <View style={styles.field}>
        {text === '' ? <AppIcon role="search" size={26} color={muted} /> : null}
        <AppTextInput
          value={text}
          onChangeText={(next) => {
            // Runs for typing only. Deleting the last letter by hand therefore still sends the
            // emptied text to the search, whereas the close icon calls `setText` alone and sends
            // nothing.
            setText(next);
            onChanged(next);
          }}
          placeholder={t('Search ')}
          placeholderTextColor={blueGreyHint}
          style={styles.input}
          testID="playlist-search-field"
        />
        {text !== '' ? <ClearTextButton onPress={() => setText('')} size={18} color={muted} testID="playlist-search-clear" /> : null}
      </View>
    </View>
  );
}

/**
 * `index` serves the test ids alone; what a tap opens comes from `hit`, so equal-looking rows each
 * open their own title.
 */
function PlaylistSearchHit({ hit, index }: { hit: GlobalPlaylistSearchModel; index: number }) {
  const navigation = useRootNavigation();
  const styles = useThemedStyles(makeStyles);
  const { primary } = useAppTheme().colorScheme;
  const openTitle = () => {
    // Hits that are equal by value share this tag, so it cannot tell such rows apart. The id
    // passed below can.
    const heroTag = `_${hit.hashCode}`;
    // The fields both models share. The name is added separately because a show takes it as `name`
    // and a film as `title`.
    const common = { id: hit.movieId, genreIds: hit.genreIds, posterPath: hit.posterPath };
    // Only 'tv' opens the show page; any other media type is treated as a film.
    if (hit.mediaType === 'tv') navigation.push('TvDetailPage', showPageParams(new TvModel({ ...common, name: hit.name }), heroTag));
    else navigation.push('MovieDetailView', filmPageParams(new MovieModel({ ...common, title: hit.name }), heroTag));
  };
  // The search finds only the signed-in user's own lists, so the list opens as theirs.
  const openList = () =>
    navigation.push('MovieListPlaylistDetailPage', { listId: hit.playlistId, name: hit.playlistName, ownerId: userId() });
  // The link is a pressable inside the row's pressable. The inner one takes the touch, so tapping
  // the list name runs `openList` without also opening the title. The genre line needs the media
  // type because one genre id can read differently for shows and films.
  return (
    <Pressable onPress={openTitle} style={styles.row} testID={`playlist-search-hit-${index}`} accessibilityLabel={hit.name}>
      <MCachedNetworkImage imageUrl={tmdbImageUrl(hit.posterPath, 'w342')} width={88} height={120} fit="cover" style={styles.poster} />
      <View style={styles.rowText}>
        <AppText style={styles.name} numberOfLines={2}>
          {hit.name}
        </AppText>
        <AppText numberOfLines={1}>{Utils.buildGenres(hit.genreIds, { isTv: hit.mediaType === 'tv' })}</AppText>
        <Pressable onPress={openList} style={styles.link} accessibilityRole="link" testID={`playlist-search-link-${index}`}>
          <AppIcon role="link" size={18} color={primary} />
          <AppText style={[styles.linkText, { color: toRnColor(primary) }]} numberOfLines={1}>
            {hit.playlistName}
          </AppText>
        </Pressable>
      </View>
    </Pressable>
  );
}

/**
 * Does not depend on the theme, so it is worked out once here and not in `makeStyles`.
 */
const blueGreyHint = toRnColor(withOpacity(MaterialColors.blueGrey, 0.7));

/**
 * Some of these styles depend on each other. `content` grows to fill the list, which gives
 * `centred` the height to centre a status text in when there are no rows. `header` needs its own
 * background because rows scroll beneath it once it is pinned. `rowText` takes the width left
 * beside the poster, and `linkText` may shrink, so a long list name is cut to one line and does
 * not push past the row.
 */
const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: t.colors.scaffoldBackgroundColor },
    content: { flexGrow: 1 },
    header: { backgroundColor: t.colors.scaffoldBackgroundColor },
    appBar: { flexDirection: 'row', alignItems: 'center', height: 56 },
    backButton: { marginHorizontal: 12 },
    appBarTitle: { fontSize: 18.8, color: t.scheme.onBackground },
    fieldSlot: { paddingHorizontal: 16, paddingTop: 12 },
    field: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 12,
      borderRadius: 8,
      backgroundColor: t.colors.cardColor,
      shadowColor: '#000000',
      shadowOpacity: 0.08,
      shadowRadius: 8,
      shadowOffset: { width: 0, height: 2 },
      elevation: 2,
    },
    input: { flex: 1, fontSize: 16, paddingHorizontal: 8 },
    centred: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
    introTitle: { fontSize: 16, fontWeight: '600', textAlign: 'center' },
    introText: { marginTop: 6, textAlign: 'center' },
    row: { flexDirection: 'row', marginHorizontal: 16, marginBottom: 20, gap: 12 },
    poster: { borderRadius: 8, overflow: 'hidden' },
    rowText: { flex: 1, gap: 6 },
    name: { fontSize: 16, fontWeight: '600' },
    link: { flexDirection: 'row', alignItems: 'center', gap: 4 },
    linkText: { flexShrink: 1 },
  });
