import type { Session } from '@supabase/supabase-js';

import type { AuthReturnLinks } from '../../../core/data/auth/auth_return_links';
import type { SignInAuth } from '../../../core/data/auth/sign_in_backend';
import { errorText } from '../../../core/utils/error_text';
import { plainFailureText } from '../../../core/utils/plain_failure';
import type { AuthResult } from './email_auth_actions';
import type { GuestCredentials } from './guest_credentials';

/** The provider names of the back end; "twitter" is the X button. */
export type OAuthProvider = 'google' | 'twitter' | 'apple';

/** The fixed, untranslated beginnings of each flow's failure message. */
export const failurePrefixes = {
  google: 'Failed to sign in with Google: ',
  twitter: 'Failed to sign in with X: ',
  apple: 'Failed to sign in with Apple: ',
  guest: 'Failed to sign in as guest: ',
  // A browser sign-in finished after the app was opened anew: which provider it was is not known any more.
  returned: 'Failed to sign in: ',
} as const;

export const guestNeedsConfirmation = 'the back end asks for e-mail confirmation, which a guest account cannot give';

/** Everything the sign-in screen's flows touch, so they run without a screen (and in Node against the local back end). */
export type SignInFlowPorts = {
  auth: Pick<SignInAuth, 'signInWithOAuth' | 'onAuthStateChange' | 'signUp'>;
  returnLinks: Pick<AuthReturnLinks, 'subscribe' | 'takeLaunchExchange'>;
  /** Where the provider sends the browser back to. */
  returnAddress: string;
  /** Opens the provider's page; rejects when no browser can be opened. */
  openBrowser(url: string): Promise<void>;
  newGuestCredentials(): GuestCredentials;
  /** Tells the app gate that a user is signed in. */
  markAuthenticated(): void;
  /** The changelog once per app version, the check the splash shares. */
  checkChangelog(): Promise<void>;
  /** Whether the screen is the pushed route "NewLogIn" rather than the splash's content. */
  isSignInRoute(): boolean;
  /** Leaves the main view as the only screen, whatever lay under a pushed sign-in route. */
  replaceWithMain(): void;
  /** A short message at the bottom of the screen. */
  showMessage(text: string): void;
};

/** One waiting browser sign-in: the first new session, or the failure of the return link's exchange. */
class SessionWait {
  readonly session: Promise<Session | undefined>;
  private settle: (session: Session | undefined) => void = () => undefined;
  private fail: (error: unknown) => void = () => undefined;
  private readonly stops: (() => void)[] = [];

  constructor(ports: SignInFlowPorts) {
    this.session = new Promise((resolve, reject) => {
      this.settle = resolve;
      this.fail = reject;
    });
    // A failure can come before the flow awaits the wait; the flow still sees it then.
    this.session.catch(() => undefined);
    // Only a sign-in counts: the state handed to a new listener at once, or a token refresh, is an older session.
    const { data } = ports.auth.onAuthStateChange((event, session) => {
      if (event === 'SIGNED_IN' && session) this.settle(session);
    });
    this.stops.push(() => data.subscription.unsubscribe());
    this.stops.push(
      ports.returnLinks.subscribe((outcome) => {
        if (outcome.kind === 'failed') this.fail(outcome.error);
      }),
    );
  }

  /** Stops listening; a wait that is still open ends without a session. */
  cancel(): void {
    for (const stop of this.stops.splice(0)) stop();
    this.settle(undefined);
  }
}

/**
 * The sign-in screen's flows, one instance per shown screen, between
 * `start` and `dispose`. Whichever way in succeeds, `finishSignIn` runs at
 * most once for the instance: later completions (a second flow, a second
 * session event) are ignored.
 */
export class SignInFlows {
  private waiting: SessionWait | undefined;
  private finished = false;
  private shown = false;

  constructor(private readonly ports: SignInFlowPorts) {}

  /** Whether the sign-in screen is still shown. */
  get isShown(): boolean {
    return this.shown;
  }

