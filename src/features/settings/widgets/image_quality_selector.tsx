import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useThemedStyles, type ThemedTokens } from '@/core/common/design';
import { useT } from '@/core/l10n/use_t';
import type { SettingServiceProvider } from '@/core/service/setting_service_provider';
import { AppText, openSheet } from '@/core/shared_widgets';

/** The poster sizes the user can choose; stored by position. */
export const imageQualityTypes = ['low', 'medium', 'high'] as const;
export type ImageQualityType = (typeof imageQualityTypes)[number];

export const imageQualityLabels = { low: 'Low', medium: 'Medium', high: 'High' } as const satisfies Record<ImageQualityType, string>;

/** The stored position as a quality; a number out of range reads as medium, the default. */
export function imageQualityAt(position: number): ImageQualityType {
  return imageQualityTypes[position] ?? 'medium';
}

/** Opens the quality sheet on the current quality; a tap stores the choice and closes it. */
export async function imageQualitySelectorBottomSheet(settings: SettingServiceProvider): Promise<void> {
  await openSheet<void>((close) => (
    <ImageQualitySelector
      current={imageQualityAt(settings.imageQuality)}
      onPick={(quality) => {
        void settings
          .updateImageQuality(imageQualityTypes.indexOf(quality))
          .catch((error: unknown) => console.warn('Could not store the image quality', error));
        close();
      }}
    />
  ));
}

export function ImageQualitySelector({ current, onPick }: { current: ImageQualityType; onPick: (quality: ImageQualityType) => void }) {
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  const [highlighted, setHighlighted] = useState(current);
  return (
    <View style={styles.sheet} testID="image-quality-sheet">
      {imageQualityTypes.map((quality) => (
        <Pressable
          key={quality}
          accessibilityRole="radio"
          accessibilityState={{ checked: quality === highlighted }}
          // The web reads the choice from aria-checked; the state alone does not set it.
          aria-checked={quality === highlighted}
          onPress={() => {
            setHighlighted(quality);
            onPick(quality);
          }}
          style={styles.row}
          testID={`image-quality-${quality}`}
        >
          <AppText role="bodyLarge" tone="foreground" style={styles.label}>
            {t(imageQualityLabels[quality])}
          </AppText>
          <View style={[styles.dot, quality === highlighted && styles.dotOn]} />
        </Pressable>
      ))}
    </View>
  );
}

export const makeSheetStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    sheet: { paddingVertical: t.spacing.md },
    row: { flexDirection: 'row', alignItems: 'center', minHeight: 52, paddingHorizontal: t.spacing.xl },
    label: { flex: 1 },
    dot: { width: 14, height: 14, borderRadius: 7, borderWidth: 2, borderColor: t.ext.OnBackGroundColors.outline },
    dotOn: { backgroundColor: '#2196F3', borderColor: '#2196F3' },
  });

const makeStyles = makeSheetStyles;
