/*
 * Drives the whole e-mail form through its test IDs, with a recording fake in place of the back
 * end. Each test renders a fresh form, may swap one of the fake's answers, types and presses, and
 * then checks three outputs: the calls sent, the results handed to the callbacks, and what is on
 * screen. Timers are faked, so the life of a message can be stepped to the millisecond. Presses
 * are awaited, because the form finishes its work in promises after the tap.
 */
import { AuthApiError, type Session, type User } from '@supabase/supabase-js';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createInstance } from 'i18next';
import { I18nextProvider } from 'react-i18next';

import { initLocalization } from '@/core/l10n/localization';
import { SnackbarHost } from '@/core/shared_widgets';
import { deferred } from '@/test_support/holder_test';
import { renderThemed } from '@/test_support/render_themed';
import type { AuthResult, EmailAuth } from '../flows/email_auth_actions';
import { SupaEmailAuth } from './supa_email_auth';

// Fake timers must be in place before the form renders, so that a snack bar's closing timer is one
// the tests can advance.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The casts let these objects carry just the properties the tests use instead of the full library
 * types.
 */
const user = { id: 'u', email: 'viewer@example.com' } as User;
const session = { access_token: 'token-of-u', user } as Session;
/**
 * Passed in as the redirect address and expected back unchanged as `emailRedirectTo` in the
 * sign-up call.
 */
const RETURN = 'io.supabase.reelory://login-callback/';

/**
 * Both session and user may be null: a failed sign-in has neither, while a sign-up that waits for
 * confirmation has a user but no session.
 */
type AuthAnswer = { data: { session: Session | null; user: User | null }; error: Error | null };

/** The back end's auth as the form calls it; each call answers what the test set. */
function fakeAuth() {
  // Calls are logged in order with their full argument lists, so comparing with `[]` proves that
  // nothing was sent, and comparing with one entry also proves that no second request followed.
  const calls: { method: string; args: unknown[] }[] = [];
  // The methods below look up `answers.signIn` and its siblings at call time, so a test can
  // replace one after the form has rendered and before it presses the button. Unless replaced,
  // every answer is a success.
  const answers = {
    signIn: (): Promise<AuthAnswer> => Promise.resolve({ data: { session, user }, error: null }),
    signUp: (): Promise<AuthAnswer> => Promise.resolve({ data: { session, user }, error: null }),
    reset: (): Promise<{ data: object | null; error: Error | null }> => Promise.resolve({ data: {}, error: null }),
  };
  const auth = {
    signInWithPassword: (...args: unknown[]) => {
      calls.push({ method: 'signInWithPassword', args });
      return answers.signIn();
    },
    signUp: (...args: unknown[]) => {
      calls.push({ method: 'signUp', args });
      return answers.signUp();
    },
    resetPasswordForEmail: (...args: unknown[]) => {
      calls.push({ method: 'resetPasswordForEmail', args });
      return answers.reset();
    },
  } as unknown as EmailAuth;
  // The same `calls` and `answers` objects that the fake uses are handed out, not copies, so tests
  // see later calls and their replacements take effect.
  return { auth, calls, answers };
}

/**
 * Renders the form in its starting sign-in mode with one extra field, `name`, whose validator
 * refuses only the empty string. `signedIn` and `signedUp` collect what the callbacks receive, so
 * a test can also prove that the wrong callback stayed silent.
 */
async function showForm() {
  const backend = fakeAuth();
  const signedIn: AuthResult[] = [];
  const signedUp: AuthResult[] = [];
  // A new i18next instance keeps the language setup local to this render; it is awaited so the
  // English texts are ready before the first query.
  const i18n = await initLocalization('en', createInstance());
  renderThemed(
    <I18nextProvider i18n={i18n}>
      <SnackbarHost>
        <SupaEmailAuth
          auth={backend.auth}
          emailRedirectUrl={RETURN}
          onSignedIn={(result) => signedIn.push(result)}
          onSignedUp={(result) => signedUp.push(result)}
          metaDataFields={[{ key: 'name', validator: (value) => (value === '' ? 'Please enter something' : undefined) }]}
        />
      </SnackbarHost>
    </I18nextProvider>,
  );
  return { ...backend, signedIn, signedUp };
}

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * The async `act` lets the promise chain behind a tap settle before the next line runs. With a
 * plain press, the expectations would run before the answer had reached the form.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
/**
 * `queryBy` gives null when nothing is shown, where `getBy` would throw, so the same helper serves
 * checks for presence and absence.
 */
const snackbar = () => screen.queryByTestId('snackbar');
/**
 * Reads the mode from the controls on screen. Sign-in gives password and forgot, sign-up gives
 * password and name, and reset gives only the reset button.
 */
const shownMode = () => ({
  password: screen.queryByTestId('password-field') !== null,
  name: screen.queryByTestId('name-field') !== null,
  forgot: screen.queryByTestId('forgot-password') !== null,
  reset: screen.queryByTestId('reset-submit') !== null,
});

