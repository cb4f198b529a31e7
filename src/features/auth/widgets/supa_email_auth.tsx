/*
 * Shows one form in three modes, sign in, sign up and password reset, and sends the matching
 * request. Typed texts live in this component's state while the fields come and go with the mode,
 * so switching loses nothing. A tap first validates the fields now on screen through the shared
 * form key; only then does the request run, and its outcome goes to a callback or a snack bar.
 * Work after an await checks that the form is still mounted before it changes state.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useThemedStyles, useThemedTokens, type ThemedTokens } from '@/core/common/design';
import { useT } from '@/core/l10n/use_t';
import { AppText, LoadingSpinner, useSnackbar } from '@/core/shared_widgets';
import { isEmailAddress } from '../email_address';
import { emailAuthFailureText, sendPasswordReset, submitEmailAuth, type AuthResult, type EmailAuth } from '../flows/email_auth_actions';
import { MyElevatedButton } from './my_elevated_button';
import { FormKey, NewTextFormField, type FieldValidator } from './new_text_form_field';
import { useShowSnackBar } from './show_snack_bar';
import { spacer } from './spacer';

/** An extra field of the sign-up mode; its text is sent as user data under `key`. */
export type MetaDataField = Readonly<{ key: string; validator?: FieldValidator }>;

export type SupaEmailAuthProps = {
  auth: EmailAuth;
  /** Where the confirmation link of a sign-up e-mail returns to. */
  emailRedirectUrl: string;
  /**
   * Called only after a request that succeeded; failures stay inside the form as an error message.
   */
  onSignedIn: (result: AuthResult) => void;
  /** Also when the back end gave no session (the address waits for confirmation). */
  onSignedUp: (result: AuthResult) => void;
  /**
   * Keys must be unique, since each one serves as the React key, the slot in `metadata` and the
   * start of the field's test ID.
   */
  metaDataFields?: readonly MetaDataField[];
};

export const resetMessageDuration = 3000;
/**
 * Compared with the length as typed: 5 characters are refused, 6 pass.
 */
export const minPasswordLength = 6;