  /** The screen is shown: a browser sign-in that brought the app back is finished. */
  start(): void {
    this.shown = true;
    void this.resumeReturnedSignIn();
  }

  /** The screen is gone: a waiting browser sign-in stops listening, and nothing more is shown or navigated. */
  dispose(): void {
    this.shown = false;
    this.waiting?.cancel();
    this.waiting = undefined;
  }

  signInWithGoogle(): Promise<void> {
    return this.signInWithOAuth('google');
  }

  signInWithTwitter(): Promise<void> {
    return this.signInWithOAuth('twitter');
  }

  /** Android has no platform credential for Apple, so Apple takes the browser road too. */
  signInWithApple(): Promise<void> {
    return this.signInWithOAuth('apple');
  }

  async signInAsGuest(): Promise<void> {
    try {
      const { email, password } = this.ports.newGuestCredentials();
      const { data, error } = await this.ports.auth.signUp({ email, password });
      if (error) throw error;
      if (!data.session) throw new Error(guestNeedsConfirmation);
      await this.finishSignIn({ session: data.session, user: data.user });
    } catch (error) {
      this.report(failurePrefixes.guest, error);
    }
  }

  /** The e-mail form's sign-in: started, not awaited; its failures are not the form's to report. */
  emailSignedIn(result: AuthResult): void {
    this.finishUnawaited(result);
  }

  /** Without a session the address waits for its confirmation: the form stays, and the screen shows the hint. */
  emailSignedUp(result: AuthResult): 'finishing' | 'awaitingConfirmation' {
    if (!result.session) return 'awaitingConfirmation';
    this.finishUnawaited(result);
    return 'finishing';
  }

  /** After the web page came back from a provider (or the phone app was opened anew by its link): ends that sign-in. */
  private async resumeReturnedSignIn(): Promise<void> {
    const launch = this.ports.returnLinks.takeLaunchExchange();
    if (!launch) return;
    try {
      const outcome = await launch;
      if (outcome.kind === 'failed') throw outcome.error;
      if (outcome.kind === 'exchanged') await this.finishSignIn({ session: outcome.session, user: outcome.session.user });
    } catch (error) {
      this.report(failurePrefixes.returned, error);
    }
  }

  /**
   * The after-sign-in step: tells the gate, shows the changelog once per
   * version, then replaces a pushed sign-in route by the main view (as the
   * splash's content, the splash itself swaps to the main view).
   */
  async finishSignIn(result: AuthResult): Promise<void> {
    if (!result.session || this.finished) return;
    this.finished = true;
    if (!this.shown) return;
    this.ports.markAuthenticated();
    await this.ports.checkChangelog();
    if (this.shown && this.ports.isSignInRoute()) this.ports.replaceWithMain();
  }

  private async signInWithOAuth(provider: OAuthProvider): Promise<void> {
    // A new tap replaces the sign-in still waiting: only its code verifier is kept by the client.
    this.waiting?.cancel();
    const wait = new SessionWait(this.ports);
    this.waiting = wait;
    try {
      const { data, error } = await this.ports.auth.signInWithOAuth({
        provider,
        options: { redirectTo: this.ports.returnAddress, skipBrowserRedirect: true },
      });
      if (error) throw error;
      if (this.waiting !== wait) return;
      try {
        await this.ports.openBrowser(data.url);
      } catch {
        // No browser could be opened: the flow ends without a message.
        return;
      }
      const session = await wait.session;
      if (session) await this.finishSignIn({ session, user: session.user });
    } catch (error) {
      this.report(failurePrefixes[provider], error);
    } finally {
      wait.cancel();
      if (this.waiting === wait) this.waiting = undefined;
    }
  }

  private finishUnawaited(result: AuthResult): void {
    this.finishSignIn(result).catch((error: unknown) => console.warn('Could not finish the sign-in:', errorText(error)));
  }

  private report(prefix: string, error: unknown): void {
    if (this.shown) this.ports.showMessage(`${prefix}${plainFailureText(error)}`);
  }
}