describe('SupaEmailAuth validation', () => {
  // The last row sits just below the limit: `12345` has 5 characters and the minimum is 6. In each
  // row the other field is valid, so the expected message can come only from the field under test.
  test.each([
    ['an empty address', '', 'secret1', 'Please enter a valid email address'],
    ['a malformed address', 'viewer@', 'secret1', 'Please enter a valid email address'],
    ['a password of 5 characters', 'viewer@example.com', '12345', 'Please enter a password that is at least 6 characters long'],
  ])('%s is refused under its field and nothing is sent', async (_case, email, password, message) => {
    const { calls } = await showForm();
    type('email-field', email);
    type('password-field', password);
    await press('email-submit');
    expect(screen.getByText(message)).toBeTruthy();
    expect(calls).toEqual([]);
  });

  test('a field checks itself on every edit once typed into', async () => {
    await showForm();
    type('email-field', 'viewer');
    expect(screen.getByTestId('email-field-error')).toHaveTextContent('Please enter a valid email address');
    type('email-field', 'viewer@example.com');
    expect(screen.queryByTestId('email-field-error')).toBeNull();
  });

  test('the name field and its check exist in sign-up mode only', async () => {
    const { calls } = await showForm();
    type('email-field', 'viewer@example.com');
    // Exactly 6 characters, the shortest password that passes, so the empty name is the one thing
    // left to stop the submit.
    type('password-field', '123456');
    await press('toggleSignInButton');
    await press('email-submit');
    expect(screen.getByText('Please enter something')).toBeTruthy();
    expect(calls).toEqual([]);
  });
});

describe('SupaEmailAuth submit', () => {
  test('signs in with the address and password without their outer blanks, and hands the result on', async () => {
    const { calls, signedIn, signedUp } = await showForm();
    type('email-field', '  viewer@example.com ');
    // Six characters as typed pass the check; four are sent.
    type('password-field', ' 1234 ');
    await press('email-submit');
    expect(calls).toEqual([{ method: 'signInWithPassword', args: [{ email: 'viewer@example.com', password: '1234' }] }]);
    expect(signedIn).toEqual([{ session, user }]);
    expect(signedUp).toEqual([]);
  });

  test('signs up with the return address and the name as typed; a result without a session is handed on too', async () => {
    const { calls, answers, signedUp } = await showForm();
    // A null session with a user is still a success: the form has to call `onSignedUp` and leave
    // it to the caller to tell the two cases apart.
    answers.signUp = () => Promise.resolve({ data: { session: null, user }, error: null });
    await press('toggleSignInButton');
    type('email-field', 'viewer@example.com ');
    type('password-field', 'secret1');
    // The blanks stay in the expected `data`, unlike those around the address: extra fields are
    // sent exactly as typed.
    type('name-field', '  Ann ');
    await press('email-submit');
    expect(calls).toEqual([
      {
        method: 'signUp',
        args: [{ email: 'viewer@example.com', password: 'secret1', options: { emailRedirectTo: RETURN, data: { name: '  Ann ' } } }],
      },
    ]);
    expect(signedUp).toEqual([{ session: null, user }]);
  });

  test('shows the progress ring while the request runs, on the main button only', async () => {
    const { answers } = await showForm();
    // A promise the test settles by hand holds the request open, so the form can be inspected
    // between the tap and the answer.
    const answer = deferred<AuthAnswer>();
    answers.signIn = () => answer.promise;
    type('email-field', 'viewer@example.com');
    type('password-field', 'secret1');
    await press('email-submit');
    expect(screen.getByTestId('email-submit-loading')).toBeTruthy();
    expect(screen.queryByText('Sign In')).toBeNull();

    // Resolving inside an async `act` lets `submit` resume and clear its loading flag before the
    // label is looked for.
    await act(async () => answer.resolve({ data: { session, user }, error: null }));
    expect(screen.queryByTestId('email-submit-loading')).toBeNull();
    expect(screen.getByText('Sign In')).toBeTruthy();
  });

  // Answers are functions so that the rejected promise is created only when the form asks; one
  // built in the table would reject before anything handled it.
  test.each([
    [
      "the back end's own message for its auth error",
      () => ({ data: { session: null, user: null }, error: new AuthApiError('Invalid login credentials', 400, 'invalid_credentials') }),
      'Invalid login credentials',
    ],
    [
      '"Unexpected error has occurred:" and the text of any other failure',
      () => Promise.reject(new Error('socket hang up')),
      'Unexpected error has occurred: socket hang up',
    ],
  ])('a failed sign-in shows %s, with an "ok" that closes it', async (_case, answer, message) => {
    const { answers, signedIn } = await showForm();
    // The async wrapper evens out the two rows: a plain object becomes a resolved promise, and a
    // rejected promise passes its rejection on.
    answers.signIn = async () => answer() as AuthAnswer;
    type('email-field', 'viewer@example.com');
    type('password-field', 'secret1');
    await press('email-submit');
    // The match is partial because the bar's text also includes the "ok" label of its action.
    expect(snackbar()).toHaveTextContent(message, { exact: false });
    // The light theme's error colours.
    expect(snackbar()).toHaveStyle({ backgroundColor: '#b00020ff' });
    expect(signedIn).toEqual([]);
    // The ring must go after a failure too, or the button would never show its label again.
    expect(screen.queryByTestId('email-submit-loading')).toBeNull();

    await press('snackbar-action');
    expect(snackbar()).toBeNull();
  });
});

