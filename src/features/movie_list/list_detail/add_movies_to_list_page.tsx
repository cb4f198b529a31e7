/*
 * Shows a search field over a paged list of catalogue titles and gives the title whose Add is
 * pressed back to the page's opener. The page creates one AddToListBloc over the catalogue source,
 * and the body reads it through the same pickerPage object. Typing sends TextChanged to the bloc,
 * while scrolling and Retry send LoadMoreItems; the bloc's status and titles then decide which
 * body is drawn. A chosen title travels up through onAdd and onChoose to the body, which hands it
 * over and goes back.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDataLayer } from '@/core/app/app_scope';
import { handResult } from '@/core/app/navigation';
import { useHolderState } from '@/core/bloc';
import { pagedFeedBody } from '@/core/bloc/paged_feed';
import { createOneHolderPage } from '@/core/bloc/one_holder_page';
import { AppIcon, toRnColor, useThemedStyles, type ThemedTokens } from '@/core/common/design';
import { useOnBackGroundColors } from '@/core/common/design/app_theme_provider';
import { isMediaType } from '@/core/data/model/media_type';
import type { SearchModel } from '@/core/data/model/search_model';
import { SupaMovieModel } from '@/core/data/model/supa_movie_model';
import { movieModelFromSearchModel } from '@/core/data/model/title_converters';
import { useT } from '@/core/l10n/use_t';
import {
  AppLoader,
  AppText,
  AppTextInput,
  BorderedBackButton,
  ClearTextButton,
  MCachedNetworkImage,
  ReadFailed,
  ScaleTap,
  SearchEmpty,
  tmdbImageUrl,
} from '@/core/shared_widgets';
import { PagedList } from '@/core/shared_widgets/paged_list';
import { releaseDateFormatted, Utils } from '@/core/utils/utils';
import { showButtonsBottomSheet } from '@/core/shared_widgets/title_actions_sheet';
import { AddToListBloc, LoadMoreItems, TextChanged } from './add_to_list_bloc';

/**
 * Provider and useHolder come as a pair from this one object, so the body has to be rendered
 * beneath this Provider to find the bloc.
 */
const pickerPage = createOneHolderPage<AddToListBloc>('AddToListBloc');

/** The catalogue picker: closes handing the chosen title to its opener, or nothing when left with back. */
export function AddMoviesToListPage() {
  const catalogue = useDataLayer().movieRemoteDataSource;
  return (
    <pickerPage.Provider make={() => new AddToListBloc(catalogue)}>
      <AddMoviesToListBody />
    </pickerPage.Provider>
  );
}

function AddMoviesToListBody() {
  const bloc = pickerPage.useHolder();
  const route = useRoute();
  const navigation = useNavigation();
  // The title is handed over under this route's key before goBack; in the other order the page
  // would start closing with no result given. Leaving with the back button skips this function,
  // and the opener gets undefined.
  const choose = (movie: SupaMovieModel) => {
    Keyboard.dismiss();
    handResult(route.key, movie);
    navigation.goBack();
  };
  return <AddMoviesToListView bloc={bloc} onChoose={choose} />;
}

type AddMoviesToListViewProps = { bloc: AddToListBloc; onChoose: (movie: SupaMovieModel) => void };

/**
 * Takes the bloc and the choice callback as props, so it does not itself depend on pickerPage's
 * Provider or on the route.
 */
export function AddMoviesToListView({ bloc, onChoose }: AddMoviesToListViewProps) {
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  // The page draws its own app bar, so the top inset is added as padding to keep that bar clear of
  // the status bar.
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: top }]}>
      <View style={styles.appBar}>
        <View style={styles.backButton}>
          <BorderedBackButton />
        </View>
        <AppText style={styles.appBarTitle}>{t('Add movies & tv shows')}</AppText>
      </View>
      <View style={styles.header}>
        <SearchTextFormFieldd onChanged={(text) => bloc.add(new TextChanged(text))} />
      </View>
      <View style={styles.body}>
        <SearchBody bloc={bloc} onChoose={onChoose} />
      </View>
    </View>
  );
}

function SearchBody({ bloc, onChoose }: AddMoviesToListViewProps) {
  const styles = useThemedStyles(makeStyles);
  const { status, movies } = useHolderState(bloc);
  // The choice depends on the number of titles as well as the status. An error with no titles
  // fills the body with a Retry, while an error with one title already shown keeps the list and
  // puts the Retry beneath it.
  switch (pagedFeedBody(status, movies.length)) {
    case 'initial':
      return (
        <View style={styles.centred}>
          <SearchEmpty />
        </View>
      );
    // A new text empties the titles and lands here. A further page leaves the status at 'loaded',
    // so the list stays on screen while that page is fetched.
    case 'loading':
      return (
        <View style={styles.centred}>
          <AppLoader width={160} height={160} />
        </View>
      );
    // Retry sends the same event as scrolling does. The failed page has not been counted as read,
    // so the next load asks page 1 again.
    case 'failed':
      return (
        <View style={styles.centred} testID="add-titles-error">
          <ReadFailed onRetry={() => bloc.add(new LoadMoreItems())} testID="add-titles-failed" />
        </View>
      );
    // The index in the key keeps a title that turns up on two pages from clashing with itself:
    // 'movie-9-0' and 'movie-9-1'. Positions hold because further pages are added at the end. A
    // different title at the same position gets another key and so a fresh row, which MovieItem
    // relies on.
    case 'list':
      // With taps set to 'handled', pressing Add works while the keyboard is open; by default the
      // first tap would only close the keyboard.
      return (
        <PagedList
          data={movies}
          // The catalogue can list a film and a show under one id.
          keyExtractor={(result, index) => `${result.mediaType ?? ''}-${result.id ?? ''}-${index}`}
          renderItem={({ item }) => <MovieItem result={item} onAdd={onChoose} />}
          ItemSeparatorComponent={Divider}
          contentContainerStyle={styles.results}
          keyboardShouldPersistTaps="handled"
          onLoadMore={() => bloc.add(new LoadMoreItems())}
          // The picker has never shown a loader after its last result; a failed further page leaves a Retry there.
          footer={status === 'error' ? 'failed' : 'none'}
          testID="add-titles-results"
        />
      );
  }
}

