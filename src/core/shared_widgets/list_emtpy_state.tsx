/*
 * Fills the place of an empty list with a playlist icon under a grey gradient, a title and a
 * subtitle. AppErrorWidget takes the three parts as elements, while the two text styles come from
 * a hook and so are worked out again at each render.
 */
import { StyleSheet, View } from 'react-native';

import { toRnColor } from '../common/design/app_colors';
import { AppIcon } from '../common/design/app_icons';
import { AppErrorWidget, emptyStatePadding, useEmptyStateText } from './app_error_widget';
import { AppText } from './app_text';
import { GradientWidget } from './gradient_widget';

const iconGrey = 0xffb4b4b4;
/**
 * The gradient starts at the icon's own grey, converted because AppIcon takes the raw number and
 * the gradient takes converted colours.
 */
const shade = { colors: [toRnColor(iconGrey), toRnColor(0xff909090)] } as const;

/** The user's lists when there are none; its texts are fixed English. */
export function ListEmtpyState() {
  const title = useEmptyStateText(16, 600);
  const subtitle = useEmptyStateText(12, 400);
  return (
    <View style={emptyStatePadding.list}>
      <AppErrorWidget
        gap={20}
        picture={<GradientWidget icon={<AppIcon role="playlist" size={38} color={iconGrey} />} gradient={shade} />}
        title={<AppText style={title}>No Playlist Available</AppText>}
        subtitle={<AppText style={[subtitle, styles.centred]}>Create and organize lists to curate your movie collections.</AppText>}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
});