describe('SupaEmailAuth modes', () => {
  test('sign in, sign up and reset show their own fields; typed texts survive every change', async () => {
    await showForm();
    expect(shownMode()).toEqual({ password: true, name: false, forgot: true, reset: false });
    type('email-field', 'viewer@example.com');
    type('password-field', 'secret1');

    await press('toggleSignInButton');
    expect(shownMode()).toEqual({ password: true, name: true, forgot: false, reset: false });
    expect(screen.getByText('Already have an account? Sign in')).toBeTruthy();
    type('name-field', 'Ann');

    // The forgot link exists only in sign-in mode, so the test has to leave sign-up before it can
    // open the reset view.
    await press('toggleSignInButton');
    await press('forgot-password');
    expect(shownMode()).toEqual({ password: false, name: false, forgot: false, reset: true });
    expect(screen.getByTestId('email-field').props.value).toBe('viewer@example.com');

    await press('back-to-sign-in');
    expect(shownMode()).toEqual({ password: true, name: false, forgot: true, reset: false });
    // The name field was unmounted when sign-up was left; finding `Ann` in it again shows that the
    // form, not the field, holds the text.
    await press('toggleSignInButton');
    expect(screen.getByTestId('password-field').props.value).toBe('secret1');
    expect(screen.getByTestId('name-field').props.value).toBe('Ann');
  });

  // Returns the pair in the order of the table below: `autoComplete` first, then
  // `textContentType`.
  const fill = (testID: string) => {
    const { autoComplete, textContentType } = screen.getByTestId(testID).props as { autoComplete?: string; textContentType?: string };
    return [autoComplete, textContentType];
  };
  test.each([
    ['sign in', [], { email: ['username', 'username'], password: ['current-password', 'password'] }],
    ['sign up', ['toggleSignInButton'], { email: ['username', 'username'], password: ['new-password', 'newPassword'], name: ['name', 'name'] }],
    ['reset', ['forgot-password'], { email: ['email', 'emailAddress'] }],
  ])('in %s mode each field tells password managers what it holds', async (_mode, presses, fields) => {
    await showForm();
    for (const control of presses) await press(control);
    // The field's name is put into both arrays so that a failed comparison says which field was
    // wrong.
    for (const [field, hints] of Object.entries(fields)) expect([field, ...fill(`${field}-field`)]).toEqual([field, ...hints]);
  });

  test('the eye button shows and hides the password', async () => {
    await showForm();
    expect(screen.getByTestId('password-field').props.secureTextEntry).toBe(true);
    await press('password-visibility');
    expect(screen.getByTestId('password-field').props.secureTextEntry).toBe(false);
    await press('password-visibility');
    expect(screen.getByTestId('password-field').props.secureTextEntry).toBe(true);
  });
});

describe('SupaEmailAuth password reset', () => {
  test('asks for the reset mail to the trimmed address and says so for 3 seconds, staying in reset mode', async () => {
    const { calls } = await showForm();
    await press('forgot-password');
    type('email-field', ' viewer@example.com ');
    await press('reset-submit');
    expect(calls).toEqual([{ method: 'resetPasswordForEmail', args: ['viewer@example.com'] }]);
    expect(snackbar()).toHaveTextContent('Password reset email sent successfully!');
    // Without an action there is nothing to tap, so this message can go only when its time is up.
    expect(screen.queryByTestId('snackbar-action')).toBeNull();

    // Checks both sides of the limit: still shown at 2999 ms, gone at 3000 ms.
    act(() => jest.advanceTimersByTime(2999));
    expect(snackbar()).not.toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(snackbar()).toBeNull();
    expect(shownMode().reset).toBe(true);
  });

  // The back end can fail by answering with an error or by rejecting, and both have to end the
  // same way: no message, and the form still in reset mode.
  test.each([
    ['an error answer', () => Promise.resolve({ data: null, error: new Error('mailer down') })],
    ['a thrown failure', () => Promise.reject(new Error('offline'))],
  ])('a reset that fails with %s shows nothing', async (_case, answer) => {
    const { answers } = await showForm();
    answers.reset = answer;
    await press('forgot-password');
    type('email-field', 'viewer@example.com');
    await press('reset-submit');
    expect(snackbar()).toBeNull();
    expect(shownMode().reset).toBe(true);
  });

  test('a malformed address is refused under the field and nothing is sent', async () => {
    const { calls } = await showForm();
    // The password field is not mounted here, so its empty text cannot be what blocks the request;
    // only the address is checked.
    await press('forgot-password');
    type('email-field', 'viewer');
    await press('reset-submit');
    expect(calls).toEqual([]);
    expect(screen.getByText('Please enter a valid email address')).toBeTruthy();
  });
});
