import { StyleSheet, View } from 'react-native';

import { AppColors, toRnColor, useThemedStyles } from '@/core/common/design';
import type { Episodes } from '@/core/data/model/episodes';
import type { SupaEpisodes } from '@/core/data/model/supa_episodes';
import { useT } from '@/core/l10n/use_t';
import { AppText, TitleBar } from '@/core/shared_widgets';
import { Utils } from '@/core/utils/utils';
import { watchNextLine, watchNextPercent } from './watch_next';

export type WatchNextHeaderProps = {
  /** As the tracking holder gives it; absent before the first load. */
  watched: readonly SupaEpisodes[] | undefined;
  released: readonly Episodes[];
};

/** "Watch Next": the released episodes left with their runtime, and the share watched. */
export function WatchNextHeader({ watched, released }: WatchNextHeaderProps) {
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  const line = watchNextLine(watched, released);
  const text =
    line.kind === 'all'
      ? t("You've watched all available episodes.")
      : // The minutes are already bounded at zero; given one total, the helper prints it as it is.
        `${t('Left: ')}${line.count} ${line.count === 1 ? t('Episode') : t('Episodes')} | ${Utils.formatRuntimeDurationMin([], [{ runtime: line.minutes }])}`;
  return (
    <View testID="watch-next-header">
      <TitleBar
        title="Watch Next"
        hideSubtitle
        trailing={
          <AppText style={styles.percent} testID="watch-next-percent">
            {watchNextPercent(watched, released)}
          </AppText>
        }
      />
      <AppText role="bodySmall" tone="secondary" numberOfLines={2} style={styles.line} testID="watch-next-line">
        {text}
      </AppText>
    </View>
  );
}

const makeStyles = () =>
  StyleSheet.create({
    percent: { fontSize: 18, fontWeight: '700', color: toRnColor(AppColors.fadeColor) },
    // As the section header's own subtitle.
    line: { marginTop: 12, fontSize: 12 },
  });
