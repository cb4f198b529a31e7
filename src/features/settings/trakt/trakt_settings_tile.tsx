import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Linking, Pressable, StyleSheet, View } from 'react-native';

import { useDataLayer, useTraktSyncService } from '@/core/app/app_scope';
import { developerLog } from '@/core/bloc/developer_log';
import { AppIcon, toRnColor, useOnBackGroundColors } from '@/core/common/design';
import { Env } from '@/core/env/env';
import { useT } from '@/core/l10n/use_t';
import type { AuthInfo } from '@/core/service/trakt_service';
import type { TraktSyncOutcome } from '@/core/service/trakt_sync_service';
import { AppText, errorText, useSnackbar } from '@/core/shared_widgets';
import { useLibraryReload } from './library_reload';
import { TraktConnectDialog, TraktOptionsDialog } from './trakt_dialogs';

type Dialog = { kind: 'options' } | { kind: 'connect'; info: AuthInfo } | undefined;

const green = '#4CAF50';
const red = '#F44336';

async function launchUrl(url: string): Promise<void> {
  try {
    if (!(await Linking.canOpenURL(url))) throw new Error(`Could not launch ${url}`);
    await Linking.openURL(url);
  } catch (error) {
    developerLog.debug(`Error launching URL: ${errorText(error)}`);
  }
}

/** What a finished run tells the user; a run refused because one is going says nothing. */
function syncMessage(outcome: TraktSyncOutcome, done: string): string | undefined {
  if (outcome.kind === 'busy') return undefined;
  return outcome.kind === 'completed' ? done : `Failed to sync with Trakt: ${outcome.firstError}`;
}

/** The settings row that connects, syncs and disconnects the Trakt account, with the link's state as its subtitle. */
export function TraktSettingsTile() {
  const t = useT();
  const { traktService } = useDataLayer();
  const sync = useTraktSyncService();
  const snackbar = useSnackbar();
  const reloadLibrary = useLibraryReload();
  const { foreground, secondary } = useOnBackGroundColors();
  const [dialog, setDialog] = useState<Dialog>(undefined);
  const [answer, setAnswer] = useState<{ key: string; value: boolean } | undefined>(undefined);
  const [checks, setChecks] = useState(0);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => void (shown.current = false);
  }, []);
  const say = useCallback((text: string | undefined) => text !== undefined && shown.current && snackbar.show(text), [snackbar]);
  const recheck = useCallback(() => shown.current && setChecks((n) => n + 1), []);

  // The state is asked anew after every connection change and every run; until it answers, it is unknown.
  const isSyncing = sync.isSyncing;
  const checkKey = `${checks}:${String(isSyncing)}`;
  const connected = answer?.key === checkKey ? answer.value : undefined;
  useEffect(() => {
    let live = true;
    traktService.isAuthenticated().then(
      (value) => live && setAnswer({ key: checkKey, value }),
      () => live && setAnswer({ key: checkKey, value: false }),
    );
    return () => void (live = false);
  }, [traktService, checkKey]);

  // A run is started from here only; the library holders reload once it is over.
  const runSync = useCallback(async (): Promise<TraktSyncOutcome> => {
    const outcome = await sync.syncAll();
    if (outcome.kind !== 'busy') reloadLibrary();
    return outcome;
  }, [sync, reloadLibrary]);

  const syncWithTrakt = useCallback(async () => {
    try {
      say(syncMessage(await runSync(), 'Trakt sync completed'));
    } catch (error) {
      developerLog.debug(`Error during Trakt sync: ${errorText(error)}`);
      say(`Failed to sync with Trakt: ${errorText(error)}`);
    }
  }, [runSync, say]);

  const completeAuthentication = useCallback(
    async (info: AuthInfo) => {
      try {
        await traktService.pollForToken(info.deviceCode, info.interval);
        recheck();
        say(syncMessage(await runSync(), 'Trakt authentication and sync completed'));
      } catch (error) {
        developerLog.debug(`Error during Trakt authentication: ${errorText(error)}`);
        say(`Failed to authenticate: ${errorText(error)}`);
      }
      recheck();
    },
    [traktService, runSync, say, recheck],
  );

  const disconnect = useCallback(async () => {
    try {
      await traktService.deauthenticate();
      recheck();
      say('Disconnected from Trakt');
    } catch (error) {
      developerLog.debug(`Error during Trakt deauthentication: ${errorText(error)}`);
      say('Failed to disconnect from Trakt. Please try again after logging in.');
    }
  }, [traktService, say, recheck]);

  const onTap = useCallback(async () => {
    if (!(await traktService.isUserLoggedIn())) {
      say('Please log in to connect to Trakt');
      return;
    }
    try {
      if (await traktService.isAuthenticated()) {
        if (shown.current) setDialog({ kind: 'options' });
        return;
      }
      const info = await traktService.getAuthInfo();
      if (shown.current) setDialog({ kind: 'connect', info });
    } catch (error) {
      developerLog.debug(`Error in _handleTraktAuth: ${errorText(error)}`);
      say(`Failed to connect to Trakt: ${errorText(error)}`);
    }
  }, [traktService, say]);

  const close = () => setDialog(undefined);

  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => void onTap()} style={styles.row} testID="settings-trakt">
        <Ionicons name="sync-outline" size={22} color={toRnColor(foreground)} />
        <View style={styles.texts}>
          <AppText style={[styles.title, { color: toRnColor(foreground) }]} numberOfLines={1}>
            {t('trakt_sync.title')}
          </AppText>
          {isSyncing ? (
            <ActivityIndicator size="small" style={styles.spinner} testID="trakt-syncing" />
          ) : (
            <AppText
              role="bodySmall"
              style={connected === undefined ? { color: toRnColor(secondary) } : { color: connected ? green : red }}
              testID="trakt-state"
            >
              {connected === undefined ? 'Checking connection...' : connected ? 'Connected' : 'Not Connected'}
            </AppText>
          )}
        </View>
        <AppIcon role="forwardArrow" size={20} color={secondary} />
      </Pressable>
      {dialog?.kind === 'options' ? (
        <TraktOptionsDialog
          onDismiss={close}
          onSync={() => {
            close();
            void syncWithTrakt();
          }}
          onDisconnect={() => {
            close();
            void disconnect();
          }}
        />
      ) : null}
      {dialog?.kind === 'connect' ? (
        <TraktConnectDialog
          activationText={Env.traktActivationUrl}
          userCode={dialog.info.userCode}
          onOpenLink={() => void launchUrl(dialog.info.verificationUrl)}
          onCancel={close}
          onEntered={() => {
            close();
            void completeAuthentication(dialog.info);
          }}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, minHeight: 56, paddingHorizontal: 16, paddingVertical: 8 },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: 14, fontWeight: '600' },
  spinner: { alignSelf: 'flex-start' },
});
