/*
 * Lays out a centred column of a floating picture, a caption and a button that navigates to
 * `NewLogIn`. Colours come from the theme's on-background set and texts from the translations, so
 * both are read through hooks on render.
 */
import { StyleSheet, View } from 'react-native';

import { toRnColor } from '../common/design/app_colors';
import { useOnBackGroundColors } from '../common/design/app_theme_provider';
import { useRootNavigation } from '../app/navigation';
import { useT } from '../l10n/use_t';
import { AnimatedPicture } from './animated_picture';
import { AppButton } from './app_button';
import { AppText } from './app_text';
import { GradientText } from './gradient_text';

export const signInAnimation = 'assets/animations/sign_in.png';
/**
 * The bundler resolves `require` at build time, so the path must be a literal and cannot reuse the
 * constant above; change both together.
 */
const signInPicture = require('../../../assets/animations/sign_in.png') as number;

/** The signed-out account page's invitation; the sign-in screen opens on top, so coming back shows it again. */
export function SignInEmptyWidget() {
  const t = useT();
  const navigation = useRootNavigation();
  // `foreground` fills both gradient stops as well as the tint, so the picture has one flat colour
  // either way.
  const { secondary, foreground } = useOnBackGroundColors();
  return (
    <View style={styles.column} testID="sign-in-empty-widget">
      <GradientText
        // The tint paints the one-colour picture where the gradient mask cannot (the web).
        child={
          <AnimatedPicture source={signInPicture} file={signInAnimation} size={100} motion="float" tintColor={toRnColor(foreground)} />
        }
        gradient={{ colors: [toRnColor(foreground), toRnColor(foreground)] }}
      />
      <View style={styles.afterAnimation} />
      <AppText style={[styles.caption, { color: toRnColor(secondary) }]}>{t('Unlock the full potential of our app')}</AppText>
      <View style={styles.afterCaption} />
      <AppButton
        text={t('Sign In / Sign Up')}
        padding={{ paddingHorizontal: 12, paddingVertical: 8 }}
        onTap={() => navigation.navigate('NewLogIn')}
      />
    </View>
  );
}

/**
 * The caption's side padding adds to the column's: 28 + 28 leaves 56 clear on each side of the
 * text.
 */
const styles = StyleSheet.create({
  column: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 28 },
  afterAnimation: { height: 8 },
  caption: { fontSize: 12, textAlign: 'center', paddingHorizontal: 28 },
  afterCaption: { height: 12 },
});
