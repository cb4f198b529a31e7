/*
 * Shows a title's posters, backdrops and videos as three blocks in a list that does not scroll by
 * itself. Each image row strips its images down to usable paths, draws the first ones and keeps
 * the whole list for its header count and for the pager. Photos owns the navigation: it makes one
 * openPager callback and gives it to both rows, which tell it whether to frame the images as
 * backdrops and where to start.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import type { ReactElement } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/core/app/navigation';
import { useThemedStyles, type ThemedTokens } from '@/core/common/design';
import { BackDropSizes, PosterSizes } from '@/core/common/enums';
import type { Images } from '@/core/data/model/detail_blocks';
import type { MediaType } from '@/core/data/model/media_type';
import type { TranslationKey } from '@/core/l10n/localization';
import { MCachedNetworkImage, ScaleTap, TitleBar, tmdbImageUrl } from '@/core/shared_widgets';
import type { WatchVideoCubit } from '@/features/home_movies/watch_videos/cubit/watch_video_cubit';
import { MovieDetailVideoWidget } from '@/features/home_movies/watch_videos/widgets/movie_detail_video_widget';

/** A row shows this many images at most; its header counts them all. */
export const photosRowLimit = 20;

/** Opens the pager over `filePaths` at `initialPath`, framed as backdrops or as posters. */
export type OpenPager = (backdrop: boolean, filePaths: readonly string[], initialPath: string | undefined) => void;

/**
 * Images with a missing or empty path are dropped here, before anything is counted, so the header,
 * the row and the pager work from the same list. Two paths and one undefined give a count of 2.
 */
const pathsOf = (images: readonly { filePath: string | undefined }[] | undefined): string[] =>
  (images ?? []).flatMap((image) => (image.filePath ? [image.filePath] : []));

export type PhotosProps = {
  /** Absent until the detail has loaded. */
  images?: Images;
  id: number;
  title: string;
  mediaType: MediaType;
  /**
   * Passed straight through to the video widget; the tab does not create or close it.
   */
  videoCubit: WatchVideoCubit;
};

/**
 * Holding a function instead of a finished element means a block's element is made when the list
 * renders that item.
 */
type Block = { key: string; render: () => ReactElement };

/** The second tab: posters, backdrops and the videos. */
export function Photos({ images, id, title, mediaType, videoCubit }: PhotosProps) {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  // The bottom inset becomes the height of the list's footer, which keeps the last block clear of
  // the system area at the screen's lower edge.
  const { bottom } = useSafeAreaInsets();
  // A push adds a new pager on top of the stack, so going back returns to this tab. The full path
  // list travels as a route parameter.
  const openPager: OpenPager = (backdrop, filePaths, initialPath) =>
    navigation.push('ImageSliderDetail', { backdrop, filePaths, initialPath });
  const blocks: Block[] = [
    { key: 'posters', render: () => <PosterImages images={images} onOpenPager={openPager} /> },
    { key: 'backdrops', render: () => <BackDropImages images={images} onOpenPager={openPager} /> },
    { key: 'videos', render: () => <MovieDetailVideoWidget id={id} title={title} mediaType={mediaType} cubit={videoCubit} /> },
  ];
  // With scrolling turned off, the container around this list has to do the scrolling. The list
  // still supplies the keys and the footer.
  return (
    <FlatList
      data={blocks}
      keyExtractor={(block) => block.key}
      renderItem={({ item }) => item.render()}
      scrollEnabled={false}
      ListFooterComponent={<View style={{ height: bottom }} />}
      testID="photos-tab"
    />
  );
}

export type ImageBlockProps = { images?: Images; onOpenPager: OpenPager };

/** The posters row, led by its header when there is at least one poster. */
export function PosterImages({ images, onOpenPager }: ImageBlockProps) {
  const styles = useThemedStyles(makeStyles);
  // Missing images and an empty poster list both end up as an empty array. The header is then left
  // out, while the horizontal list is still rendered with no items.
  const paths = pathsOf(images?.posters);
  // Only the drawn row is cut to photosRowLimit. With 35 posters it draws 20, the header says 35,
  // and a tap opens a pager over all 35 at the tapped path. The index in front of each key keeps
  // keys unique when a path occurs twice. "View More" can start at paths[0] because its header
  // exists only when there is a path.
  return (
    <View style={styles.block}>
      {paths.length > 0 ? (
        <PhotosTitleBar title="Posters" filePaths={paths} onViewMore={() => onOpenPager(false, paths, paths[0])} />
      ) : null}
      <FlatList
        horizontal
        data={paths.slice(0, photosRowLimit)}
        keyExtractor={(path, index) => `${index}${path}`}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        renderItem={({ item, index }) => (
          <ScaleTap onPress={() => onOpenPager(false, paths, item)} testID={`poster-image-${index}`}>
            <MCachedNetworkImage
              imageUrl={tmdbImageUrl(item, PosterSizes.w500)}
              style={styles.poster}
              fadeOutDuration={1000}
              fadeInDuration={500}
            />
          </ScaleTap>
        )}
        testID="poster-images"
      />
    </View>
  );
}

/** The backdrops row, led by its header when there is at least one backdrop. */
export function BackDropImages({ images, onOpenPager }: ImageBlockProps) {
  const styles = useThemedStyles(makeStyles);
  const paths = pathsOf(images?.backdrops);
  // Works like the posters row, but passes true so that the pager frames the images as backdrops.
  // The flag must be the same in the header's callback and in the image's, or the two ways in
  // would frame the same paths differently.
  return (
    <View style={styles.block}>
      {paths.length > 0 ? (
        <PhotosTitleBar title="Backdrops" filePaths={paths} onViewMore={() => onOpenPager(true, paths, paths[0])} />
      ) : null}
      <FlatList
        horizontal
        data={paths.slice(0, photosRowLimit)}
        keyExtractor={(path, index) => `${index}${path}`}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        renderItem={({ item, index }) => (
          <ScaleTap onPress={() => onOpenPager(true, paths, item)} testID={`backdrop-image-${index}`}>
            <MCachedNetworkImage imageUrl={tmdbImageUrl(item, BackDropSizes.w780)} style={styles.backdrop} />
          </ScaleTap>
        )}
        testID="backdrop-images"
      />
    </View>
  );
}

export type PhotosTitleBarProps = {
  title: TranslationKey;
  /**
   * The whole list, not the shortened row. Only its length is read here.
   */
  filePaths: readonly string[];
  onViewMore: () => void;
};

/** A row's header: its title, how many images there are in all, and "View More". */
export function PhotosTitleBar({ title, filePaths, onViewMore }: PhotosTitleBarProps) {
  const styles = useThemedStyles(makeStyles);
  // The count is turned into text for the suffix. The testID is built from the untranslated key,
  // as in "photos-title-bar-Posters", so it does not change with the language.
  return (
    <View style={styles.titleBar}>
      <TitleBar
        title={title}
        titleSuffix={`${filePaths.length}`}
        onViewMore={onViewMore}
        hideSubtitle
        testID={`photos-title-bar-${title}`}
      />
    </View>
  );
}

/**
 * The images have fixed sizes, so a row keeps its height while they load. 130 by 195 is a 2:3
 * poster and 280 by 158 is close to 16:9.
 */
const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    block: { marginTop: t.spacing.lg },
    titleBar: { paddingHorizontal: t.spacing.lg, marginBottom: t.spacing.md },
    row: { paddingHorizontal: t.spacing.lg, gap: 12 },
    poster: { width: 130, height: 195, borderRadius: 8 },
    backdrop: { width: 280, height: 158, borderRadius: 8 },
  });