/**
 * Declared at module level so that the list gets the same component on each render; an inline one
 * would be a new type each time and remount the separators.
 */
function Divider() {
  return <View style={dividerStyle} />;
}

/** Clearing with the cancel glyph sends nothing: the last results stay. */
function SearchTextFormFieldd({ onChanged }: { onChanged: (text: string) => void }) {
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  const colors = useOnBackGroundColors();
  // The field keeps its own text apart from the bloc's. Typing changes both, but the cancel glyph
  // changes only this one: after 'dune' is cleared the field reads '' while the bloc still holds
  // 'dune', so scrolling goes on paging 'dune'.
  const [text, setText] = useState('');
  return (
    <View style={styles.field}>
      {text === '' ? <AppIcon role="tabSearch" size={26} color={colors.muted} /> : null}
      <AppTextInput
        value={text}
        onChangeText={(next) => {
          // The local text changes on each keystroke so that the controlled input keeps up with
          // typing; the bloc waits for a pause before it acts on the same text.
          setText(next);
          onChanged(next);
        }}
        placeholder={t('Search for movies, tv shows...')}
        style={styles.input}
        testID="add-titles-search"
      />
      {text !== '' ? <ClearTextButton onPress={() => setText('')} size={20} color={colors.muted} testID="add-titles-clear" /> : null}
    </View>
  );
}

function MovieItem({ result, onAdd }: { result: SearchModel; onAdd: (movie: SupaMovieModel) => void }) {
  const styles = useThemedStyles(makeStyles);
  const colors = useOnBackGroundColors();
  // Converted once per mounted row, and a later change of the result prop would not be picked up,
  // so the row counts on the list key to change with the title. The same object is drawn and
  // passed to onAdd, so the opener receives what the row showed.
  const [movie] = useState(() => SupaMovieModel.fromSearchModel(result));
  // Read from the search result because two places need the kind: the genre line, to tell a show's
  // ids from a film's, and the long-press sheet.
  const mediaType = result.mediaType;
  // The sheet needs a poster and a film or show kind to show anything.
  const onLongPress =
    result.posterPath && result.id !== undefined && isMediaType(mediaType)
      ? () => void showButtonsBottomSheet(movieModelFromSearchModel(result), mediaType)
      : undefined;
  // With onLongPress undefined a long press does nothing, yet Add still works. That is the case
  // for a result with a null or empty poster path, a missing id or another media type.
  return (
    <Pressable onLongPress={onLongPress} style={styles.row} testID={`add-title-row-${movie.movieId ?? ''}`}>
      <MCachedNetworkImage imageUrl={tmdbImageUrl(movie.posterPath, 'w500')} width={80} height={110} style={styles.poster} />
      <View style={styles.rowText}>
        <AppText style={styles.name} numberOfLines={2}>
          {movie.name}
        </AppText>
        <AppText numberOfLines={1}>{Utils.buildGenres(movie.genreIds, { isTv: mediaType === 'tv' })}</AppText>
        <AppText style={styles.date}>{releaseDateFormatted(movie.releaseDate)}</AppText>
      </View>
      <ScaleTap onPress={() => onAdd(movie)} testID={`add-title-${movie.movieId ?? ''}`} accessibilityRole="button">
        <View style={[styles.addPill, { borderColor: toRnColor(colors.foreground) }]}>
          <AppText style={styles.addText}>Add</AppText>
        </View>
      </ScaleTap>
    </Pressable>
  );
}

/**
 * Kept out of makeStyles because it uses no theme token; the separator therefore looks the same in
 * each theme.
 */
const dividerStyle = { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(0, 0, 0, 0.26)' } as const;

/**
 * Takes the theme tokens as an argument so that the colours follow the active theme. Being at
 * module level, it is the same function for each component that passes it to useThemedStyles.
 */
const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: t.colors.scaffoldBackgroundColor },
    appBar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, backgroundColor: 'transparent' },
    backButton: { margin: 12 },
    appBarTitle: { fontSize: 16, fontWeight: '600' },
    header: { height: 80, justifyContent: 'center', backgroundColor: t.colors.scaffoldBackgroundColor },
    body: { flex: 1 },
    centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    results: { paddingHorizontal: 8 },
    field: {
      flexDirection: 'row',
      alignItems: 'center',
      marginHorizontal: 16,
      paddingHorizontal: 12,
      borderRadius: 8,
      backgroundColor: t.colors.cardColor,
      shadowColor: '#000000',
      shadowOpacity: 0.08,
      shadowRadius: 8,
      shadowOffset: { width: 0, height: 2 },
      elevation: 2,
    },
    input: { flex: 1, fontSize: 16, paddingVertical: 12, paddingHorizontal: 8 },
    row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 12 },
    poster: { borderRadius: 8, overflow: 'hidden' },
    rowText: { flex: 1, gap: 4 },
    name: { fontSize: 16, fontWeight: '600' },
    date: { fontSize: 12 },
    addPill: { borderWidth: 1, borderRadius: 20, paddingHorizontal: 14, paddingVertical: 6 },
    addText: { fontWeight: '600' },
  });
