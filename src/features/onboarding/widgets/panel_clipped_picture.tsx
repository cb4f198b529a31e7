import { StyleSheet, View } from 'react-native';

import { AppAssetImage } from '@/core/shared_widgets';
import { RPSCustomPainter } from './rps_custom_painter';

export type PanelClippedPictureProps = {
  source: number;
  width: number;
  height: number;
  /** How centred the page is, 0 to 1: the panels drift apart as it falls. */
  visibility: number;
  /** −1 to 1: which part of a picture wider than its box shows, left edge to right edge. */
  alignment: number;
  testID?: string;
};

/**
 * A picture covering its box, seen through the three panels of
 * `RPSCustomPainter`. Each panel is a clipping window onto the whole picture
 * laid at the box's origin, which draws the union of the three rectangles
 * the same way on every platform.
 */
export function PanelClippedPicture({ source, width, height, visibility, alignment, testID }: PanelClippedPictureProps) {
  const panels = RPSCustomPainter.getClip({ width, height }, visibility);
  const position = { left: `${((alignment + 1) / 2) * 100}%`, bottom: 0 };
  return (
    <View style={[styles.box, { width, height }]} testID={testID}>
      {panels.map((panel, index) => (
        <View
          key={index}
          testID={testID && `${testID}-panel-${index}`}
          style={[styles.panel, { left: panel.left, top: panel.top, width: panel.width, height: panel.height }]}
        >
          <AppAssetImage
            source={source}
            width={width}
            height={height}
            fit="cover"
            alignment={position}
            style={[styles.picture, { left: -panel.left, top: -panel.top }]}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { transform: [{ scale: 0.99 }] },
  panel: { position: 'absolute', overflow: 'hidden' },
  picture: { position: 'absolute' },
});