/** The e-mail and password form: sign in, sign up, or ask for a password reset. */
export function SupaEmailAuth({ auth, emailRedirectUrl, onSignedIn, onSignedUp, metaDataFields = [] }: SupaEmailAuthProps) {
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  const tokens = useThemedTokens();
  const snackbar = useSnackbar();
  const { showErrorSnackBar } = useShowSnackBar();
  // The lazy initialiser makes one key for the form's whole life. Fields register with it when
  // they mount and leave when they unmount, so validation covers just the current mode: in reset
  // mode only the address, in sign-up also the extra fields.
  const [formKey] = useState(() => new FormKey());
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // One text per extra field, made once: texts outlive mode changes.
  const [metadata, setMetadata] = useState<Record<string, string>>(() =>
    Object.fromEntries(metaDataFields.map((field) => [field.key, ''])),
  );
  // Set by both `submit` and `reset`, but only the main button turns it into a ring; the reset
  // button keeps its label.
  const [isLoading, setIsLoading] = useState(false);
  // Takes precedence over `isSignInMode`. Its link is shown only in sign-in mode, so clearing this
  // flag brings the user back to sign in.
  const [isForgotPassword, setIsForgotPassword] = useState(false);
  const [isSignInMode, setIsSignInMode] = useState(true);
  const [isPasswordVisible, setIsPasswordVisible] = useState(false);
  // A ref rather than state, so that code resuming after an await reads the current value and not
  // the one its render captured.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not just in `useRef`, because Strict Mode runs an effect's cleanup and
    // then the effect once more in development; without this line the ref would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The address is checked without the blanks around it, as it is sent: keyboards add a space after a suggestion.
  const validateEmail: FieldValidator = (value) => {
    const address = value.trim();
    return address === '' || !isEmailAddress(address) ? t('Please enter a valid email address') : undefined;
  };
  const validatePassword: FieldValidator = (value) =>
    value.length < minPasswordLength ? t('Please enter a password that is at least 6 characters long') : undefined;

  // Validates, sends, reports, and then drops the ring. Since validation comes first, a refused
  // form never shows the ring.
  const submit = async () => {
    if (!formKey.validate()) return;
    setIsLoading(true);
    // Comes from the render in which the button was tapped, so switching mode during the request
    // does not change which callback gets the result.
    const mode = isSignInMode ? 'signIn' : 'signUp';
    // Stays undefined when the request throws, which is how the code after the `try` knows to call
    // neither callback.
    let result: AuthResult | undefined;
    try {
      // Email and password are passed as typed; the blanks around them are removed further on, in
      // `submitEmailAuth`.
      result = await submitEmailAuth(auth, { mode, email, password, emailRedirectUrl, data: metadata });
    } catch (error) {
      // The translated prefix is used for unexpected failures; an auth error from the back end
      // shows its own message alone.
      showErrorSnackBar(emailAuthFailureText(error, t('Unexpected error has occurred:')));
    }
    // Outside the `try`, so an exception from the caller's handler is not shown as a failed
    // sign-in.
    if (result) (mode === 'signIn' ? onSignedIn : onSignedUp)(result);
    // The callback may have navigated away and unmounted the form by now.
    if (mounted.current) setIsLoading(false);
  };

  const reset = async () => {
    if (!formKey.validate()) {
      setIsLoading(false);
      return;
    }
    setIsLoading(true);
    // Only a truthy answer brings up a message; otherwise the reset ends silently. The mode stays
    // as it is either way, so the user can send again.
    if (await sendPasswordReset(auth, email))
      snackbar.show(t('Password reset email sent successfully!'), { duration: resetMessageDuration });
    if (mounted.current) setIsLoading(false);
  };

  const toggleMode = () => {
    setIsForgotPassword(false);
    // The updater form flips the latest value, so two quick taps return to the starting mode even
    // if no render came between them.
    setIsSignInMode((signIn) => !signIn);
  };

  return (
    <View style={styles.form}>
      <NewTextFormField
        decoration={{ hintText: t('Enter your email') }}
        value={email}
        onChanged={setEmail}
        keyboardType="email-address"
        // The address is the account's name, so a password manager pairs it with the password.
        autofillHints={isForgotPassword ? ['email'] : ['username']}
        textContentType={isForgotPassword ? 'emailAddress' : 'username'}
        validator={validateEmail}
        form={formKey}
        testID="email-field"
      />
      {!isForgotPassword ? (
        <>
          {spacer(16)}
          <NewTextFormField
            decoration={{
              hintText: t('Enter your password'),
              suffix: (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={isPasswordVisible ? 'Hide password' : 'Show password'}
                  accessibilityState={{ checked: isPasswordVisible }}
                  onPress={() => setIsPasswordVisible((visible) => !visible)}
                  hitSlop={8}
                  testID="password-visibility"
                >
                  <Ionicons name={isPasswordVisible ? 'eye-off-outline' : 'eye-outline'} size={20} color={tokens.colors.iconColor} />
                </Pressable>
              ),
            }}
            value={password}
            onChanged={setPassword}
            autofillHints={isSignInMode ? ['current-password'] : ['new-password']}
            textContentType={isSignInMode ? 'password' : 'newPassword'}
            validator={validatePassword}
            obscureText={!isPasswordVisible}
            form={formKey}
            testID="password-field"
          />
          {spacer(5)}
          {!isSignInMode
            ? metaDataFields.map((field) => (
                <View key={field.key}>
                  <NewTextFormField
                    decoration={{ hintText: 'Name' }}
                    autofillHints={['name']}
                    textContentType="name"
                    value={metadata[field.key] ?? ''}
                    onChanged={(text) => setMetadata((texts) => ({ ...texts, [field.key]: text }))}
                    validator={field.validator}
                    form={formKey}
                    testID={`${field.key}-field`}
                  />
                  {spacer(16)}
                </View>
              ))
            : null}
          {isSignInMode ? (
            <TextButton label={t('Forgot your password?')} onPress={() => setIsForgotPassword(true)} testID="forgot-password" />
          ) : null}
          <TextButton
            label={isSignInMode ? t("Don't have an account? Sign up") : t('Already have an account? Sign in')}
            onPress={toggleMode}
            testID="toggleSignInButton"
          />
          {spacer(10)}
          <MyElevatedButton
            borderRadius={12}
            onPressed={() => void submit()}
            accessibilityLabel={isSignInMode ? t('Sign In') : t('Sign Up')}
            style={styles.mainButton}
            testID="email-submit"
          >
            {isLoading ? (
              <LoadingSpinner size={16} color={tokens.scheme.onPrimary} style={styles.ring} testID="email-submit-loading" />
            ) : (
              <AppText style={styles.buttonLabel}>{isSignInMode ? t('Sign In') : t('Sign Up')}</AppText>
            )}
          </MyElevatedButton>
        </>
      ) : (
        <>
          {spacer(16)}
          <MyElevatedButton
            borderRadius={12}
            onPressed={() => void reset()}
            accessibilityLabel={t('Send password reset email')}
            style={styles.resetButton}
            testID="reset-submit"
          >
            <AppText style={styles.buttonLabel}>{t('Send password reset email')}</AppText>
          </MyElevatedButton>
          {spacer(16)}
          <TextButton label={t('Back to sign in')} onPress={() => setIsForgotPassword(false)} testID="back-to-sign-in" align="center" />
        </>
      )}
      {spacer(3)}
    </View>
  );
}

/**
 * The text-only button behind the mode switches. It is placed by its own `alignSelf`, so the
 * parent needs no layout for it: `right` maps to `flex-end`, and `center` is used for the way back
 * from reset.
 */
function TextButton({
  label,
  onPress,
  testID,
  align = 'right',
}: {
  label: string;
  onPress: () => void;
  testID: string;
  align?: 'right' | 'center';
}) {
  const styles = useThemedStyles(makeStyles);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.textButton, align === 'right' ? styles.right : styles.center, pressed && styles.pressed]}
      testID={testID}
    >
      <AppText role="labelLarge" style={styles.textButtonLabel}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * Shared by the form and `TextButton`. The margins of `mainButton` and `resetButton` land on the
 * button's outer wrapper, and `ring` matches the spinner's size of 16.
 */
const makeStyles = (tokens: ThemedTokens) =>
  StyleSheet.create({
    form: { alignSelf: 'stretch' },
    textButton: { paddingHorizontal: 8, paddingVertical: 8, minHeight: 40, justifyContent: 'center' },
    right: { alignSelf: 'flex-end' },
    center: { alignSelf: 'center' },
    pressed: { opacity: 0.6 },
    textButtonLabel: { color: tokens.colors.primaryColor },
    mainButton: { margin: 16 },
    resetButton: { marginHorizontal: 16 },
    buttonLabel: { color: '#ffffff', fontSize: 16, fontWeight: '600' },
    ring: { width: 16, height: 16 },
  });
