/*
 * Draws the sign-in page and connects its buttons and e-mail form to one `SignInFlows` instance,
 * which holds the sign-in logic. The component supplies the ports that instance works through:
 * back end, app gate, changelog check, navigation and snackbar. A button's tap calls a flow and
 * drops its promise, since the flow reports its own failure through `showMessage`. The flows are
 * started after mounting and disposed at unmounting, and outside that span they neither navigate
 * nor show messages.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { CommonActions, useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useState, type ReactNode } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';

import { AppAuthenticated, appBlocKey } from '@/core/app/app_bloc';
import { useAppServices, useDataLayer } from '@/core/app/app_scope';
import { checkChangelogOnce } from '@/core/app/splash';
import { useAppHolder } from '@/core/bloc';
import { toRnColor, useThemedStyles, type ThemedTokens } from '@/core/common/design';
import { Env } from '@/core/env/env';
import { useT } from '@/core/l10n/use_t';
import { AppAssetImage, AppText, AuroraBg, SignInSignUpAppbar, useSnackbar } from '@/core/shared_widgets';
import { guestCredentials } from '../auth_crypto';
import { SignInFlows } from '../flows/sign_in_flows';
import { spacer } from '../widgets/spacer';
import { SupaEmailAuth, type MetaDataField } from '../widgets/supa_email_auth';

/**
 * Kept at module level, so each render hands the background the same arrays instead of new ones.
 */
const auroraFirst = [toRnColor(0x54b954dd), toRnColor(0x4ab53ce1)] as const;
const auroraSecond = [toRnColor(0x5f3c91e1), toRnColor(0x753c91e1)] as const;

/**
 * Undefined means the value is accepted: 'Ann' gives undefined, '' gives the message.
 */
const nameField: MetaDataField = { key: 'name', validator: (value) => (value === '' ? 'Please enter something' : undefined) };
const metaDataFields = [nameField];

/**
 * The one sign-in screen: the splash's content while nobody is signed in,
 * and the route "NewLogIn" pushed wherever a signed-in user is needed.
 */
export function NewLogIn() {
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  const backend = useDataLayer().signInBackend;
  const services = useAppServices();
  const gate = useAppHolder(appBlocKey);
  const navigation = useNavigation();
  const route = useRoute();
  const snackbar = useSnackbar();

  // The initializer runs once per mounted screen, and the instance must outlive re-renders because
  // it remembers the waiting browser sign-in and whether a sign-in has already finished. The ports
  // therefore keep the values of the first render; anything that changes later has to be read
  // inside a port, not captured.
  const [flows] = useState(
    () =>
      new SignInFlows({
        auth: backend.auth,
        returnLinks: backend.returnLinks,
        returnAddress: backend.returnAddress,
        // Wrapped in an arrow so that `openBrowser` is called on `backend` and keeps its `this`.
        openBrowser: (url) => backend.openBrowser(url),
        newGuestCredentials: () => guestCredentials(Env.guestEmailDomain),
        markAuthenticated: () => gate.add(new AppAuthenticated()),
        checkChangelog: () => checkChangelogOnce(services),
        // Read from the route that holds the screen. Inside the splash that is the splash's own
        // route, so the answer is false and the stack is left alone.
        isSignInRoute: () => route.name === 'NewLogIn',
        // The whole stack, not just this route: a sign-in pushed over a main view would otherwise leave two.
        replaceWithMain: () => navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'MainPage' }] })),
        showMessage: (text) => snackbar.show(text),
      }),
  );

  // `start` has to run before a sign-in finishes: while the flows are not shown, `finishSignIn`
  // marks itself done but neither opens the gate nor navigates. The cleanup also ends a browser
  // sign-in that is still waiting, so its listeners do not outlive the screen.
  useEffect(() => {
    flows.start();
    return () => flows.dispose();
  }, [flows]);

  return (
    <View style={styles.screen} testID="new-log-in">
      <View style={styles.aurora} pointerEvents="none">
        <AuroraBg firstColors={auroraFirst} secondColors={auroraSecond} />
      </View>
      <SignInSignUpAppbar title="" />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <AppAssetImage source={require('../../../../assets/app_logo.png')} width={80} height={80} fit="contain" style={styles.logo} />
        {spacer(20)}
        <AppText role="headlineMedium" style={styles.title} accessibilityRole="header">
          Reelory
        </AppText>
        {spacer(12)}
        <AppText role="bodyMedium" style={styles.centred}>
          {t('Welcome back!')}
        </AppText>
        {spacer(20)}
        <SupaEmailAuth
          auth={backend.auth}
          emailRedirectUrl={backend.returnAddress}
          metaDataFields={metaDataFields}
          onSignedIn={(result) => flows.emailSignedIn(result)}
          onSignedUp={(result) => {
            // `emailSignedUp` stands first because it does work as well: given a session, it
            // starts the after-sign-in step and returns 'finishing', so no hint is shown.
            // `isShown` is asked afterwards, since the answer may arrive when the screen is
            // already gone.
            if (flows.emailSignedUp(result) === 'awaitingConfirmation' && flows.isShown) snackbar.show(t('confirm_email_hint'));
          }}
        />
        <Divider label={t('or')} />
        {spacer(24)}
        <SignInButton
          label={t('Sign In with Google')}
          onPress={() => void flows.signInWithGoogle()}
          style={styles.google}
          labelColor="#000000"
          mark={<AppAssetImage source={require('../../../../assets/google_icon.png')} width={36} height={36} fit="contain" />}
          testID="sign-in-google"
        />
        {spacer(16)}
        <SignInButton
          label={t('Sign In with Apple')}
          onPress={() => void flows.signInWithApple()}
          style={styles.dark}
          labelColor="#ffffff"
          mark={<Ionicons name="logo-apple" size={36} color="#ffffff" />}
          testID="sign-in-apple"
        />
        {spacer(16)}
        <SignInButton
          label={t('Sign In with X')}
          onPress={() => void flows.signInWithTwitter()}
          style={styles.dark}
          labelColor="#ffffff"
          mark={<AppAssetImage source={require('../../../../assets/x_logo.png')} width={36} height={36} fit="contain" />}
          testID="sign-in-x"
        />
        {spacer(16)}
        <SignInButton
          label={t('Continue as Guest')}
          onPress={() => void flows.signInAsGuest()}
          style={styles.guest}
          labelColor="#000000"
          testID="sign-in-guest"
        />
        {spacer(24)}
      </ScrollView>
    </View>
  );
}

