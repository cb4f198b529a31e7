import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { useGlobalNotifiers } from '@/core/app/app_scope';
import { useHolderState } from '@/core/bloc';
import { toRnColor, withOpacity } from '@/core/common/design';
import { isDarkThemeName } from '@/core/common/design/app_theme_mode_type';
import { useAppTheme, useAppThemeModeTypeStyle } from '@/core/common/design/app_theme_provider';
import { AppAssetImage } from '@/core/shared_widgets/app_asset_image';
import { MCachedNetworkImage } from '@/core/shared_widgets/m_cached_network_image';

export const defaultProfilePicture = require('../../../../../assets/profile_pic_default.jpg') as number;
export const defaultProfilePictureDark = require('../../../../../assets/profile_pic_default_dark.jpg') as number;

export const profilePicResizeDuration = 300;
// The ring's width and the gap inside it.
const ringInset = 2;

export type ProfilePicWidgetProps = {
  /** The profile row's uploaded picture; empty or absent falls back to the picture chosen on this device. */
  avatarUrl?: string;
  /** The diameter in points. */
  size: number;
};

/** The user's round avatar: the uploaded picture, else the one chosen on this device, else the default. */
export function ProfilePicWidget({ avatarUrl, size }: ProfilePicWidgetProps) {
  const local = useHolderState(useGlobalNotifiers().profilePictureProvider());
  const { themeType } = useAppThemeModeTypeStyle();
  // The theme's text colour, barely there, so the ring suits light and dark backgrounds alike.
  const ringColor = toRnColor(withOpacity(useAppTheme().colorScheme.onSurface, 0.12));

  let picture: ReactNode;
  if (avatarUrl) {
    // The plain picture (disk-cached by default), with no placeholder or error view: a failed load leaves the circle empty.
    picture = <AppAssetImage source={{ uri: avatarUrl }} width="100%" height="100%" fit="cover" testID="profile-pic-uploaded" />;
  } else if (local) {
    picture = <MCachedNetworkImage imageUrl={local} width="100%" height="100%" fit="contain" testID="profile-pic-local" />;
  } else {
    picture = (
      <AppAssetImage
        source={isDarkThemeName(themeType) ? defaultProfilePictureDark : defaultProfilePicture}
        width="100%"
        height="100%"
        fit="cover"
        testID="profile-pic-default"
      />
    );
  }

  return (
    <ProfileImageFrame size={size} ringColor={ringColor}>
      {picture}
    </ProfileImageFrame>
  );
}

/** The faint ring with the picture just inside it; a new size animates, the ring with a bounce. */
function ProfileImageFrame({ size, ringColor, children }: { size: number; ringColor: string; children: ReactNode }) {
  const [ring] = useState(() => new Animated.Value(size));
  const [inner] = useState(() => new Animated.Value(size - 2 * ringInset));

  const animatedFrom = useRef(size);

  useEffect(() => {
    if (animatedFrom.current === size) return;
    animatedFrom.current = size;
    // Driven from JavaScript: sizes cannot use the native driver, and the web has none.
    const animation = Animated.parallel([
      Animated.timing(ring, {
        toValue: size,
        duration: profilePicResizeDuration,
        easing: Easing.in(Easing.bounce),
        useNativeDriver: false,
      }),
      Animated.timing(inner, { toValue: size - 2 * ringInset, duration: profilePicResizeDuration, useNativeDriver: false }),
    ]);
    animation.start();
    return () => animation.stop();
  }, [inner, ring, size]);

  return (
    <Animated.View
      style={[frameStyles.ring, { borderColor: ringColor, width: ring, height: ring, borderRadius: size / 2 }]}
      testID="profile-pic"
    >
      <Animated.View style={[frameStyles.picture, { width: inner, height: inner, borderRadius: size / 2 }]}>{children}</Animated.View>
    </Animated.View>
  );
}

const frameStyles = StyleSheet.create({
  ring: { alignItems: 'center', justifyContent: 'center', borderWidth: 1 },
  picture: { overflow: 'hidden' },
});
