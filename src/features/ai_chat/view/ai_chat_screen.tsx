/*
 * Shows one conversation and lets the user write to the assistant or rename it. The route names
 * the conversation, a cubit made for the screen holds its title and messages, and the body draws
 * from that state. A send hands the text to the cubit; the outcome comes back later and decides
 * whether a snackbar shows or the text returns to the field. Scrolling starts in the cubit, which
 * raises a counter that makes the body move the list.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { FlatList, Keyboard, KeyboardAvoidingView, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRootRoute } from '@/core/app/navigation';
import { useHolderListener, useHolderState } from '@/core/bloc';
import { createOneHolderPage } from '@/core/bloc/one_holder_page';
import { AppIcon } from '@/core/common/design';
import { useOnBackGroundColors } from '@/core/common/design/app_theme_provider';
import type { ThemedTokens } from '@/core/common/design/themed_tokens';
import { useThemedStyles } from '@/core/common/design/use_themed_styles';
import type { ChatMessageModel } from '@/core/data/model/chat_message_model';
import { useT } from '@/core/l10n/use_t';
import { AppText, AppTextInput, BorderedBackButton, useSnackbar } from '@/core/shared_widgets';
import { useChatServices } from '../chat_services_scope';
import { AIChatCubit, type SendOutcome } from '../cubit/ai_chat_cubit';
import { ChatMessageWidget } from '../widgets/chat_message_widget';
import { TitleDialog } from '../widgets/chat_dialog';

/**
 * Made once at module level, so the Provider and the body's useHolder belong to the same page
 * object on every render.
 */
const chatPage = createOneHolderPage<AIChatCubit>('AIChatCubit');

/** One conversation: its messages, the input that sends to the assistant, and the rename. */
export function AIChatScreen() {
  const { id, name } = useRootRoute<'AIChatScreen'>().params;
  const { storage, assistant } = useChatServices();
  return (
    <chatPage.Provider make={() => new AIChatCubit(id, name, storage, assistant)}>
      <AIChatBody />
    </chatPage.Provider>
  );
}

