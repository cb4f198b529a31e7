/*
 * Shows a title's posters, backdrops and videos as three blocks of one list, with the images in
 * horizontal rows. Image records are first reduced to their usable paths, so the count in the
 * header, the tiles in the row and the pages of the pager come from the same array. A tap on a
 * tile or on "View More" calls back with that whole array and a starting path, and the tab turns
 * the call into a push of the image slider route.
 */
import type { ReactElement } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { useRootNavigation } from '@/core/app/navigation';
import { useThemedStyles, type ThemedTokens } from '@/core/common/design';
import { BackDropSizes, PosterSizes } from '@/core/common/enums';
import type { Images } from '@/core/data/model/detail_blocks';
import type { MediaType } from '@/core/data/model/media_type';
import type { TranslationKey } from '@/core/l10n/localization';
import { MCachedNetworkImage, ScaleTap, TitleBar, tmdbImageUrl } from '@/core/shared_widgets';
import type { WatchVideoCubit } from '@/features/title_detail/watch_videos/cubit/watch_video_cubit';
import { MovieDetailVideoWidget } from '@/features/title_detail/watch_videos/widgets/movie_detail_video_widget';
import { DetailBlockList, type DetailBlock } from './detail_block_list';

/** A row shows this many images at most; its header counts them all. */
export const photosRowLimit = 20;

/** Opens the pager over `filePaths` at `initialPath`, framed as backdrops or as posters. */
export type OpenPager = (backdrop: boolean, filePaths: readonly string[], initialPath: string | undefined) => void;

/**
 * Drops records whose path is missing or empty and keeps the order of the rest: '/a.jpg',
 * undefined, '' becomes ['/a.jpg']. An absent list gives an empty array, so callers need no
 * loading check of their own.
 */
const pathsOf = (images: readonly { filePath: string | undefined }[] | undefined): string[] =>
  (images ?? []).flatMap((image) => (image.filePath ? [image.filePath] : []));

export type PhotosProps = {
  /** Absent until the detail has loaded. */
  images?: Images;
  /**
   * This and the next three props go only to the videos block; the image rows depend on `images`
   * alone.
   */
  id: number;
  title: string;
  mediaType: MediaType;
  videoCubit: WatchVideoCubit;
};

/** The second tab: posters, backdrops and the videos. */
export function Photos({ images, id, title, mediaType, videoCubit }: PhotosProps) {
  const navigation = useRootNavigation();
  // The start is given as a path, not as an index, so a row can pass the tapped item as it is.
  const openPager: OpenPager = (backdrop, filePaths, initialPath) =>
    navigation.push('ImageSliderDetail', { backdrop, filePaths, initialPath });
  // Rebuilt on each render, so the closures hold the current `images`. If this were memoized
  // without `images` as a dependency, the rows would stay empty after the detail arrives.
  const blocks: DetailBlock[] = [
    { key: 'posters', render: () => <PosterImages images={images} onOpenPager={openPager} /> },
    { key: 'backdrops', render: () => <BackDropImages images={images} onOpenPager={openPager} /> },
    { key: 'videos', render: () => <MovieDetailVideoWidget id={id} title={title} mediaType={mediaType} cubit={videoCubit} /> },
  ];
  return <DetailBlockList blocks={blocks} testID="photos-tab" />;
}

/**
 * Absent `images` look the same as an empty list: no header and a row without tiles.
 */
export type ImageBlockProps = { images?: Images; onOpenPager: OpenPager };

/** The posters row, led by its header when there is at least one poster. */
export function PosterImages({ images, onOpenPager }: ImageBlockProps) {
  const styles = useThemedStyles(makeStyles);
  return (
    <ImageRow
      title="Posters"
      backdrop={false}
      paths={pathsOf(images?.posters)}
      onOpenPager={onOpenPager}
      testID="poster"
      image={(path) => (
        <MCachedNetworkImage
          imageUrl={tmdbImageUrl(path, PosterSizes.w500)}
          style={styles.poster}
          fadeOutDuration={1000}
          fadeInDuration={500}
        />
      )}
    />
  );
}

/** The backdrops row, led by its header when there is at least one backdrop. */
export function BackDropImages({ images, onOpenPager }: ImageBlockProps) {
  const styles = useThemedStyles(makeStyles);
  return (
    <ImageRow
      title="Backdrops"
      backdrop
      paths={pathsOf(images?.backdrops)}
      onOpenPager={onOpenPager}
      testID="backdrop"
      image={(path) => <MCachedNetworkImage imageUrl={tmdbImageUrl(path, BackDropSizes.w780)} style={styles.backdrop} />}
    />
  );
}

type ImageRowProps = {
  title: TranslationKey;
  backdrop: boolean;
  /**
   * The uncut list; the row does its own slicing, and the header and pager need the full length.
   */
  paths: readonly string[];
  onOpenPager: OpenPager;
  /**
   * A prefix: "poster" names the list "poster-images" and its first tile "poster-image-0".
   */
  testID: string;
  /**
   * Builds the picture only; the row wraps it in the tappable tile, so it needs no press handling.
   */
  image: (path: string) => ReactElement;
};

// "View More" opens the pager at the first image, in the row's own framing.
function ImageRow({ title, backdrop, paths, onOpenPager, testID, image }: ImageRowProps) {
  const styles = useThemedStyles(makeStyles);
  // With 35 paths the header says 35, the row draws 20 tiles, and a tap on any tile still hands
  // all 35 to the pager. The index in the key keeps keys distinct when a path occurs twice.
  // `paths[0]` exists for "View More" because the header is drawn only for a non-empty list.
  return (
    <View style={styles.block}>
      {paths.length > 0 ? (
        <PhotosTitleBar title={title} filePaths={paths} onViewMore={() => onOpenPager(backdrop, paths, paths[0])} />
      ) : null}
      <FlatList
        horizontal
        data={paths.slice(0, photosRowLimit)}
        keyExtractor={(path, index) => `${index}${path}`}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        renderItem={({ item, index }) => (
          <ScaleTap onPress={() => onOpenPager(backdrop, paths, item)} testID={`${testID}-image-${index}`}>
            {image(item)}
          </ScaleTap>
        )}
        testID={`${testID}-images`}
      />
    </View>
  );
}

export type PhotosTitleBarProps = {
  title: TranslationKey;
  /**
   * Only the length is read here; opening the images is left to `onViewMore`.
   */
  filePaths: readonly string[];
  onViewMore: () => void;
};

/** A row's header: its title, how many images there are in all, and "View More". */
export function PhotosTitleBar({ title, filePaths, onViewMore }: PhotosTitleBarProps) {
  const styles = useThemedStyles(makeStyles);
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
 * The side padding sits on the row's scrolled content, not on the block, so images can slide to
 * the screen edge while the first one lines up with the header. Posters keep 2:3 (130 × 195) and
 * backdrops about 16:9 (280 × 158).
 */
const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    block: { marginTop: t.spacing.lg },
    titleBar: { paddingHorizontal: t.spacing.lg, marginBottom: t.spacing.md },
    row: { paddingHorizontal: t.spacing.lg, gap: 12 },
    poster: { width: 130, height: 195, borderRadius: 8 },
    backdrop: { width: 280, height: 158, borderRadius: 8 },
  });
