import { StyleSheet, View } from 'react-native';

import { MCachedNetworkImage, tmdbImageUrl } from '@/core/shared_widgets';
import { black } from './list_detail_colors';

export type MovieListDetailBluredBgProps = {
  /** The poster path; nothing is drawn while it is empty. */
  image: string | undefined;
  listMode: boolean;
};

/** The current poster, blurred and darkened, behind the whole screen. */
export function MovieListDetailBluredBg({ image, listMode }: MovieListDetailBluredBgProps) {
  if (!image) return null;
  return (
    <View style={styles.background} pointerEvents="none" testID="list-background">
      <MCachedNetworkImage
        imageUrl={tmdbImageUrl(image, 'w342')}
        // Halved: the image's radius spreads about twice as far as the design's blur sigma.
        blurRadius={listMode ? 27 : 16}
        style={StyleSheet.absoluteFill}
        testID="list-background-image"
      />
      <View style={[StyleSheet.absoluteFill, { backgroundColor: black, opacity: listMode ? 0.72 : 0.5 }]} />
    </View>
  );
}
const styles = StyleSheet.create({
  background: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, borderRadius: 12, overflow: 'hidden' },
});
