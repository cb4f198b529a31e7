import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { developerLog } from '@/core/bloc';
import { useThemedStyles, type ThemedTokens } from '@/core/common/design';
import { AppAssetImage, AppText, errorText, type UrlOpener } from '@/core/shared_widgets';
import type { SocialNetwork } from './watch_links';

/** The social networks a title links to, in the order their tiles show. */
export const SocialIcons = [
  { network: 'facebook', image: require('../../../../assets/icon/facebook.png') as number, label: 'Facebook' },
  { network: 'twitter', image: require('../../../../assets/icon/twitter.png') as number, label: 'Twitter' },
  { network: 'instagram', image: require('../../../../assets/icon/instagram.png') as number, label: 'Instagram' },
] as const satisfies readonly { network: SocialNetwork; image: number; label: string }[];

const tileSize = 50;

export type SocialItemProps = {
  /** A bundled picture; left out when `icon` is given. */
  image?: number;
  icon?: ReactNode;
  label: string;
  /** A checked web address; absent when the title has none here. */
  url?: string;
  dimmed?: boolean;
  openUrl: UrlOpener;
  onUnavailable: () => void;
};

/** One link tile: its picture and label; a tile without an address says so instead of opening. */
export function SocialItem({ image, icon, label, url, dimmed = false, openUrl, onUnavailable }: SocialItemProps) {
  const styles = useThemedStyles(makeStyles);
  const press = () => {
    if (url === undefined) {
      onUnavailable();
      return;
    }
    openUrl(url).catch((error: unknown) => developerLog.debug(`could not open the ${label} link: ${errorText(error)}`));
  };
  return (
    <Pressable
      onPress={press}
      accessibilityRole="link"
      accessibilityLabel={label}
      style={[styles.tile, dimmed && styles.dimmed]}
      testID={`social-item-${label}`}
    >
      {icon !== undefined || image === undefined ? (
        <View style={styles.iconBox}>{icon}</View>
      ) : (
        <AppAssetImage source={image} width={tileSize} height={tileSize} fit="contain" style={styles.image} />
      )}
      <AppText role="labelMedium" numberOfLines={1} style={styles.label}>
        {label}
      </AppText>
    </Pressable>
  );
}

const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    tile: { width: 72, alignItems: 'center', gap: t.spacing.xs },
    dimmed: { opacity: 0.6 },
    image: { borderRadius: t.radius.sm },
    iconBox: {
      width: tileSize,
      height: tileSize,
      borderRadius: t.radius.sm,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: t.colors.cardColor,
    },
    label: { textAlign: 'center' },
  });
