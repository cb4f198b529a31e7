import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppIcon, fontFaceName } from '@/core/common/design';
import { useT } from '@/core/l10n/use_t';
import { AppText } from '@/core/shared_widgets';
import { CirculeButton, circuleButtonSize } from './circule_button';
import { lastIntroPage, ringProgress, selectedPage } from './intro_motion';
import { ProgressPainter } from './progress_painter';
import { useTween } from './use_tween';

export const ringDuration = 300;
export const contentSwitchDuration = 500;

const white = 0xffffffff;

export type IntroControlsProps = {
  /** The pager's position, in pages. */
  page: number;
  /** The arrow: on to the next page. */
  onNext: () => void;
  /** "ok" on the last page. */
  onFinish: () => void;
};

/**
 * The round button inside its progress ring. The ring closes onto the button
 * while the last page is selected and opens again elsewhere; the arrow and
 * "ok" fade and scale into each other.
 */
export function IntroControls({ page, onNext, onFinish }: IntroControlsProps) {
  const t = useT();
  const onLastPage = selectedPage(page) === lastIntroPage;
  const ringAnimation = useTween(onLastPage ? 1 : 0, ringDuration);
  const okShown = useTween(onLastPage ? 1 : 0, contentSwitchDuration);
  return (
    <View style={styles.holder}>
      <CirculeButton
        onTap={onLastPage ? onFinish : onNext}
        accessibilityLabel={onLastPage ? t('ok') : undefined}
        testID="onboarding-next"
        child={
          <>
            {okShown < 1 ? (
              <Switching shown={1 - okShown} testID="onboarding-next-arrow">
                <AppIcon role="forwardArrow" size={24} color={white} />
              </Switching>
            ) : null}
            {okShown > 0 ? (
              <Switching shown={okShown} testID="onboarding-next-ok">
                <AppText style={styles.ok}>{t('ok')}</AppText>
              </Switching>
            ) : null}
          </>
        }
      />
      <ProgressPainter progress={ringProgress(page)} ringAnimation={ringAnimation} size={circuleButtonSize} testID="onboarding-ring" />
    </View>
  );
}

/** One of the two contents, faded and scaled by how far it is shown. */
function Switching({ shown, testID, children }: { shown: number; testID: string; children: ReactNode }) {
  return (
    <View style={[styles.content, { opacity: shown, transform: [{ scale: shown }] }]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  holder: { width: circuleButtonSize, height: circuleButtonSize },
  content: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
  ok: { color: '#ffffff', fontSize: 14, fontFamily: fontFaceName('Inter', 600) },
});
