import Svg, { Line } from 'react-native-svg';

import { toRnColor, type Argb } from '@/core/common/design';

export type NumberIndicatorPainterProps = { color: Argb; width?: number; height?: number };

/** The slash between the pager's page number and its count: lower-left to upper-right, 2 wide. */
export function NumberIndicatorPainter({ color, width = 20, height = 40 }: NumberIndicatorPainterProps) {
  return (
    <Svg width={width} height={height} testID="number-indicator-painter">
      <Line x1={0} y1={height} x2={width} y2={0} stroke={toRnColor(color)} strokeWidth={2} />
    </Svg>
  );
}
