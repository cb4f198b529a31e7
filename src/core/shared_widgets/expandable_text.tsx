import { useLayoutEffect, useRef, useState } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type TextLayoutEventData,
  type NativeSyntheticEvent,
} from 'react-native';

import { useThemedStyles } from '../common/design/use_themed_styles';
import type { ThemedTokens } from '../common/design/themed_tokens';
import { AppText, defaultMaxFontSizeMultiplier } from './app_text';

export const readMoreLink = '... read more';
export const readLessLink = ' read less';

/** One laid-out line of a passage: its characters (breaking blanks included) and its width. */
export type MeasuredLine = { text: string; width: number };

/**
 * Where a passage that needs more than `maxLines` lines is cut so that the link
 * still fits at the end of the last shown line: the position just before the
 * first character of that line that would reach into the link's room.
 * Undefined when the passage fits.
 */
export function cutPoint<L extends MeasuredLine>(
  lines: readonly L[],
  maxLines: number,
  boxWidth: number,
  linkWidth: number,
  prefixWidth: (line: L, length: number) => number,
): number | undefined {
  if (maxLines < 1 || lines.length <= maxLines) return undefined;
  const last = lines[maxLines - 1];
  const start = lines.slice(0, maxLines - 1).reduce((sum, line) => sum + line.text.length, 0);
  const room = boxWidth - linkWidth;
  let fitting = 0;
  while (fitting < last.text.length && prefixWidth(last, fitting + 1) <= room) fitting += 1;
  return Math.max(0, start + fitting - 1);
}

// The platform reports lines but not characters: a prefix is taken as its share of the line's width.
const proportionalWidth = (line: MeasuredLine, length: number) => (line.text.length === 0 ? 0 : (line.width * length) / line.text.length);

type DomLine = MeasuredLine & { rights: number[] };

// react-native-web has no onTextLayout: its text is a DOM element, whose characters the browser places.
function domLines(node: HTMLElement): DomLine[] {
  const lines: DomLine[] = [];
  const range = document.createRange();
  const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
  let left = 0;
  let top = Number.NEGATIVE_INFINITY;
  for (let textNode = walker.nextNode(); textNode; textNode = walker.nextNode()) {
    const content = textNode.textContent ?? '';
    for (let i = 0; i < content.length; i += 1) {
      range.setStart(textNode, i);
      range.setEnd(textNode, i + 1);
      const rect = range.getBoundingClientRect();
      const placed = rect.width > 0 || rect.height > 0;
      let line = lines[lines.length - 1];
      if (!line || (placed && rect.top - top > rect.height / 2)) {
        line = { text: '', width: 0, rights: [] };
        lines.push(line);
        left = rect.left;
        top = rect.top;
      }
      const right = placed ? rect.right - left : line.width;
      line.text += content[i];
      line.width = Math.max(line.width, right);
      line.rights.push(line.width);
    }
  }
  return lines;
}

const domPrefixWidth = (line: DomLine, length: number) => (length === 0 ? 0 : line.rights[length - 1]);

export type ExpandableTextProps = {
  text: string;
  /** The lines shown while collapsed. */
  maxLines: number;
};

/**
 * A passage cut to `maxLines` lines ending in "... read more"; a tap on the
 * link shows it whole, ending in " read less". A passage that fits shows no link.
 * Measured in the text's own direction in the width its parent gives.
 */
export function ExpandableText({ text, maxLines }: ExpandableTextProps) {
  const styles = useThemedStyles(makeStyles);
  const [collapsed, setCollapsed] = useState(true);
  const [boxWidth, setBoxWidth] = useState<number>();
  const [nativeLines, setNativeLines] = useState<readonly MeasuredLine[]>();
  const [nativeLinkWidth, setNativeLinkWidth] = useState<number>();
  // [cut, measured] from the browser's own layout.
  const [webCut, setWebCut] = useState<[number | undefined, boolean]>([undefined, false]);
  const passageRef = useRef<Text>(null);
  const linkRef = useRef<Text>(null);

  useLayoutEffect(() => {
    if (Platform.OS !== 'web' || boxWidth === undefined) return;
    const passage = passageRef.current as unknown as HTMLElement | null;
    const link = linkRef.current as unknown as HTMLElement | null;
    if (!passage || !link) return;
    setWebCut([cutPoint(domLines(passage), maxLines, boxWidth, link.getBoundingClientRect().width, domPrefixWidth), true]);
  }, [text, maxLines, boxWidth]);

  const nativeMeasured = nativeLines !== undefined && nativeLinkWidth !== undefined && boxWidth !== undefined;
  const measured = Platform.OS === 'web' ? webCut[1] : nativeMeasured;
  const cut =
    Platform.OS === 'web'
      ? webCut[0]
      : nativeMeasured
        ? cutPoint(nativeLines, maxLines, boxWidth, nativeLinkWidth, proportionalWidth)
        : undefined;

  const onPassageLayout = (event: NativeSyntheticEvent<TextLayoutEventData>) =>
    setNativeLines(event.nativeEvent.lines.map(({ text: lineText, width }) => ({ text: lineText, width })));
  const onLinkLayout = (event: NativeSyntheticEvent<TextLayoutEventData>) => setNativeLinkWidth(event.nativeEvent.lines[0]?.width ?? 0);
  const onLayout = (event: LayoutChangeEvent) => setBoxWidth(event.nativeEvent.layout.width);

  const link = (label: string) => (
    <AppText style={styles.link} onPress={() => setCollapsed((value) => !value)} accessibilityRole="link">
      {label}
    </AppText>
  );

  return (
    <View onLayout={onLayout} style={styles.box}>
      {boxWidth !== undefined && (
        <View style={styles.measuring} pointerEvents="none" aria-hidden>
          <Text
            ref={passageRef}
            style={[styles.measured, { width: boxWidth }]}
            maxFontSizeMultiplier={defaultMaxFontSizeMultiplier}
            onTextLayout={onPassageLayout}
            testID="expandable-text-measure"
          >
            {text}
          </Text>
          <Text
            ref={linkRef}
            style={[styles.measured, styles.measuredLink]}
            maxFontSizeMultiplier={defaultMaxFontSizeMultiplier}
            onTextLayout={onLinkLayout}
            testID="expandable-text-link-measure"
          >
            {readMoreLink}
          </Text>
        </View>
      )}
      {cut === undefined ? (
        // Until measured the passage is held to its lines, so a long one does not flash in full.
        <AppText style={styles.passage} numberOfLines={measured ? undefined : maxLines}>
          {text}
        </AppText>
      ) : collapsed ? (
        <AppText style={styles.passage} numberOfLines={maxLines}>
          {text.slice(0, cut)}
          {link(readMoreLink)}
        </AppText>
      ) : (
        <AppText style={styles.passage}>
          {text}
          {link(readLessLink)}
        </AppText>
      )}
    </View>
  );
}

const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    box: { overflow: 'hidden' },
    measuring: { position: 'absolute', top: 0, left: 0, opacity: 0 },
    measuredLink: { position: 'absolute', top: 0, left: 0 },
    passage: { fontSize: 15, color: t.ext.OnBackGroundColors.bodyText },
    // The measured copies take the same font as the shown passage (AppText's default role).
    measured: { ...t.text.bodyMedium, fontSize: 15 },
    link: { fontSize: 15, color: t.colors.primaryColor },
  });