/**
 * Both lines have flex 1 and share what the label leaves: in a row 300 wide with a label of 40,
 * each line gets 130.
 */
function Divider({ label }: { label: string }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.divider}>
      <View style={styles.line} />
      <AppText role="bodyMedium" style={styles.dividerLabel}>
        {label}
      </AppText>
      <View style={styles.line} />
    </View>
  );
}

type SignInButtonProps = {
  /**
   * Serves as the visible text and as the accessibility label, so a screen reader and a test by
   * role find the same words.
   */
  label: string;
  onPress: () => void;
  style: ViewStyle;
  /**
   * Colours the text alone; a mark brings its own colour, as the white Apple icon does.
   */
  labelColor: string;
  /** The provider's mark; the guest button has none. */
  mark?: ReactNode;
  /**
   * Set on the pressable itself, so a press by this id reaches `onPress` directly.
   */
  testID: string;
};

/** Never disabled: every tap starts a further flow, and a new browser sign-in replaces the waiting one. */
function SignInButton({ label, onPress, style, labelColor, mark, testID }: SignInButtonProps) {
  const styles = useThemedStyles(makeStyles);
  // Later styles win: the caller's style may override the shared button style, and the pressed
  // style comes last. Android shows a press by its ripple, so the dimming to 0.85 is left to the
  // other platforms. Without a mark the label is centred across the button instead of following an
  // icon.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      android_ripple={{ color: '#8080804d' }}
      style={({ pressed }) => [styles.button, style, pressed && Platform.OS !== 'android' && styles.pressed]}
      testID={testID}
    >
      {mark !== undefined ? (
        <View style={styles.providerRow}>
          <View style={styles.mark}>{mark}</View>
          <AppText style={[styles.buttonLabel, { color: labelColor }]}>{label}</AppText>
        </View>
      ) : (
        <AppText style={[styles.buttonLabel, styles.centred, { color: labelColor }]}>{label}</AppText>
      )}
    </Pressable>
  );
}

/**
 * The screen, its divider and its buttons share these styles. The aurora is positioned absolutely
 * and drawn first, so it lies behind the content and takes no room. In a provider row the label
 * starts 16 + 36 + 48 = 100 in, whatever the mark looks like, which keeps the three labels
 * aligned. `overflow: 'hidden'` on the button cuts its content at the rounded corners.
 */
const makeStyles = (tokens: ThemedTokens) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: tokens.colors.scaffoldBackgroundColor },
    aurora: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, opacity: 0.5 },
    body: { paddingHorizontal: 24, alignItems: 'stretch' },
    logo: { alignSelf: 'center' },
    title: { fontWeight: '600', textAlign: 'center' },
    centred: { textAlign: 'center' },
    divider: { flexDirection: 'row', alignItems: 'center' },
    line: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: tokens.ext.OnBackGroundColors.outline },
    dividerLabel: { paddingHorizontal: 8 },
    button: { alignSelf: 'stretch', minHeight: 50, borderRadius: 8, justifyContent: 'center', overflow: 'hidden' },
    pressed: { opacity: 0.85 },
    google: { backgroundColor: '#ffffff', borderWidth: 1, borderColor: '#000000' },
    dark: { backgroundColor: '#000000' },
    guest: { backgroundColor: toRnColor(0xffeeeeee), paddingVertical: 16 },
    providerRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
    mark: { width: 36, height: 36, marginRight: 48, alignItems: 'center', justifyContent: 'center' },
    buttonLabel: { fontSize: 16 },
  });
