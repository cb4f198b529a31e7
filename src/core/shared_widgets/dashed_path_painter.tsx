import { useMemo } from 'react';
import { StyleSheet, type ColorValue } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { dashedPathData, type PathDescription } from './dashed_path';

export type DashedPathPainterProps = {
  /** The outline to dash, in the painter's own coordinates (its box fills the parent). */
  sourcePath: PathDescription;
  lineColor: ColorValue;
  lineWidth: number;
  gapSize: number;
  dashSize: number;
};

/** A dashed stroke of an outline, laid over its parent; it takes no touches. */
export function DashedPathPainter({ sourcePath, lineColor, lineWidth, gapSize, dashSize }: DashedPathPainterProps) {
  // Dashing is redone only for another path object or other sizes, the way the painter repaints.
  const d = useMemo(() => dashedPathData(sourcePath, dashSize, gapSize), [sourcePath, dashSize, gapSize]);
  return (
    <Svg style={StyleSheet.absoluteFill} pointerEvents="none">
      <Path d={d} stroke={lineColor} strokeWidth={lineWidth} fill="none" />
    </Svg>
  );
}
