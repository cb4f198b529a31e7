import { useId } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';

export const auroraBlobSize = 300;

export type AuroraBgProps = {
  /** The colours of the blob past the top-right corner, centre outwards. */
  firstColors: readonly string[];
  /** The colours of the blob at the top-left corner, centre outwards. */
  secondColors: readonly string[];
};

// A radial gradient fading to clear stands in for the blurred blob; the browser softens it further at little cost.
function Blob({ colors, style }: { colors: readonly string[]; style: ViewStyle }) {
  const id = `aurora${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const half = auroraBlobSize / 2;
  const spread = (i: number) => (colors.length <= 1 ? 0 : (0.6 * i) / (colors.length - 1));
  return (
    <View style={[styles.blob, style, Platform.OS === 'web' && styles.webBlur]} pointerEvents="none">
      <Svg width={auroraBlobSize} height={auroraBlobSize}>
        <Defs>
          <RadialGradient id={id} cx={half} cy={half} r={half} gradientUnits="userSpaceOnUse">
            {[
              ...colors.map((color, i) => <Stop key={i} offset={spread(i)} stopColor={color} />),
              <Stop key="clear" offset={1} stopColor={colors[colors.length - 1] ?? '#00000000'} stopOpacity={0} />,
            ]}
          </RadialGradient>
        </Defs>
        <Circle cx={half} cy={half} r={half} fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

/** Two soft colour blobs reaching in over the top corners of the screen; nothing is clipped. */
export function AuroraBg({ firstColors, secondColors }: AuroraBgProps) {
  return (
    <View style={styles.stack} pointerEvents="none">
      <Blob colors={firstColors} style={styles.first} />
      <Blob colors={secondColors} style={styles.second} />
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, overflow: 'visible' },
  blob: { position: 'absolute', width: auroraBlobSize, height: auroraBlobSize },
  first: { top: -120, right: -82 },
  second: { top: -120, left: 0 },
  webBlur: { filter: 'blur(40px)' },
});
