/*
 * Shows the person's portraits as a horizontal row and opens the photo viewer from it. The title's
 * "view more" and a tap on a portrait both go through `openPersonPhotos`; the first starts at the
 * first portrait, the second at the tapped one.
 */
import { FlatList, StyleSheet, View } from 'react-native';

import { type RootNavigation, useRootNavigation } from '@/core/app/navigation';
import type { PeopleDetailModel } from '@/core/data/model/people_detail_model';
import { MCachedNetworkImage, ScaleTap, TitleBar, tmdbImageUrl, usePictureNames } from '@/core/shared_widgets';
import { photoPathsOf } from './person_detail_rules';

/**
 * A 2:3 frame, 110 by 165; change both sizes together to keep the shape.
 */
const photoWidth = 110;
const photoHeight = 165;

/** Opens the person's portraits at `initialPath` (the first by default); with none there is nothing to open. */
export function openPersonPhotos(navigation: RootNavigation, filePaths: readonly string[], initialPath = filePaths[0]): void {
  // For an empty list the default `initialPath` is undefined, and this return keeps it from
  // reaching the viewer.
  if (filePaths.length === 0) return;
  navigation.push('ImageSliderDetail', { backdrop: false, filePaths, initialPath });
}

/** The person's portraits in a row under "Photos"; a tap opens the viewer at that portrait. */
export function PersonImageList({ detail }: { detail: PeopleDetailModel | undefined }) {
  const pictureNames = usePictureNames();
  const navigation = useRootNavigation();
  // Row and viewer share this list, and a tapped portrait is named by its path, not its index. The
  // row keys add the index so that a repeated path still gives distinct keys.
  const paths = photoPathsOf(detail);
  return (
    <View style={styles.block} testID="person-photos">
      <TitleBar title="Photos" hideSubtitle onViewMore={() => openPersonPhotos(navigation, paths)} testID="person-photos-title" />
      <FlatList
        horizontal
        data={paths}
        keyExtractor={(path, index) => `${path}_${index}`}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        renderItem={({ item, index }) => (
          <ScaleTap
            onPress={() => openPersonPhotos(navigation, paths, item)}
            accessibilityLabel={pictureNames.photo(detail?.name)}
            testID={`person-photo-${index}`}
          >
            <MCachedNetworkImage
              imageUrl={tmdbImageUrl(item, 'w185')}
              width={photoWidth}
              height={photoHeight}
              fadeInDuration={1000}
              style={styles.photo}
            />
          </ScaleTap>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 12 },
  row: { gap: 10 },
  photo: { borderRadius: 10 },
});
