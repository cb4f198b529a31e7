import { Cubit } from '../bloc';
import type { TranslationKey } from '../l10n/localization';
import { setUserId } from './app_globals';

type AuthSession = { user: { id: string } } | null;

/** The part of the back end's auth this needs: its auth-state events. */
export type AuthStateSource = {
  onAuthStateChange(callback: (event: string, session: AuthSession) => void): { data: { subscription: { unsubscribe(): void } } };
};

export type RestartOptions = {
  /** The main-view tab the rebuilt tree opens on; the first tab when absent. */
  tab?: string;
  /** A message the rebuilt tree shows once, such as why the user is back on sign-in. */
  notice?: TranslationKey;
};

/** Rebuilds the view tree below the restart wrapper when asked. */
export class RestartController extends Cubit<{ readonly generation: number }> {
  // Handed out once, so it is not part of what views observe.
  private startTab: string | undefined;
  private notice: TranslationKey | undefined;

  constructor() {
    super({ generation: 0 });
  }

  get key(): number {
    return this.state.generation;
  }

  restart({ tab, notice }: RestartOptions = {}): void {
    this.startTab = tab;
    this.notice = notice;
    this.emit({ generation: this.state.generation + 1 });
  }

  /** The tab the last restart asked for, handed out once: a main view built later starts on the first tab. */
  takeStartTab(): string | undefined {
    const tab = this.startTab;
    this.startTab = undefined;
    return tab;
  }

  /** The message the last restart asked for, handed out once. */
  takeNotice(): TranslationKey | undefined {
    const notice = this.notice;
    this.notice = undefined;
    return notice;
  }
}

/**
 * The app's one auth-state subscription: keeps `userId` current, and restarts
 * the tree when a different user signs in, so no holder still shows the
 * previous user's lists, watchlist or marks.
 */
export class UserSessionTracker {
  private lastSignedInUser: string | undefined;
  private readonly subscription: { unsubscribe(): void };

  constructor(auth: AuthStateSource, restart: RestartController) {
    this.subscription = auth.onAuthStateChange((_event, session) => {
      const id = session?.user.id;
      setUserId(id);
      if (id === undefined) {
        this.lastSignedInUser = undefined;
        return;
      }
      const previous = this.lastSignedInUser;
      this.lastSignedInUser = id;
      if (previous !== undefined && previous !== id) restart.restart();
    }).data.subscription;
  }

  dispose(): void {
    this.subscription.unsubscribe();
  }
}
