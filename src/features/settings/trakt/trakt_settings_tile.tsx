/*
 * Shows the Trakt connection in the settings and runs connecting, syncing and disconnecting from
 * there. A tap asks the service whether the user is signed in and then whether a token exists,
 * which picks the options or the device-code dialog. Dialog callbacks close the dialog first and
 * then start the work, whose result reaches the user through the snackbar. The state text isn't
 * set from those results: it comes from asking the service again. `TraktSettingsTile` supplies the
 * real sync, while `TraktSettingsRow` takes it as a prop and also works without one.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useDataLayer, useTraktSyncService } from '@/core/app/app_scope';
import { usePlatform } from '@/core/app/platform/platform_port';
import { useHolderState } from '@/core/bloc';
import { developerLog } from '@/core/bloc/developer_log';
import { AppIcon, readableShade, toRnColor, useAppTheme, useOnBackGroundColors } from '@/core/common/design';
import { Env } from '@/core/env/env';
import { useT } from '@/core/l10n/use_t';
import type { AuthInfo } from '@/core/service/trakt_service';
import type { TraktSyncOutcome, TraktSyncService } from '@/core/service/trakt_sync_service';
import { AppText, errorText, useSnackbar } from '@/core/shared_widgets';
import { useLibraryReload } from './library_reload';
import { TraktConnectionDialog, TraktOptionsDialog } from './trakt_dialogs';
import { canOpenVerificationAddress } from './verification_address';

/**
 * Narrows the sync service's state to the one flag the row needs, with the same function passed on
 * each render.
 */
const selectSyncing = (state: TraktSyncService['state']) => state.isSyncing;

/** Runs a whole two-way sync with the connected account. */
export type TraktSyncStep = () => Promise<TraktSyncOutcome>;

export type TraktSettingsRowProps = {
  /**
   * The sync's place in the flow: run right after a connection and from "Sync
   * with Trakt". Without it a connection ends at "Connected" and the options
   * offer only the disconnect.
   */
  syncWithTrakt?: TraktSyncStep;
  /** The activation page shown in the connection dialog; the only host it opens. */
  activationUrl?: string;
};

type Connection = 'checking' | 'connected' | 'notConnected';
/**
 * A single value, so both dialogs can't be open together. The code sits inside the `connect` case
 * and disappears with it, which is why a later tap requests a new one.
 */
type Dialog = { kind: 'options' } | { kind: 'connect'; info: AuthInfo } | undefined;

// Material green and red, shaded until they read on the tile.
const connectedGreen = 0xff4caf50;
const notConnectedRed = 0xfff44336;

const log = (line: string) => developerLog.debug(line);

/** What a finished run tells the user; a run refused because one is going says nothing. */
function syncMessage(outcome: TraktSyncOutcome, done: string): string | undefined {
  if (outcome.kind === 'busy') return undefined;
  return outcome.kind === 'completed' ? done : `Failed to sync with Trakt: ${outcome.firstError}`;
}

/** The app's sync: one run of the sync service, then the library holders reload so imports show at once. */
function useAppTraktSync(): TraktSyncStep {
  const sync = useTraktSyncService();
  const reloadLibrary = useLibraryReload();
  return useCallback(async () => {
    const outcome = await sync.syncAll();
    // A refused run imported nothing, so there is nothing to reload. A failed run still reloads,
    // because steps that succeeded may have brought something in.
    if (outcome.kind !== 'busy') reloadLibrary();
    return outcome;
  }, [sync, reloadLibrary]);
}

/** The settings row that connects, syncs and disconnects the Trakt account. */
export function TraktSettingsTile() {
  return <TraktSettingsRow syncWithTrakt={useAppTraktSync()} />;
}

