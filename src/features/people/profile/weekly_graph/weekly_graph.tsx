/*
 * Draws seven daily values as an SVG curve, with native views laid over it for day names, tap
 * columns and tooltips. The values become chart points, and `plotArea` turns those into pixels
 * that both layers share, which keeps them aligned. A tap does not change local state: it writes
 * the day's index to `positions`, and the index comes back through `indices` to draw the marker,
 * the ring and the tooltip. There must be seven values, because each of the seven day names reads
 * the pixel at its own index.
 */
import { useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import Svg, { Circle, Defs, Line, LinearGradient, Path, Stop } from 'react-native-svg';

import { AppColors, toRnColor, useThemedStyles, useThemedTokens, type ThemedTokens } from '@/core/common/design';
import { useT } from '@/core/l10n/use_t';
import { AppText } from '@/core/shared_widgets';
import type { ChartPositions } from './chart_positions';
import { chartPoints, curvePath, tooltipText, weekdayLabels, type ChartPoint, type WeeklyAnalysisType } from './weekly_analysis';

/**
 * Fixed, so only the width has to be measured. Less the paddings of 44 and 28, the plot is 128
 * high.
 */
const chartHeight = 200;
// Room above the highest point for its tooltip, and below the plot for the day names.
const padTop = 44;
const padBottom = 28;
/**
 * Insets the first and last dots, so the larger ring of a tapped day is not cut off at the edge of
 * the SVG.
 */
const padSide = 20;
/**
 * A fixed slot width lets a tooltip be centred on its dot at `x - 60` without measuring the text;
 * the bubble inside shrinks to its content.
 */
const tooltipWidth = 120;
const fadeColor = toRnColor(AppColors.fadeColor);

export type WeeklyGraphProps = {
  positions: ChartPositions;
  /** Monday to Sunday. */
  values: readonly number[];
  /**
   * Picks the tooltip wording only; `values` must already belong to this total.
   */
  selected: WeeklyAnalysisType;
};

/** The selected total day by day: a curve through seven dots; a tap shows the nearest day's value. */
export function WeeklyGraph({ positions, values, selected }: WeeklyGraphProps) {
  const t = useT();
  const { i18n } = useTranslation();
  const styles = useThemedStyles(makeStyles);
  const { ext } = useThemedTokens();
  const window = useWindowDimensions();
  // A first estimate from the window, used until `onLayout` reports the real width.
  const [width, setWidth] = useState(() => window.width - 32);
  const points = useMemo(() => chartPoints(values), [values]);
  const labels = useMemo(() => weekdayLabels(i18n.language), [i18n.language]);
  // Taken apart so that the effect below can depend on `clear` alone. `positions` is a new object
  // after each tap, and depending on it would hide a tooltip as soon as it appeared.
  const { clear, replace, indices } = positions;

  // A new set of points or another total hides the tooltip, and so does leaving.
  useEffect(() => {
    clear();
    // As the cleanup, it also runs on unmount, so the page is not left holding the index of a
    // chart that is gone.
    return clear;
  }, [values, selected, clear]);

  const plot = useMemo(() => plotArea(points, width), [points, width]);
  const pixels = points.map(plot.toPixel);
  const colors = ext.WeekAnalyticsGradient.colors;
  // Spreads the palette over the days, index 0 to 6, by nearest entry. With three colours, days 0
  // and 1 take the first, 2 to 4 the second, 5 and 6 the last.
  const colorAt = (index: number) => colors[Math.round((index / 6) * (colors.length - 1))];
  // The lower edge of the plot, 200 - 28 = 172, where the lowest value lands. It also bounds the
  // curve's control points, so the line stays between the extremes.
  const bottom = chartHeight - padBottom;

  return (
    <View style={styles.chart} onLayout={(event) => setWidth(event.nativeEvent.layout.width)} testID="weekly-graph">
      <Svg width={width} height={chartHeight}>
        <Defs>
          <LinearGradient id="weeklyLine" x1={padSide} y1={0} x2={width - padSide} y2={0} gradientUnits="userSpaceOnUse">
            {colors.map((color, index) => (
              <Stop key={index} offset={colors.length === 1 ? 0 : index / (colors.length - 1)} stopColor={color} />
            ))}
          </LinearGradient>
        </Defs>
        {pixels.map((pixel, index) => (
          <Line
            key={index}
            x1={pixel.x}
            x2={pixel.x}
            y1={padTop}
            y2={bottom}
            stroke={fadeColor}
            strokeOpacity={0.4}
            strokeDasharray="4 4"
          />
        ))}
        <Path
          d={curvePath(pixels, undefined, [padTop, bottom])}
          stroke="url(#weeklyLine)"
          strokeWidth={3}
          fill="none"
          strokeLinecap="round"
        />
        {pixels.map((pixel, index) => (
          <Circle key={index} cx={pixel.x} cy={pixel.y} r={4} fill={colorAt(index)} testID={`weekly-graph-dot-${index}`} />
        ))}
        {indices.map((index) =>
          pixels[index] ? (
            <Line
              key={`marker-${index}`}
              x1={pixels[index].x}
              x2={pixels[index].x}
              y1={pixels[index].y}
              y2={bottom}
              stroke={colorAt(index)}
              strokeWidth={2}
              strokeDasharray="5 4"
            />
          ) : null,
        )}
        {indices.map((index) =>
          pixels[index] ? (
            <Circle
              key={`spot-${index}`}
              cx={pixels[index].x}
              cy={pixels[index].y}
              r={6}
              fill="white"
              stroke={colorAt(index)}
              strokeWidth={3}
            />
          ) : null,
        )}
      </Svg>
      {labels.map((label, index) => (
        <AppText key={index} role="labelSmall" style={[styles.label, { left: pixels[index].x - plot.step / 2, width: plot.step }]}>
          {label}
        </AppText>
      ))}
      {pixels.map((pixel, index) => (
        // The day's whole column answers, so a tap selects the nearest day.
        <Pressable
          key={index}
          accessibilityRole="button"
          accessibilityLabel={labels[index]}
          accessibilityValue={{ text: tooltipText(selected, points[index].y, t) }}
          onPress={() => replace([index])}
          style={[styles.column, { left: pixel.x - plot.step / 2, width: plot.step }]}
          testID={`weekly-graph-day-${index}`}
        />
      ))}
      {indices.map((index) =>
        points[index] ? (
          <View
            key={`tooltip-${index}`}
            pointerEvents="none"
            style={[styles.tooltipSlot, { left: pixels[index].x - tooltipWidth / 2, top: pixels[index].y - 38 }]}
          >
            <View style={styles.tooltip} testID="weekly-graph-tooltip">
              <AppText role="labelMedium" numberOfLines={1} style={styles.tooltipText}>
                {tooltipText(selected, points[index].y, t)}
              </AppText>
            </View>
          </View>
        ) : null,
      )}
    </View>
  );
}

/**
 * `step` is the distance between two days and also the width of a day's label and tap column.
 */
type PlotArea = Readonly<{ step: number; toPixel: (point: ChartPoint) => ChartPoint }>;

/** Days spread across the width; the vertical range follows the values, a flat line lying at the bottom. */
function plotArea(points: readonly ChartPoint[], width: number): PlotArea {
  const ys = points.map((point) => point.y);
  // The scale starts at the week's lowest value, not at zero.
  const minY = Math.min(...ys);
  // Equal values would make the range 0 and the division below fail; a range of 1 puts them all on
  // the bottom edge.
  const maxY = Math.max(...ys) === minY ? minY + 1 : Math.max(...ys);
  // Seven days have six gaps: a width of 320 gives 280 / 6, about 46.7.
  const step = (width - 2 * padSide) / 6;
  const plotHeight = chartHeight - padTop - padBottom;
  return {
    step,
    // Pixel y grows downwards, so the fraction is turned round. In a range of 0 to 4, a value of 1
    // gives 0.75 * 128 + 44 = 140.
    toPixel: (point) => ({
      x: padSide + (point.x - 1) * step,
      y: padTop + (1 - (point.y - minY) / (maxY - minY)) * plotHeight,
    }),
  };
}

/**
 * Labels, columns and tooltip slots are absolute within the chart box and get their horizontal
 * place at render time from the shared pixels. A slot starts 38 above its dot, so at the highest
 * point, y = 44, it still begins 6 inside the box.
 */
const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    chart: { height: chartHeight, marginTop: t.spacing.md },
    label: { position: 'absolute', bottom: 4, textAlign: 'center', color: fadeColor },
    column: { position: 'absolute', top: 0, bottom: 0 },
    tooltipSlot: { position: 'absolute', width: tooltipWidth, alignItems: 'center' },
    tooltip: {
      maxWidth: tooltipWidth,
      backgroundColor: 'white',
      borderRadius: t.radius.sm,
      paddingHorizontal: t.spacing.sm,
      paddingVertical: t.spacing.xs,
      shadowColor: '#000',
      shadowOpacity: 0.12,
      shadowRadius: 4,
      shadowOffset: { width: 0, height: 2 },
      elevation: 3,
    },
    tooltipText: { color: '#11182f', fontWeight: '600' },
  });
