import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Portal } from '@/core/app/portal_host';
import { toRnColor, useOnBackGroundColors, useThemedStyles, type ThemedTokens } from '@/core/common/design';
import { AppText, useBackToClose } from '@/core/shared_widgets';
import type { AuthInfo } from '@/core/service/trakt_service';

const linkBlue = '#2196F3';

type DialogFrameProps = { title: string; onClose: () => void; closesOnOutsideTap: boolean; children: ReactNode; testID: string };

/** A card over a dimmed app in the overlay layer; the hardware back closes it either way. */
function DialogFrame({ title, onClose, closesOnOutsideTap, children, testID }: DialogFrameProps) {
  const styles = useThemedStyles(makeStyles);
  useBackToClose(true, onClose);
  return (
    <Portal>
      <View style={styles.backdrop}>
        <Pressable
          accessible={false}
          style={StyleSheet.absoluteFill}
          onPress={closesOnOutsideTap ? onClose : undefined}
          testID={`${testID}-outside`}
        />
        <View style={styles.card} testID={testID} accessibilityViewIsModal>
          <AppText role="titleLarge" style={styles.title}>
            {title}
          </AppText>
          {children}
        </View>
      </View>
    </Portal>
  );
}

export type TraktOptionsDialogProps = {
  onClose: () => void;
  onDisconnect: () => void;
  /** Absent while the account has no sync to run. */
  onSync?: () => void;
};

/** "Trakt Options": sync or disconnect; a tap outside closes it. */
export function TraktOptionsDialog({ onClose, onDisconnect, onSync }: TraktOptionsDialogProps) {
  const styles = useThemedStyles(makeStyles);
  const { foreground } = useOnBackGroundColors();
  const row = (label: string, icon: 'sync-outline' | 'exit-outline', onPress: () => void, testID: string) => (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.optionRow} testID={testID}>
      <Ionicons name={icon} size={22} color={toRnColor(foreground)} />
      <AppText style={styles.optionText}>{label}</AppText>
    </Pressable>
  );
  return (
    <DialogFrame title="Trakt Options" onClose={onClose} closesOnOutsideTap testID="trakt-options-dialog">
      {onSync ? row('Sync with Trakt', 'sync-outline', onSync, 'trakt-option-sync') : null}
      {row('Disconnect from Trakt', 'exit-outline', onDisconnect, 'trakt-option-disconnect')}
    </DialogFrame>
  );
}

export type TraktConnectionDialogProps = {
  info: AuthInfo;
  /** The activation page's address as the dialog shows it. */
  activationText: string;
  /** Present only when the answered address may be opened. */
  onOpenActivationPage?: () => void;
  onCancel: () => void;
  onEntered: () => void;
};

/** "Trakt Authentication": where to go and the code to type; only its buttons close it. */
export function TraktConnectionDialog({ info, activationText, onOpenActivationPage, onCancel, onEntered }: TraktConnectionDialogProps) {
  const styles = useThemedStyles(makeStyles);
  return (
    <DialogFrame title="Trakt Authentication" onClose={onCancel} closesOnOutsideTap={false} testID="trakt-connection-dialog">
      <AppText style={styles.line}>Please go to:</AppText>
      {onOpenActivationPage ? (
        <AppText accessibilityRole="link" onPress={onOpenActivationPage} style={[styles.line, styles.link]} testID="trakt-activation-link">
          {activationText}
        </AppText>
      ) : (
        <AppText style={styles.line} testID="trakt-activation-text">
          {activationText}
        </AppText>
      )}
      <AppText style={styles.line}>And enter the code:</AppText>
      <AppText selectable style={styles.code} testID="trakt-user-code">
        {info.userCode}
      </AppText>
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" onPress={onCancel} style={styles.action} testID="trakt-connection-cancel">
          <AppText style={styles.actionText}>Cancel</AppText>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={onEntered} style={styles.action} testID="trakt-connection-entered">
          <AppText style={styles.actionText}>{"I've entered the code"}</AppText>
        </Pressable>
      </View>
    </DialogFrame>
  );
}

const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    backdrop: {
      position: 'absolute',
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
      backgroundColor: 'rgba(0,0,0,0.54)',
      justifyContent: 'center',
      padding: t.spacing.xl,
    },
    card: {
      alignSelf: 'center',
      width: '100%',
      maxWidth: 420,
      backgroundColor: t.scheme.surface,
      borderRadius: 28,
      padding: t.spacing.xl,
      gap: t.spacing.sm,
    },
    title: { color: t.scheme.onSurface, marginBottom: t.spacing.sm },
    line: { color: t.scheme.onSurface },
    link: { color: linkBlue, textDecorationLine: 'underline' },
    code: { color: t.scheme.onSurface, fontSize: 24, fontWeight: '700', letterSpacing: 2, marginVertical: t.spacing.sm },
    optionRow: { flexDirection: 'row', alignItems: 'center', gap: t.spacing.lg, minHeight: 48 },
    optionText: { color: t.scheme.onSurface, fontSize: 16 },
    actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: t.spacing.sm, marginTop: t.spacing.md },
    action: { paddingHorizontal: t.spacing.md, paddingVertical: t.spacing.sm, borderRadius: t.radius.pill },
    actionText: { color: t.scheme.primary, fontWeight: '600' },
  });
