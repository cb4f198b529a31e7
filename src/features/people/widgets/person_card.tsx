import { StyleSheet, View } from 'react-native';

import { useThemedStyles, type ThemedTokens } from '@/core/common/design';
import type { PersonModel } from '@/core/data/model/person_model';
import { AppText, MCachedNetworkImage, MediaQueryLimited, tmdbImageUrl } from '@/core/shared_widgets';

export type PersonCardType = 'normal' | 'small';

export type PersonCardProps = {
  person: PersonModel;
  /** Kept for the shared-element flight, which neither the JS stack nor the web draws. */
  heroTag: string;
  type: PersonCardType;
  testID?: string;
};

const portraitSize = { normal: 122, small: 80 } satisfies Record<PersonCardType, number>;

/** A person's portrait with the name under it; the caller decides what a tap does. */
export function PersonCard({ person, type, testID }: PersonCardProps) {
  const styles = useThemedStyles(makeStyles);
  const size = portraitSize[type];
  return (
    <MediaQueryLimited maxTextScale={1.3}>
      <View style={[styles.card, { width: size }]} testID={testID}>
        <MCachedNetworkImage
          imageUrl={tmdbImageUrl(person.profilePath, 'h632')}
          width={size}
          height={size}
          fit="cover"
          style={styles.portrait}
        />
        <View style={type === 'normal' ? [styles.panel, styles.normalPanel] : styles.panel}>
          <AppText numberOfLines={2} ellipsizeMode="tail" tone="foreground" style={styles.name}>
            {person.name ?? ''}
          </AppText>
        </View>
      </View>
    </MediaQueryLimited>
  );
}

const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    card: { alignItems: 'center' },
    portrait: { borderRadius: t.radius.md, zIndex: 1 },
    // The portrait partly covers the panel, so the name sits at its bottom.
    panel: { alignSelf: 'stretch', marginTop: -t.spacing.lg, paddingTop: t.spacing.lg + t.spacing.xs, paddingHorizontal: t.spacing.xs },
    normalPanel: { backgroundColor: t.colors.cardColor, borderRadius: t.radius.md, paddingBottom: t.spacing.sm },
    name: { textAlign: 'center', fontSize: 13 },
  });
