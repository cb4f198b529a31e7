/*
 * Draws the round switch that shows whether something is marked as watched, and decides where a
 * press goes. It keeps no state: `value` and `busy` come from the parent, so the picture changes
 * only when new props arrive. A press while signed out does not reach `onTap`; it leads to the
 * sign-in screen.
 */
import { NavigationContext } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useContext } from 'react';
import { StyleSheet } from 'react-native';

import { userId } from '@/core/app/app_globals';
import { pushAndWaitUntilClosed, type RootStackParamList } from '@/core/app/navigation';
import { AppIcon, toRnColor, useThemedStyles, type Argb } from '@/core/common/design';
import { useT } from '@/core/l10n/use_t';
import { busyOpacity, ScaleTap } from '@/core/shared_widgets';
import { hitSlopFor } from '@/core/shared_widgets/touch_target';

export type EpisodeSwitchProps = {
  value: boolean;
  diameter: number;
  iconSize: number;
  offColor: Argb;
  shadow?: boolean;
  /** A mark is being written: the switch dims and says so. */
  busy?: boolean;
  /**
   * Called for a signed-in press even while `busy` is set, so the caller has to turn away a second
   * write itself.
   */
  onTap: () => void;
  testID?: string;
};

/**
 * Alpha comes first in these numbers; the leading ff makes them fully opaque.
 */
export const episodeSwitchOnColor: Argb = 0xff3be300;
const onIconColor: Argb = 0xffeeeeee;
const offIconColor: Argb = 0xff000000;

/** The round watched switch of seasons and episodes; signed out it opens the sign-in screen. */
export function EpisodeSwitch({ value, diameter, iconSize, offColor, shadow = false, busy = false, onTap, testID }: EpisodeSwitchProps) {
  // The screen's navigator when there is one; cards drawn outside a screen go through the root.
  const navigation = useContext(NavigationContext) as StackNavigationProp<RootStackParamList> | undefined;
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  // The user is looked up at the moment of the press, so a sign-in since the last render counts at
  // once.
  const press = () => {
    if (userId() !== undefined) onTap();
    else if (navigation) navigation.push('NewLogIn');
    else void pushAndWaitUntilClosed('NewLogIn');
  };
  // The checked and busy states are given twice, as accessibilityState and as aria attributes;
  // keep both pairs in step.
  return (
    <ScaleTap
      onPress={press}
      accessibilityRole="switch"
      accessibilityLabel={t('Watched Episode')}
      accessibilityState={{ checked: value, busy }}
      aria-checked={value}
      aria-busy={busy}
      hitSlop={hitSlopFor(diameter)}
      testID={testID}
      style={[
        styles.circle,
        { width: diameter, height: diameter, borderRadius: diameter / 2 },
        { backgroundColor: toRnColor(value ? episodeSwitchOnColor : offColor) },
        shadow ? styles.shadow : null,
        busy ? styles.busy : null,
      ]}
    >
      <AppIcon role="episodeWatched" size={iconSize} color={value ? onIconColor : offIconColor} />
    </ScaleTap>
  );
}

const makeStyles = () =>
  StyleSheet.create({
    circle: { alignItems: 'center', justifyContent: 'center' },
    shadow: { boxShadow: '0px 2px 8px 0px rgba(0, 0, 0, 0.25)' },
    busy: { opacity: busyOpacity },
  });
