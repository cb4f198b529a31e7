import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppIcon } from '../common/design/app_icons';
import { fontFaceName } from '../common/design/app_fonts';
import { useAppTheme } from '../common/design/app_theme_provider';
import { useThemedStyles } from '../common/design/use_themed_styles';
import type { ThemedTokens } from '../common/design/themed_tokens';
import type { TranslationKey } from '../l10n/localization';
import { useT } from '../l10n/use_t';
import { AppText } from './app_text';
import { MediaQueryLimited } from './media_query_limited';
import { ScaleTap } from './scale_tap';

export type ViewMoreButtonProps = { onTap: () => void; testID?: string };

/** The translated "View More" with a small forward arrow, in the primary colour. */
export function ViewMoreButton({ onTap, testID = 'view-more' }: ViewMoreButtonProps) {
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  const { primaryColor } = useAppTheme();
  return (
    <ScaleTap onPress={onTap} accessibilityRole="button" testID={testID} style={styles.viewMore}>
      <AppText style={styles.viewMoreText}>{t('View More')}</AppText>
      <AppIcon role="forwardArrow" size={16} color={primaryColor} />
    </ScaleTap>
  );
}

export type TitleBarProps = {
  /** Translated when drawn. */
  title: TranslationKey;
  /** After the title, two blanks apart, smaller and grey; not translated. */
  titleSuffix?: string;
  /** Already translated; absent draws an empty line. */
  subtitle?: string;
  /** Stands at the right end instead of "View More". */
  trailing?: ReactNode;
  onViewMore?: () => void;
  leadingIcon?: ReactNode;
  hideSubtitle?: boolean;
  testID?: string;
};

/** The header every section opens with: a bold title, an optional suffix and right-end control, a subtitle under it. */
export function TitleBar({
  title,
  titleSuffix = '',
  subtitle,
  trailing,
  onViewMore,
  leadingIcon,
  hideSubtitle = false,
  testID,
}: TitleBarProps) {
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  const end = trailing ?? (onViewMore ? <ViewMoreButton onTap={onViewMore} testID={testID ? `${testID}-view-more` : undefined} /> : null);
  return (
    <MediaQueryLimited maxTextScale={1.2}>
      <View testID={testID}>
        <View style={styles.titleRow}>
          {leadingIcon ? <View style={styles.leading}>{leadingIcon}</View> : null}
          <AppText role="titleMedium" tone="foreground" style={styles.title}>
            {t(title)}
            {titleSuffix !== '' ? <AppText style={styles.suffix}>{`  ${titleSuffix}`}</AppText> : null}
          </AppText>
          {end}
        </View>
        {hideSubtitle ? null : (
          <View style={styles.subtitleRow}>
            <AppText role="bodySmall" tone="secondary" numberOfLines={2} style={styles.subtitle}>
              {subtitle ?? ''}
            </AppText>
            <View style={styles.subtitleRest} />
          </View>
        )}
      </View>
    </MediaQueryLimited>
  );
}

export type OptimizedTitleBarProps = {
  title: TranslationKey;
  subtitle: TranslationKey;
  /** An `AppDropDown`, shown at the right end. */
  dropDown?: ReactNode;
  testID?: string;
};

/** A `TitleBar` whose subtitle is a key too, with an optional drop-down at the right end. */
export function OptimizedTitleBar({ title, subtitle, dropDown, testID }: OptimizedTitleBarProps) {
  const t = useT();
  return <TitleBar title={title} subtitle={t(subtitle)} trailing={dropDown} testID={testID} />;
}

const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    viewMore: { flexDirection: 'row', alignItems: 'center', gap: 2 },
    viewMoreText: { fontFamily: fontFaceName('DMSans', 500), color: t.colors.primaryColor },
    titleRow: { flexDirection: 'row', alignItems: 'center' },
    leading: { marginRight: 6 },
    title: { flex: 1, fontWeight: '700' },
    suffix: { fontSize: 13, color: 'gray', fontWeight: '400' },
    subtitleRow: { flexDirection: 'row', marginTop: 12 },
    subtitle: { flex: 2, fontSize: 12 },
    subtitleRest: { flex: 1 },
  });
