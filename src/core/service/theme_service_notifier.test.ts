/*
 * Covers the theme name's path from storage to reader, first through a single notifier and then
 * through the provider that swaps notifiers. The notifier tests check what an update stores and
 * logs. The provider tests depend on promise timing: reading the notifier starts the opening, and
 * its outcome shows only after pending callbacks have run.
 */
import { MemoryKeyValueStorage } from '../bloc';
import { PreferencesStore } from './preferences_store';
import {
  DefaultThemeServiceNotifier,
  SharedPreferencesProvider,
  ThemeServiceNotifier,
  ThemeServiceProvider,
} from './theme_service_notifier';

describe('ThemeServiceNotifier', () => {
  let debug: jest.SpyInstance;
  beforeEach(() => (debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined)));
  afterEach(() => debug.mockRestore());

  test('setting the current theme again stores nothing and writes no line', async () => {
    const storage = new MemoryKeyValueStorage();
    const notifier = new ThemeServiceNotifier(await PreferencesStore.open(storage));
    const listener = jest.fn();
    notifier.subscribe(listener);
    // Empty storage gives the state "light", so this update returns before it emits, stores or
    // logs.
    await notifier.updateAppBackground('light');
    expect(storage.values.size).toBe(0);
    expect(listener).not.toHaveBeenCalled();
    expect(debug).not.toHaveBeenCalled();
  });

  test('a new theme is stored, logged and read by the next notifier', async () => {
    const storage = new MemoryKeyValueStorage();
    const notifier = new ThemeServiceNotifier(await PreferencesStore.open(storage));
    await notifier.updateAppBackground('black');
    expect(notifier.isDarkMode).toBe(true);
    expect(debug).toHaveBeenCalledWith('Theme saved: black');
    expect(new ThemeServiceNotifier(await PreferencesStore.open(storage)).state).toBe('black');
  });

  // Names match by exact case, so "Dark" is not dark, and neither is the unlisted "green".
  test.each([
    ['dark', true],
    ['black', true],
    ['Dark', false],
    ['green', false],
  ])('isDarkMode of "%s" is %p', async (name, dark) => {
    const notifier = new DefaultThemeServiceNotifier();
    await notifier.updateAppBackground(name);
    expect(notifier.isDarkMode).toBe(dark);
  });
});

describe('ThemeServiceProvider', () => {
  test('yields the stand-in while the store opens, then a notifier over the store', async () => {
    const storage = new MemoryKeyValueStorage();
    // The stored text carries JSON quotes, which are gone from the state read back below.
    storage.values.set('appBackground', '"green"');
    let opened: Promise<PreferencesStore> | undefined;
    const provider = new ThemeServiceProvider(new SharedPreferencesProvider(() => (opened = PreferencesStore.open(storage))));
    const changes = jest.fn();
    // Subscribing reads the notifier, which starts the opening and thereby assigns `opened`;
    // awaiting it earlier would await undefined.
    provider.subscribe(changes);

    expect(provider.notifier).toBeInstanceOf(DefaultThemeServiceNotifier);
    expect(provider.notifier.state).toBe('light');
    await opened;
    await Promise.resolve();
    expect(provider.notifier).not.toBeInstanceOf(DefaultThemeServiceNotifier);
    expect(provider.notifier.state).toBe('green');
    // The single call comes from the store opening, which replaces the fallback notifier.
    expect(changes).toHaveBeenCalledTimes(1);
    // The getter must keep returning the same instance, or updates and subscriptions could land on
    // different notifiers.
    expect(provider.notifier).toBe(provider.notifier);
  });

  test('a store that fails to open makes every use fail', async () => {
    const provider = new ThemeServiceProvider(new SharedPreferencesProvider(() => Promise.reject(new Error('disk full'))));
    // This first read starts the opening and still sees "light", because the rejection is handled
    // only in a later microtask.
    expect(provider.notifier.state).toBe('light');
    // Yielding lets that handler record the failure, after which the getter throws instead of
    // returning the fallback.
    await Promise.resolve();
    await Promise.resolve();
    expect(() => provider.notifier).toThrow('Failed to initialize SharedPreferences: Error: disk full');
  });
});
