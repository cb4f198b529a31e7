/*
 * Draws two Trakt dialogs, one with the account options and one with the device code, on a shared
 * modal card. The card goes through `Portal`, so it is drawn at the portal's host instead of
 * inside the row that opened it. No open or closed state lives here: a dialog is visible while its
 * parent renders it, and a press only calls a callback. The parent therefore has to stop rendering
 * the dialog for it to go away.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Portal } from '@/core/app/portal_host';
import { toRnColor, useOnBackGroundColors, useThemedStyles, type ThemedTokens } from '@/core/common/design';
import { AppText, useBackToClose } from '@/core/shared_widgets';

type DialogProps = { title: string; onDismiss?: () => void; children: ReactNode; testID: string };

/** A card over a dimmed screen; a tap outside closes it only when `onDismiss` is given. */
function TraktDialog({ title, onDismiss, children, testID }: DialogProps) {
  const styles = useThemedStyles(makeStyles);
  // Hooks must run on every render, so a dialog without `onDismiss` still makes this call, with
  // `false` as the first argument and `noop` filling the handler's place. The options dialog
  // passes `true` and its own `onDismiss`; the connect dialog passes neither.
  useBackToClose(onDismiss !== undefined, onDismiss ?? noop);
  return (
    <Portal>
      <View style={styles.centre}>
        <Pressable accessible={false} style={[StyleSheet.absoluteFill, styles.dim]} onPress={onDismiss} testID="trakt-dialog-barrier" />
        <View style={styles.card} testID={testID} accessibilityRole="alert">
          <AppText role="titleLarge" style={styles.title}>
            {title}
          </AppText>
          {children}
        </View>
      </View>
    </Portal>
  );
}

/**
 * Sits at module level, so each render hands over the same function. `TraktDialog` stands above it
 * but reads it only while rendering, after the module has been evaluated.
 */
const noop = () => undefined;

type OptionsProps = { onSync: () => void; onDisconnect: () => void; onDismiss: () => void };

/**
 * The rows call `onSync` or `onDisconnect` and nothing more; `onDismiss` is reached from the
 * barrier and the back button. A parent that wants the dialog gone after a choice must close it in
 * those callbacks too.
 */
export function TraktOptionsDialog({ onSync, onDisconnect, onDismiss }: OptionsProps) {
  return (
    <TraktDialog title="Trakt Options" onDismiss={onDismiss} testID="trakt-options">
      <OptionRow icon="sync-outline" label="Sync with Trakt" onTap={onSync} testID="trakt-sync-now" />
      <OptionRow icon="exit-outline" label="Disconnect from Trakt" onTap={onDisconnect} testID="trakt-disconnect" />
    </TraktDialog>
  );
}

function OptionRow({
  icon,
  label,
  onTap,
  testID,
}: {
  /**
   * Limited to the two glyphs in use, so a mistyped name fails the type check instead of drawing a
   * wrong icon.
   */
  icon: 'sync-outline' | 'exit-outline';
  label: string;
  onTap: () => void;
  testID: string;
}) {
  const styles = useThemedStyles(makeStyles);
  const { foreground } = useOnBackGroundColors();
  return (
    <Pressable accessibilityRole="button" onPress={onTap} style={styles.option} testID={testID}>
      <Ionicons name={icon} size={22} color={toRnColor(foreground)} />
      <AppText role="bodyLarge">{label}</AppText>
    </Pressable>
  );
}

/**
 * Plain strings and callbacks keep this dialog free of the Trakt service: requesting the code and
 * polling with it belong to the parent.
 */
type ConnectProps = {
  activationText: string;
  userCode: string;
  onOpenLink: () => void;
  onCancel: () => void;
  onEntered: () => void;
};

/** The device-code step: where to go, the code to type there, and the two ways out. */
export function TraktConnectDialog({ activationText, userCode, onOpenLink, onCancel, onEntered }: ConnectProps) {
  const styles = useThemedStyles(makeStyles);
  return (
    <TraktDialog title="Trakt Authentication" testID="trakt-connect">
      <AppText role="bodyMedium">Please go to:</AppText>
      <Pressable accessibilityRole="link" onPress={onOpenLink} testID="trakt-activation-link">
        <AppText role="bodyMedium" style={styles.link}>
          {activationText}
        </AppText>
      </Pressable>
      <AppText role="bodyMedium">And enter the code:</AppText>
      <AppText role="headlineMedium" style={styles.code} selectable testID="trakt-user-code">
        {userCode}
      </AppText>
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" onPress={onCancel} style={styles.action} testID="trakt-connect-cancel">
          <AppText role="labelLarge" style={styles.actionText}>
            Cancel
          </AppText>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={onEntered} style={styles.action} testID="trakt-code-entered">
          <AppText role="labelLarge" style={styles.actionText}>
            I&apos;ve entered the code
          </AppText>
        </Pressable>
      </View>
    </TraktDialog>
  );
}

/**
 * One sheet serves the card and its contents, and each component resolves it from the current
 * theme. `centre` fills its parent and its padding keeps the card off the edges: on an 800-wide
 * parent the card stops at 360, on a narrow phone it takes the width left inside the padding.
 */
const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    centre: {
      position: 'absolute',
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
      alignItems: 'center',
      justifyContent: 'center',
      padding: t.spacing.xl,
    },
    dim: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
    card: {
      width: '100%',
      maxWidth: 360,
      backgroundColor: t.colors.cardColor,
      borderRadius: t.radius.lg,
      padding: t.spacing.xl,
      gap: t.spacing.md,
    },
    title: { fontWeight: '600' },
    option: { flexDirection: 'row', alignItems: 'center', gap: t.spacing.lg, minHeight: 48 },
    link: { color: '#2196F3', textDecorationLine: 'underline' },
    code: { fontWeight: '700', letterSpacing: 2 },
    actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: t.spacing.sm, marginTop: t.spacing.sm },
    action: { paddingHorizontal: t.spacing.md, paddingVertical: t.spacing.sm, minHeight: 40, justifyContent: 'center' },
    actionText: { color: '#2196F3', fontWeight: '600' },
  });
