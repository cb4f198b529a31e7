/*
 * Draws modal dialogs into the app's overlay layer. The general dialog lays a barrier, a centred
 * card, the caller's content and a row of buttons; the titled text variant builds on it and keeps
 * the draft text in its own state. Neither hides itself: every press ends in a callback, and the
 * owner must unmount the dialog in response. Both take their look from one style factory at the
 * end.
 */
import { useState, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, View } from 'react-native';

import { Portal } from '@/core/app/portal_host';
import type { ThemedTokens } from '@/core/common/design/themed_tokens';
import { useThemedStyles } from '@/core/common/design/use_themed_styles';
import { AppText, AppTextInput, useBackToClose } from '@/core/shared_widgets';

/**
 * The `testID` doubles as the React key of the button, so it must be unique among the actions of
 * one dialog.
 */
export type DialogAction = { label: string; onPress: () => void; testID: string };

export type ChatDialogProps = {
  title: string;
  children?: ReactNode;
  /**
   * Buttons are laid out in this order and packed towards the end of the row. A press runs the
   * action's own `onPress` and nothing more, so an action that should close the dialog has to tell
   * the owner.
   */
  actions: readonly DialogAction[];
  /** The back key and, unless `barrierDismissible` is false, a tap outside the card. */
  onCancel: () => void;
  /**
   * False removes the tap handler from the barrier but leaves the back key working, so `onCancel`
   * can still be called.
   */
  barrierDismissible?: boolean;
  testID: string;
};

/** A centred card over a dimmed screen, in the app's overlay layer; shown while mounted. */
export function ChatDialog({ title, children, actions, onCancel, barrierDismissible = true, testID }: ChatDialogProps) {
  const styles = useThemedStyles(makeStyles);
  // Passing true keeps the back handling on for as long as the dialog is mounted, whatever
  // `barrierDismissible` says.
  useBackToClose(true, onCancel);
  return (
    <Portal>
      <Pressable
        accessible={false}
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={barrierDismissible ? onCancel : undefined}
        testID={`${testID}-barrier`}
      />
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.centre} pointerEvents="box-none">
        <View accessibilityViewIsModal aria-modal style={styles.card} testID={testID}>
          <AppText role="titleLarge" tone="foreground">
            {title}
          </AppText>
          <View style={styles.body}>{children}</View>
          <View style={styles.actions}>
            {actions.map((action) => (
              <Pressable key={action.testID} accessibilityRole="button" onPress={action.onPress} hitSlop={6} style={styles.action} testID={action.testID}>
                <AppText role="labelLarge" style={styles.actionText}>
                  {action.label}
                </AppText>
              </Pressable>
            ))}
          </View>
        </View>
      </KeyboardAvoidingView>
    </Portal>
  );
}

export type TitleDialogProps = {
  title: string;
  hint: string;
  /**
   * A non-empty value is selected when the field takes focus, so typing replaces it. With the
   * default empty string, selection is left off.
   */
  initialText?: string;
  cancelLabel: string;
  confirmLabel: string;
  /** The field's text as typed for the confirm button, undefined for cancel, back or a tap outside. */
  onClose: (text: string | undefined) => void;
  /**
   * Prefix for the parts: `rename` would give `rename-field`, `rename-cancel` and
   * `rename-confirm`, plus `rename-barrier` from the dialog underneath.
   */
  testID: string;
};

/** A dialog with one focused line of text and two buttons. */
export function TitleDialog({ title, hint, initialText = '', cancelLabel, confirmLabel, onClose, testID }: TitleDialogProps) {
  const styles = useThemedStyles(makeStyles);
  // `initialText` is read on the first render only. A later change of the prop doesn't reach the
  // field; the dialog has to be mounted anew for that.
  const [text, setText] = useState(initialText);
  // Shared by the cancel button, the back key and the barrier. Confirming an emptied field gives
  // '' instead, so callers must compare with undefined and not test for a falsy value.
  const cancel = () => onClose(undefined);
  return (
    <ChatDialog
      title={title}
      onCancel={cancel}
      testID={testID}
      actions={[
        { label: cancelLabel, onPress: cancel, testID: `${testID}-cancel` },
        { label: confirmLabel, onPress: () => onClose(text), testID: `${testID}-confirm` },
      ]}
    >
      <AppTextInput
        value={text}
        onChangeText={setText}
        placeholder={hint}
        autoFocus
        selectTextOnFocus={initialText !== ''}
        onSubmitEditing={() => onClose(text)}
        returnKeyType="done"
        style={styles.field}
        testID={`${testID}-field`}
      />
    </ChatDialog>
  );
}

/**
 * Serves both dialogs; `field` is the one entry the text variant uses itself. The card fills the
 * width inside the padding of `centre` until it reaches 420, then stays centred.
 */
const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    barrier: { backgroundColor: '#0000008A' },
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: t.spacing.xl },
    card: {
      width: '100%',
      maxWidth: 420,
      borderRadius: 28,
      backgroundColor: t.colors.cardColor,
      paddingTop: t.spacing.xl,
      paddingHorizontal: t.spacing.xl,
      paddingBottom: t.spacing.md,
    },
    body: { marginTop: t.spacing.lg, gap: t.spacing.sm },
    field: {
      color: t.ext.OnBackGroundColors.foreground,
      borderBottomWidth: 2,
      borderBottomColor: t.colors.primaryColor,
      paddingVertical: t.spacing.sm,
      // The underline marks the focus; the browser's own ring would box it in a second time.
      outlineWidth: 0,
    },
    actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: t.spacing.lg, gap: t.spacing.sm },
    action: { paddingHorizontal: t.spacing.md, paddingVertical: t.spacing.sm },
    actionText: { color: t.colors.primaryColor },
  });
