import { useCallback, useSyncExternalStore } from 'react';

import { Cubit, developerLog } from '../bloc';
import { isDarkThemeName } from '../common/design/app_theme_mode_type';
import { PreferenceKeys, type PreferencesStore } from './preferences_store';

/** The stored theme name ("light" when absent or without a store). */
export class ThemeServiceNotifier extends Cubit<string> {
  constructor(private readonly preferences?: PreferencesStore) {
    super(preferences?.getString(PreferenceKeys.appBackground) ?? 'light');
  }

  /** An equal name changes and stores nothing. */
  async updateAppBackground(name: string): Promise<void> {
    if (name === this.state) return;
    this.emit(name);
    if (!this.preferences) return;
    await this.preferences.setString(PreferenceKeys.appBackground, name);
    developerLog.debug(`Theme saved: ${name}`);
  }

  get isDarkMode(): boolean {
    return isDarkThemeName(this.state);
  }
}

/** The stand-in while the preferences store is still opening: "light", nothing stored. */
export class DefaultThemeServiceNotifier extends ThemeServiceNotifier {
  constructor() {
    super(undefined);
  }
}

type Opening =
  | { readonly status: 'opening' }
  | { readonly status: 'open'; readonly store: PreferencesStore }
  | { readonly status: 'failed'; readonly error: unknown };

/** Opens the preferences store once, on first use, and emits when it is open or has failed. */
export class SharedPreferencesProvider extends Cubit<Opening> {
  private started = false;

  constructor(private readonly openStore: () => Promise<PreferencesStore>) {
    super({ status: 'opening' });
  }

  /** Where the opening stands; the first read starts it. */
  get opening(): Opening {
    if (!this.started) {
      this.started = true;
      this.openStore().then(
        (store) => this.emit({ status: 'open', store }),
        (error: unknown) => this.emit({ status: 'failed', error }),
      );
    }
    return this.state;
  }
}

/**
 * The global theme notifier: a `DefaultThemeServiceNotifier` while the store
 * opens, then one notifier over the open store.
 */
export class ThemeServiceProvider {
  private readonly fallback = new DefaultThemeServiceNotifier();
  private stored: ThemeServiceNotifier | undefined;

  constructor(private readonly preferences: SharedPreferencesProvider) {}

  get notifier(): ThemeServiceNotifier {
    const opening = this.preferences.opening;
    if (opening.status === 'failed') throw new Error(`Failed to initialize SharedPreferences: ${String(opening.error)}`);
    if (opening.status === 'opening') return this.fallback;
    this.stored ??= new ThemeServiceNotifier(opening.store);
    return this.stored;
  }

  /** Calls back when the notifier is replaced or its theme name changes. */
  subscribe(listener: () => void): () => void {
    let unsubscribeNotifier: (() => void) | undefined;
    const follow = () => {
      unsubscribeNotifier?.();
      unsubscribeNotifier = undefined;
      try {
        unsubscribeNotifier = this.notifier.subscribe(() => listener());
      } catch {
        // The failure reaches the reader through `notifier`.
      }
    };
    follow();
    const unsubscribeStore = this.preferences.subscribe(() => {
      follow();
      listener();
    });
    return () => {
      unsubscribeStore();
      unsubscribeNotifier?.();
    };
  }
}

/** The current theme name, re-rendering when it changes. */
export function useThemeName(provider: ThemeServiceProvider): string {
  const subscribe = useCallback((onChange: () => void) => provider.subscribe(onChange), [provider]);
  const read = () => provider.notifier.state;
  return useSyncExternalStore(subscribe, read, read);
}