function AIChatBody() {
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  const colors = useOnBackGroundColors();
  const { top, bottom } = useSafeAreaInsets();
  const snackbar = useSnackbar();
  const cubit = chatPage.useHolder();
  // The title comes from the state, not from the route's `name`, which keeps its old value after a
  // rename.
  const { title, messages } = useHolderState(cubit);
  const [input, setInput] = useState('');
  const [renaming, setRenaming] = useState(false);
  const list = useRef<FlatList<ChatMessageModel>>(null);

  // Loaded once the screen is up, so a failure has a snackbar to show in.
  useEffect(() => {
    cubit.loadPreviousMessages().catch((error: unknown) => {
      if (!cubit.isClosed) snackbar.showFailure('load the messages', error);
    });
  }, [cubit, snackbar]);

  // After the next frame, so the list has laid out the message it is to show.
  useHolderListener(
    cubit,
    () => requestAnimationFrame(() => list.current?.scrollToEnd({ animated: true })),
    (previous, current) => current.scrollRequests !== previous.scrollRequests,
  );

  const report = (outcome: SendOutcome, text: string) => {
    // Closing the screen does not stop a send, so its outcome can arrive with no view left to
    // tell.
    if (cubit.isClosed) return;
    switch (outcome.kind) {
      // With `kept` true the message is already in the list and only its conversation record
      // failed, so giving the text back would invite a second copy. With `kept` false the text
      // returns only to an empty field, so words typed since the send are not overwritten.
      case 'notStored':
        // A message that was not stored is not shown either: give it back to the field rather than lose it.
        if (!outcome.kept) setInput((current) => (current === '' ? text : current));
        snackbar.showFailure('send the message', outcome.error);
        break;
      case 'noAnswer':
        snackbar.show(t('Failed to get AI response. Please try again.'));
        break;
      case 'answerNotStored':
        snackbar.showFailure('save the answer', outcome.error);
        break;
    }
  };

  // The trimmed text is sent: '  A film for Friday?\n' goes out as 'A film for Friday?', while '
  // ' trims to nothing and stays in the field. The outcome arrives asynchronously, after the field
  // was cleared here, so a text that `report` gives back is not wiped again.
  const sendMessage = () => {
    const text = input.trim();
    if (text === '') return;
    void cubit.handleSubmitted(text).then((outcome) => report(outcome, text));
    setInput('');
    Keyboard.dismiss();
  };

  // Neither undefined nor an empty text changes the title. Blanks are not trimmed, so '  ' is
  // stored as a title. The dialog closes before the store answers, and the bar shows the old title
  // until it has.
  const closeRename = (text: string | undefined) => {
    setRenaming(false);
    if (text === undefined || text === '') return;
    cubit.editTitle(text).catch((error: unknown) => {
      if (!cubit.isClosed) snackbar.showFailure('rename the chat', error);
    });
  };

  // Messages are keyed by index, which suits a list that grows at its end: earlier rows keep their
  // keys. The Pressable around the list has `accessible` off, so a screen reader still reaches the
  // messages inside it. The dialog is mounted only while renaming, so each opening starts from the
  // title of that moment. With a bottom inset of 34 the input row gets 42 of bottom padding.
  return (
    <View style={[styles.page, { paddingTop: top }]} testID="ai-chat-screen">
      <View style={styles.bar}>
        <BorderedBackButton />
        <AppText role="titleLarge" tone="foreground" numberOfLines={1} style={styles.title} testID="ai-chat-title">
          {title}
        </AppText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('Edit title')}
          onPress={() => setRenaming(true)}
          hitSlop={8}
          testID="ai-chat-edit"
        >
          <AppIcon role="edit" size={24} color={colors.foreground} />
        </Pressable>
      </View>
      {/* iOS lifts the input itself; Android resizes the window for the keyboard. */}
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <Pressable accessible={false} style={styles.fill} onPress={Keyboard.dismiss}>
          <View style={styles.card}>
            <FlatList
              ref={list}
              data={messages}
              keyExtractor={(_, index) => String(index)}
              renderItem={({ item }) => <ChatMessageWidget message={item} />}
              contentContainerStyle={styles.messages}
              keyboardShouldPersistTaps="handled"
              onScrollBeginDrag={Keyboard.dismiss}
              testID="ai-chat-messages"
            />
          </View>
        </Pressable>
        <View style={[styles.inputRow, { paddingBottom: bottom + 8 }]}>
          <AppTextInput
            value={input}
            onChangeText={setInput}
            placeholder={t('Type a message...')}
            multiline
            returnKeyType="default"
            // Leaving the field leaves the screen without a focus, so the keyboard goes too.
            onBlur={Keyboard.dismiss}
            style={styles.input}
            testID="ai-chat-input"
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('Send')}
            onPress={sendMessage}
            hitSlop={8}
            style={styles.send}
            testID="ai-chat-send"
          >
            <Ionicons name="send" size={22} color={styles.sendIcon.color} />
          </Pressable>
        </View>
      </KeyboardAvoidingView>
      {renaming ? (
        <TitleDialog
          title={t('Edit Chat Title')}
          hint={t('Enter new title')}
          initialText={title}
          cancelLabel={t('Cancel')}
          confirmLabel={t('Save')}
          onClose={closeRename}
          testID="rename-chat-dialog"
        />
      ) : null}
    </View>
  );
}

/**
 * `sendIcon` is not applied as a style: its colour is read and passed to the icon. `maxHeight`
 * stops the multiline field growing at 160, so a long text cannot push the messages away.
 */
const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: t.colors.scaffoldBackgroundColor },
    fill: { flex: 1 },
    bar: { flexDirection: 'row', alignItems: 'center', gap: t.spacing.md, paddingHorizontal: t.spacing.lg, paddingVertical: t.spacing.sm },
    title: { flex: 1 },
    card: { flex: 1, margin: t.spacing.md, borderRadius: t.radius.lg, backgroundColor: t.colors.cardColor, overflow: 'hidden' },
    messages: { padding: t.spacing.md },
    inputRow: {
      flexDirection: 'row',
      alignItems: 'flex-end',
      gap: t.spacing.sm,
      paddingHorizontal: t.spacing.md,
      paddingTop: t.spacing.xs,
    },
    input: {
      flex: 1,
      maxHeight: 160,
      color: t.ext.OnBackGroundColors.foreground,
      backgroundColor: t.colors.cardColor,
      borderRadius: t.radius.lg,
      paddingHorizontal: t.spacing.lg,
      paddingVertical: t.spacing.md,
    },
    send: { padding: t.spacing.md },
    sendIcon: { color: t.colors.primaryColor },
  });
