/*
 * Lists what the store holds and leads from there to a conversation, a new one or a deletion. The
 * cubit owns the list: a stored creation and a deletion are each followed by a reload, so the page
 * does not edit rows itself. The page's own state is the one dialog that may be open. A failed
 * load reaches the user through a counter in the cubit's state, while a failed creation or
 * deletion is caught here as an error.
 */
import { randomUUID } from 'expo-crypto';
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pushForResult, useRootNavigation } from '@/core/app/navigation';
import { useHolderListener, useHolderState } from '@/core/bloc';
import { createOneHolderPage } from '@/core/bloc/one_holder_page';
import { AppIcon } from '@/core/common/design';
import { useOnBackGroundColors } from '@/core/common/design/app_theme_provider';
import type { ThemedTokens } from '@/core/common/design/themed_tokens';
import { useThemedStyles } from '@/core/common/design/use_themed_styles';
import type { ChatSession } from '@/core/data/model/chat_session';
import { useT } from '@/core/l10n/use_t';
import { AppText, SectionEmpty, useSnackbar } from '@/core/shared_widgets';
import { useChatServices } from '../chat_services_scope';
import { ChatSessionsCubit } from '../cubit/chat_sessions_cubit';
import { ChatDialog, TitleDialog } from '../widgets/chat_dialog';

/**
 * One value for both dialogs, so they cannot be open together. The id of a new conversation is
 * drawn at the press of the button and kept here, so it stays the same through later renders.
 */
type Dialog = { kind: 'new'; id: string } | { kind: 'delete'; session: ChatSession };

// Clears the main view's bar, which lies over the bottom of every tab page.
const bottomBarSpace = 72;

const sessionsPage = createOneHolderPage<ChatSessionsCubit>('ChatSessionsCubit');

/** The assistant tab: the stored conversations, oldest first, and the button that starts one. */
export function ChatSessionsPage() {
  const { storage } = useChatServices();
  return (
    <sessionsPage.Provider make={() => new ChatSessionsCubit(storage)}>
      <ChatSessionsBody />
    </sessionsPage.Provider>
  );
}

