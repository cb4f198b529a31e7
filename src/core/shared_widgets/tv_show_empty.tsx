/*
 * Fills the shared empty-state layout with an icon drawn through a gradient, a title and a
 * subtitle. It reads no list and keeps no state, so the caller decides when it appears; wording
 * and colours come from hooks.
 */
import { StyleSheet, View } from 'react-native';

import { toRnColor } from '../common/design/app_colors';
import { AppIcon } from '../common/design/app_icons';
import { useOnBackGroundColors } from '../common/design/app_theme_provider';
import { useT } from '../l10n/use_t';
import { AppErrorWidget, emptyStatePadding, useEmptyStateText } from './app_error_widget';
import { AppText } from './app_text';
import { GradientWidget } from './gradient_widget';

/** The TV tab's tracked shows before any show is tracked. */
export function TvShowEmpty() {
  const t = useT();
  // `muted` colours the icon and also starts the gradient, which runs on to `outline`.
  const { muted, outline } = useOnBackGroundColors();
  const title = useEmptyStateText(16, 600);
  // Combined below with `centred`, which comes later in the style array and so wins over any
  // alignment set here.
  const subtitle = useEmptyStateText(12, 400);
  return (
    <View style={emptyStatePadding.list}>
      <AppErrorWidget
        gap={20}
        picture={
          <GradientWidget
            icon={<AppIcon role="tvShow" size={62} color={muted} />}
            gradient={{ colors: [toRnColor(muted), toRnColor(outline)] }}
          />
        }
        title={<AppText style={title}>{t('No Shows Tracked Yet')}</AppText>}
        subtitle={<AppText style={[subtitle, styles.centred]}>{t('Begin Tracking Your Favorite TV Shows')}</AppText>}
      />
    </View>
  );
}

/**
 * Independent of the theme, so it is created once for the module and not per render.
 */
const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
});
