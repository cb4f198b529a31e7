import Svg, { Circle, Rect } from 'react-native-svg';

import { toRnColor, type Argb, type ThemeCardColors } from '@/core/common/design';

/** The card is designed at this size; every figure below is in its units. */
const designWidth = 168;
const designHeight = 208;

type Tone = keyof ThemeCardColors;

export type ThemeCardShape =
  | Readonly<{ kind: 'rect'; tone: Tone; x: number; y: number; width: number; height: number; radius: number }>
  | Readonly<{ kind: 'circle'; tone: Tone; cx: number; cy: number; radius: number }>;

type DesignShape =
  | { kind: 'rect'; tone: Tone; left: number; top: number; width: number; height: number; radius: number }
  | { kind: 'circle'; tone: Tone; cx: number; cy: number; radius: number };

// Painted in this order: the later shapes lie on the earlier ones.
const design: readonly DesignShape[] = [
  { kind: 'rect', tone: 'background', left: 0, top: 0, width: designWidth, height: designHeight, radius: 40 },
  { kind: 'rect', tone: 'accent', left: 26, top: 82, width: 116, height: 14, radius: 7 },
  { kind: 'rect', tone: 'panel', left: 26, top: 116, width: 116, height: 70, radius: 16 },
  { kind: 'circle', tone: 'accent', cx: 38, cy: 42, radius: 12 },
  { kind: 'circle', tone: 'accent', cx: 125, cy: 45, radius: 17 },
  { kind: 'rect', tone: 'lines', left: 44, top: 126, width: 80, height: 12, radius: 6 },
  { kind: 'rect', tone: 'lines', left: 44, top: 144, width: 80, height: 12, radius: 6 },
  { kind: 'rect', tone: 'lines', left: 44, top: 162, width: 80, height: 12, radius: 6 },
];

/**
 * The card's shapes at `width` by `height`. Across and down scale apart, but
 * every radius follows the width so corners and circles stay round.
 */
export function themeCardShapes(width: number, height: number): readonly ThemeCardShape[] {
  const sx = width / designWidth;
  const sy = height / designHeight;
  return design.map((shape) =>
    shape.kind === 'rect'
      ? {
          kind: 'rect',
          tone: shape.tone,
          x: shape.left * sx,
          y: shape.top * sy,
          width: shape.width * sx,
          height: shape.height * sy,
          radius: shape.radius * sx,
        }
      : { kind: 'circle', tone: shape.tone, cx: shape.cx * sx, cy: shape.cy * sy, radius: shape.radius * sx },
  );
}

export type ThemeCardProps = { colors: ThemeCardColors; width: number; height: number };

/** A miniature of a theme's screen in its four card colours. */
export function ThemeCard({ colors, width, height }: ThemeCardProps) {
  const fill = (tone: Tone) => toRnColor(colors[tone] satisfies Argb);
  return (
    <Svg width={width} height={height}>
      {themeCardShapes(width, height).map((shape, index) =>
        shape.kind === 'rect' ? (
          <Rect
            key={index}
            x={shape.x}
            y={shape.y}
            width={shape.width}
            height={shape.height}
            rx={shape.radius}
            ry={shape.radius}
            fill={fill(shape.tone)}
          />
        ) : (
          <Circle key={index} cx={shape.cx} cy={shape.cy} r={shape.radius} fill={fill(shape.tone)} />
        ),
      )}
    </Svg>
  );
}