/** The Trakt row itself, with the sync it runs handed in. */
export function TraktSettingsRow({ syncWithTrakt, activationUrl = Env.traktActivationUrl }: TraktSettingsRowProps) {
  const t = useT();
  const { openPage } = usePlatform();
  const trakt = useDataLayer().traktService;
  const isSyncing = useHolderState(useTraktSyncService(), selectSyncing);
  const snackbar = useSnackbar();
  const { foreground, secondary } = useOnBackGroundColors();
  const [connection, setConnection] = useState<Connection>('checking');
  const [dialog, setDialog] = useState<Dialog>(undefined);
  // A counter, not a time. Raising it, say from 0 to 1, changes the effect's dependencies and so
  // triggers a new ask.
  const [askedAt, setAskedAt] = useState(0);
  const [polling, setPolling] = useState(false);
  // Requests, polling and a sync can end after the row is gone. State updates and messages that
  // follow such a wait check this flag first.
  const shown = useRef(true);
  // A ref changes at once, while a state value would be seen only after the next render, so two
  // quick taps could both get past the guard in `onTap`.
  const busy = useRef(false);

  useEffect(() => {
    // Set again here and not only by `useRef(true)`: in development, Strict Mode runs the cleanup
    // and then the effect once more on the same ref, which would otherwise stay `false`.
    shown.current = true;
    return () => void (shown.current = false);
  }, []);

  // Asked anew after every attempt, disconnect and sync; the answer of an older ask is dropped.
  useEffect(() => {
    let current = true;
    // A rejected ask counts as not connected, so the row doesn't stay on "Checking connection...".
    trakt.isAuthenticated().then(
      (yes) => current && setConnection(yes ? 'connected' : 'notConnected'),
      () => current && setConnection('notConnected'),
    );
    // Each run of the effect has its own `current`. If ask 1 is still open when `askedAt` goes
    // from 1 to 2, this cleanup turns ask 1 off before ask 2 starts, so a late answer can't
    // overwrite the newer one.
    return () => void (current = false);
  }, [trakt, askedAt, isSyncing]);

  // Shows "Checking connection..." until the new answer arrives. The updater form of `setAskedAt`
  // needs no outside value, so the callback keeps its identity.
  const recheck = useCallback(() => {
    if (!shown.current) return;
    setConnection('checking');
    setAskedAt((n) => n + 1);
  }, []);
  // Accepts `undefined` so the result of `syncMessage` can be passed straight in; a busy run then
  // shows nothing.
  const message = useCallback((text: string | undefined) => text !== undefined && shown.current && snackbar.show(text), [snackbar]);

  const handleTraktAuth = async () => {
    try {
      // Asks the service instead of reading `connection`, which may still be `checking` or hold an
      // older answer at the time of the tap.
      if (await trakt.isAuthenticated()) {
        if (shown.current) setDialog({ kind: 'options' });
        return;
      }
      const info = await trakt.getAuthInfo();
      if (shown.current) setDialog({ kind: 'connect', info });
    } catch (error) {
      log(`Error in _handleTraktAuth: ${errorText(error)}`);
      message(`Failed to connect to Trakt: ${errorText(error)}`);
    }
  };

  const onTap = async () => {
    // The two guards cover different spans. `busy` lasts while a tap is finding out which dialog
    // to open; `polling` lasts from "entered" through the poll and the first sync, when no dialog
    // is open and a tap would otherwise request a second code.
    if (busy.current || polling) return;
    busy.current = true;
    try {
      if (!(await trakt.isUserLoggedIn())) {
        message('Please log in to connect to Trakt');
        return;
      }
      await handleTraktAuth();
    } finally {
      // In `finally`, so the early return for a signed-out user frees the row for the next tap as
      // well.
      busy.current = false;
    }
  };

  // Polls until the service resolves or rejects, then runs the first sync if one was handed in.
  // Without a sync nothing is announced, and the state text alone reports the connection.
  const completeAuthentication = async (info: AuthInfo) => {
    setPolling(true);
    try {
      await trakt.pollForToken(info.deviceCode, info.interval);
      if (syncWithTrakt) {
        recheck();
        message(syncMessage(await syncWithTrakt(), 'Trakt authentication and sync completed'));
      }
    } catch (error) {
      log(`Error during Trakt authentication: ${errorText(error)}`);
      message(`Failed to authenticate: ${errorText(error)}`);
    } finally {
      // Reached after success and failure alike: the row leaves its forced "checking" text and
      // asks the service for the real state.
      if (shown.current) setPolling(false);
      recheck();
    }
  };

  // Needs no `recheck`: `isSyncing` is a dependency of the asking effect, so the start and the end
  // of a run each cause a new ask.
  const runSync = async (sync: TraktSyncStep) => {
    try {
      message(syncMessage(await sync(), 'Trakt sync completed'));
    } catch (error) {
      log(`Error during Trakt sync: ${errorText(error)}`);
      message(`Failed to sync with Trakt: ${errorText(error)}`);
    }
  };

  const disconnectFromTrakt = async () => {
    try {
      await trakt.deauthenticate();
      recheck();
      message('Disconnected from Trakt');
    } catch (error) {
      log(`Error during Trakt deauthentication: ${errorText(error)}`);
      message('Failed to disconnect from Trakt. Please try again after logging in.');
      // A failed disconnect asks again too, so the row shows what the service reports and not what
      // the user attempted.
      recheck();
    }
  };

  // A page that fails to open is only logged; the dialog stays up with the address still readable.
  const launch = (address: string) => {
    openPage(address).catch((error: unknown) => log(`Error launching URL: ${errorText(error)}`));
  };

  const close = () => setDialog(undefined);
  const info = dialog?.kind === 'connect' ? dialog.info : undefined;

  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => void onTap()} style={styles.row} testID="settings-trakt">
        <Ionicons name="sync-outline" size={22} color={toRnColor(foreground)} />
        <View style={styles.texts}>
          <AppText style={[styles.title, { color: toRnColor(foreground) }]} numberOfLines={1}>
            {t('trakt_sync.title')}
          </AppText>
          <TraktState syncing={isSyncing} connection={polling ? 'checking' : connection} />
        </View>
        <AppIcon role="forwardArrow" size={20} color={secondary} />
      </Pressable>
      {dialog?.kind === 'options' ? (
        <TraktOptionsDialog
          onClose={close}
          onDisconnect={() => {
            // Closing first takes the dialog away while the request runs. The promise can be left
            // unawaited because `disconnectFromTrakt` handles its own errors.
            close();
            void disconnectFromTrakt();
          }}
          onSync={
            syncWithTrakt
              ? () => {
                  close();
                  void runSync(syncWithTrakt);
                }
              : undefined
          }
        />
      ) : null}
      {info ? (
        <TraktConnectionDialog
          info={info}
          activationText={activationUrl}
          onOpenActivationPage={
            canOpenVerificationAddress(info.verificationUrl, activationUrl) ? () => launch(info.verificationUrl) : undefined
          }
          onCancel={close}
          onEntered={() => {
            // Closing clears the dialog state, but this closure still holds `info`, so polling
            // gets the device code that was on screen.
            close();
            void completeAuthentication(info);
          }}
        />
      ) : null}
    </>
  );
}

/**
 * A running sync hides the text whatever the connection is. The row passes `checking` while it
 * polls, so an older "Not Connected" isn't shown during that wait.
 */
function TraktState({ syncing, connection }: { syncing: boolean; connection: Connection }) {
  const { secondary } = useOnBackGroundColors();
  const { cardColor } = useAppTheme();
  if (syncing) return <ActivityIndicator size="small" style={styles.spinner} testID="settings-trakt-syncing" />;
  const [text, color] =
    connection === 'checking'
      ? ['Checking connection...', secondary]
      : connection === 'connected'
        ? ['Connected', readableShade(connectedGreen, cardColor)]
        : ['Not Connected', readableShade(notConnectedRed, cardColor)];
  return (
    <AppText style={[styles.state, { color: toRnColor(color) }]} testID="settings-trakt-state">
      {text}
    </AppText>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, minHeight: 56, paddingHorizontal: 16, paddingVertical: 8 },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: 14, fontWeight: '600' },
  state: { fontSize: 12 },
  spinner: { alignSelf: 'flex-start', transform: [{ scale: 0.7 }] },
});
