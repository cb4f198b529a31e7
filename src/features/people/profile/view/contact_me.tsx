/*
 * Shows the developer's card and opens a mail to them from its button. The outer component sets
 * the black theme and the inner one does the work: a press asks the platform for a mail composer,
 * and the outcome, good or bad, ends up as one line of text in a box near the bottom edge. That
 * text is the card's only state, and it stays unset until the first attempt has ended.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePlatform } from '@/core/app/platform/platform_port';
import { AppThemeProvider, useThemedStyles, type ThemedTokens } from '@/core/common/design';
import { Env } from '@/core/env/env';
import { useT } from '@/core/l10n/use_t';
import { AppAssetImage, AppButton, AppText, BorderedBackButton, errorText, usePictureNames } from '@/core/shared_widgets';

const developerPhoto = require('../../../../../assets/dev_profile.jpg') as number;

const darkGrey = 0xff2e2e2e;
const white = 0xffffffff;

/** The developer's card, always in the black theme whatever the app's theme. */
export function ContactMe() {
  return (
    <AppThemeProvider name="black">
      <ContactCard />
    </AppThemeProvider>
  );
}

/**
 * Kept apart from ContactMe because a hook reads the nearest provider above its own component.
 * Called in ContactMe itself, useThemedStyles would see the app's theme and not the black one.
 */
function ContactCard() {
  const pictureNames = usePictureNames();
  const t = useT();
  const platform = usePlatform();
  const styles = useThemedStyles(makeStyles);
  const { top, bottom } = useSafeAreaInsets();
  const [message, setMessage] = useState<string>();
  // A ref and not state: contact must read the current value after its await, and changing it
  // needs no render.
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  // Failures are caught here and turned into text, so the button can drop the promise with void.
  // An earlier message stays up until the new outcome replaces it.
  const contact = async () => {
    let outcome: string;
    try {
      await platform.composeMail({ recipients: [Env.developerEmail], subject: '', body: '', isHtml: false });
      outcome = 'success';
    } catch (error) {
      console.warn('Could not open the mail composer', error);
      outcome = errorText(error);
    }
    // The user may leave the card while the composer is pending; the outcome is then dropped.
    if (open.current) setMessage(outcome);
  };

  return (
    <View style={[styles.page, { paddingTop: top, paddingBottom: bottom }]} testID="contact-me">
      <View style={styles.appBar}>
        <BorderedBackButton />
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.person}>
          <View style={styles.ring}>
            <AppAssetImage
              source={developerPhoto}
              width={64}
              height={64}
              style={styles.photo}
              accessibilityLabel={pictureNames.photo(Env.developerName)}
            />
          </View>
          <View style={styles.names}>
            <AppText role="titleLarge" style={styles.name}>
              {Env.developerName}
            </AppText>
            <AppText role="bodyMedium" tone="secondary">
              {Env.developerRole}
            </AppText>
          </View>
        </View>
        <AppText role="bodyLarge" tone="bodyText" style={styles.description}>
          {Env.developerDescription}
        </AppText>
        <AppButton
          text={t('Contact Me')}
          onTap={() => void contact()}
          color={darkGrey}
          textColor={white}
          textStyle={styles.buttonText}
          expand
          radius={12}
          padding={buttonPadding}
        />
      </ScrollView>
      {message !== undefined ? (
        <View style={[styles.message, { bottom: bottom + 24 }]} testID="contact-me-message">
          <AppText role="bodyMedium" style={styles.messageText}>
            {message}
          </AppText>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Held outside the component so that each render passes the button the same object.
 */
const buttonPadding = { paddingVertical: 14 };

/**
 * The message box is positioned absolutely, so its appearance doesn't shift the card. Its bottom
 * offset is set at render because it depends on the inset: an inset of 34 gives 34 + 24 = 58.
 */
const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: '#000000' },
    appBar: { height: 56, justifyContent: 'center', paddingHorizontal: t.spacing.lg },
    body: { paddingHorizontal: t.spacing.lg, paddingTop: t.spacing.lg, gap: t.spacing.xl },
    person: { flexDirection: 'row', alignItems: 'center', gap: t.spacing.lg },
    ring: { padding: 3, borderRadius: 40, borderWidth: 2, borderColor: t.ext.OnBackGroundColors.foreground },
    photo: { borderRadius: 32 },
    names: { flex: 1, gap: 2 },
    name: { fontWeight: '700' },
    description: { lineHeight: 24 },
    buttonText: { fontWeight: '700' },
    message: {
      position: 'absolute',
      left: t.spacing.lg,
      right: t.spacing.lg,
      padding: t.spacing.md,
      borderRadius: 8,
      backgroundColor: '#2E2E2E',
    },
    messageText: { color: '#FFFFFF' },
  });