function ChatSessionsBody() {
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  const colors = useOnBackGroundColors();
  const { top, bottom } = useSafeAreaInsets();
  const snackbar = useSnackbar();
  const navigation = useRootNavigation();
  const cubit = sessionsPage.useHolder();
  const sessions = useHolderState(cubit, (state) => state.sessions);
  const loaded = useHolderState(cubit, (state) => state.loaded);
  const [dialog, setDialog] = useState<Dialog | undefined>(undefined);

  // Loaded once the page is up, so the failure listener below hears a failed first load.
  useEffect(() => {
    void cubit.loadChatSessions();
  }, [cubit]);
  // The counter lets two failures in a row each show a snackbar: 0 to 1 passes the test and so
  // does 1 to 2, where a flag would already be set. A successful load leaves the count alone and
  // stays silent.
  useHolderListener(
    cubit,
    () => snackbar.show(t('Failed to load chat sessions. Please try again.')),
    (previous, current) => current.loadFailures > previous.loadFailures,
  );

  // The dialog closes first, whatever the title. The cubit catches a failed read in the reload
  // that follows storing, so an error caught here is about storing the conversation, and nothing
  // is opened then.
  const createNewSession = async (id: string, title: string | undefined) => {
    setDialog(undefined);
    // Blanks count as a title; only an empty field creates nothing.
    if (title === undefined || title === '') return;
    let session: ChatSession;
    try {
      session = await cubit.createNewSession(id, title);
    } catch (error) {
      if (!cubit.isClosed) snackbar.showFailure('create the chat', error);
      return;
    }
    // Waits until the opened conversation hands back its result, then reads the list again,
    // because a send or a rename there changes the stored name and last message.
    await pushForResult('AIChatScreen', { id: session.id, name: session.name });
    await cubit.loadChatSessions();
  };

  // The dialog stays up until the deletion and the reload after it have ended, then closes on
  // success and failure alike. On failure the list has been reloaded as well before the error
  // arrives here.
  const deleteSession = async (session: ChatSession) => {
    try {
      await cubit.deleteSession(session.id);
    } catch (error) {
      if (!cubit.isClosed) snackbar.showFailure('delete the chat', error);
    }
    setDialog(undefined);
  };

  // The list's bottom padding keeps the last row clear of the add button. With a bottom inset of
  // 34 the button starts at 34 + 72 = 106 and, being 56 high, ends at 162; the padding is 34 + 72
  // + 72 = 178, which leaves 16 between them. Until a load has answered, an empty list shows
  // nothing rather than the "No chats yet" text.
  return (
    <View style={[styles.page, { paddingTop: top }]} testID="tab-chat">
      <View style={styles.bar}>
        <AppText role="titleLarge" tone="foreground" numberOfLines={1} accessibilityRole="header">
          {t('Reelory AI Chat Sessions')}
        </AppText>
      </View>
      <FlatList
        data={sessions}
        keyExtractor={(session) => session.id}
        contentContainerStyle={[styles.list, { paddingBottom: bottom + bottomBarSpace + 72 }]}
        ListEmptyComponent={
          loaded ? (
            <SectionEmpty title={t('No chats yet')} subtitle={t('Start a new chat with the + button.')} testID="chat-sessions-empty" />
          ) : null
        }
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole="button"
            onPress={() => navigation.push('AIChatScreen', { id: item.id, name: item.name })}
            onLongPress={() => setDialog({ kind: 'delete', session: item })}
            style={styles.card}
            testID={`chat-session-${item.id}`}
          >
            <AppIcon role="tabChat" size={24} color={colors.foreground} />
            <View style={styles.texts}>
              <AppText role="bodyLarge" tone="foreground" numberOfLines={1} style={styles.name}>
                {item.name}
              </AppText>
              <AppText role="bodyMedium" tone="secondary" numberOfLines={1} ellipsizeMode="tail">
                {item.lastMessage}
              </AppText>
            </View>
            <AppIcon role="forwardArrow" size={20} color={colors.secondary} />
          </Pressable>
        )}
        testID="chat-sessions"
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('Start a new chat')}
        onPress={() => setDialog({ kind: 'new', id: randomUUID() })}
        style={[styles.add, { bottom: bottom + bottomBarSpace }]}
        testID="chat-new"
      >
        <AppIcon role="add" size={28} color={0xffffffff} />
      </Pressable>
      {dialog?.kind === 'new' ? (
        <TitleDialog
          title={t('New Chat')}
          hint={t('Enter chat title')}
          cancelLabel={t('Cancel')}
          confirmLabel={t('Create')}
          onClose={(title) => void createNewSession(dialog.id, title)}
          testID="new-chat-dialog"
        />
      ) : null}
      {dialog?.kind === 'delete' ? (
        <ChatDialog
          title={t('Delete Chat')}
          barrierDismissible={false}
          onCancel={() => setDialog(undefined)}
          actions={[
            { label: t('Cancel'), onPress: () => setDialog(undefined), testID: 'delete-chat-cancel' },
            { label: t('Delete'), onPress: () => void deleteSession(dialog.session), testID: 'delete-chat-confirm' },
          ]}
          testID="delete-chat-dialog"
        >
          <AppText role="bodyMedium" tone="foreground">
            {t('Are you sure you want to delete this chat?')}
          </AppText>
          <AppText role="bodyMedium" tone="foreground">
            {t('This action cannot be undone.')}
          </AppText>
        </ChatDialog>
      ) : null}
    </View>
  );
}

/**
 * `flexGrow` on the list content lets it fill the height when there are few rows or none. The add
 * button is positioned absolutely, so it floats over the list; its distance from the bottom
 * depends on the inset and is set where it is drawn.
 */
const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: t.colors.scaffoldBackgroundColor },
    bar: { paddingHorizontal: t.spacing.lg, paddingVertical: t.spacing.md },
    list: { flexGrow: 1, paddingHorizontal: t.spacing.lg, gap: t.spacing.sm },
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: t.spacing.md,
      padding: t.spacing.lg,
      borderRadius: t.radius.md,
      backgroundColor: t.colors.cardColor,
    },
    texts: { flex: 1, gap: 2 },
    name: { fontWeight: '600' },
    add: {
      position: 'absolute',
      right: t.spacing.lg,
      width: 56,
      height: 56,
      borderRadius: 16,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: t.colors.primaryColor,
      boxShadow: [{ offsetX: 0, offsetY: 3, blurRadius: 6, color: '#00000040' }],
    },
  });
