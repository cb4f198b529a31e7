/*
 * Runs the chat sessions page and the conversation screen in a real navigation stack, with
 * in-memory storage and an assistant supplied by the test. Sessions and messages are put into that
 * storage before the first render, under the keys the chat store uses for the harness user. The
 * same storage is handed back, so a test can read what the screens saved or make later writes
 * fail. Navigation runs through the shared `navigatorKey`, which is also where `topRoute` looks up
 * the current screen.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GlobalNotifiersScope, type GlobalNotifiers } from '../core/app/app_scope';
import { navigatorKey, type RootStackParamList } from '../core/app/navigation';
import { HolderRegistry, MemoryKeyValueStorage } from '../core/bloc';
import type { ChatMessageModel } from '../core/data/model/chat_message_model';
import { ChatSession } from '../core/data/model/chat_session';
import { UserModel } from '../core/data/model/user_model';
import { ChatStorageService, chatKeysOf } from '../core/service/chat_storage_service';
import { PreferencesStore } from '../core/service/preferences_store';
import { ProfilePictureService } from '../core/service/profile_picture_service';
import { ChatServicesProvider, type ChatAssistant } from '../features/ai_chat/chat_services_scope';
import { AIChatScreen } from '../features/ai_chat/view/ai_chat_screen';
import { ChatSessionsPage } from '../features/ai_chat/view/chat_sessions_page';
import { AccountBloc, accountBlocKey, type AccountUserSource } from '../features/people/profile/bloc/account_bloc';
import { fakeOf } from './fake_of';
import { settle } from './holder_test';
import { renderSheetFrame } from './sheet_harness';

/** The account signed in while the harness runs. */
export const harnessUserId = 'user-1';
/**
 * Built from the same user id that `renderChat` gives to the chat store. If the two differed, the
 * screens would not find the seeded conversations.
 */
const harnessKeys = chatKeysOf(harnessUserId);

/** Device storage whose writes can be made to fail, to show what the screens do then. */
export class BreakableStorage extends MemoryKeyValueStorage {
  /**
   * Checked on every `setItem`, so a test can switch it on and off midway. Seeding through
   * `values` does not pass this check.
   */
  failWrites = false;

  override async setItem(key: string, value: string): Promise<void> {
    // Thrown before the write, so the value stored earlier stays as it was and the caller gets a
    // rejected promise.
    if (this.failWrites) throw new Error('disk full');
    await super.setItem(key, value);
  }

  /** What the conversation store holds, read as the app reads it. */
  sessions(): ChatSession[] {
    // A key that was never written reads as an empty list. The entries are plain parsed JSON, not
    // class instances, whatever the cast says.
    return JSON.parse(this.values.get(harnessKeys.sessions) ?? '[]') as ChatSession[];
  }

  /**
   * Tells a conversation with no stored entry from one stored as an empty list; `messages` returns
   * [] for both.
   */
  hasMessages(id: string): boolean {
    return this.values.has(harnessKeys.messages(id));
  }

  messages(id: string): ChatMessageModel[] {
    return JSON.parse(this.values.get(harnessKeys.messages(id)) ?? '[]') as ChatMessageModel[];
  }
}

const Stack = createStackNavigator<RootStackParamList>();
/**
 * Given to the safe area provider up front, since it draws its children only once it knows the
 * insets and no native side measures them in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * The assistant tab as the main page of a stack that can push the
 * conversation screen, over a real conversation store in memory. Use it
 * under fake timers.
 */
export async function renderChat({
  stored = [],
  messages = {},
  assistant = { getAIResponse: () => Promise.resolve('An answer') },
}: {
  stored?: readonly ChatSession[];
  messages?: Record<string, readonly ChatMessageModel[]>;
  assistant?: ChatAssistant;
} = {}) {
  const storage = new BreakableStorage();
  // With no sessions the key is left unset, so the app starts as on a device that has never stored
  // a conversation, not with a stored "[]".
  if (stored.length > 0) storage.values.set(harnessKeys.sessions, JSON.stringify(stored));
  // Messages are stored by conversation id whether or not `stored` lists that id, so a test can
  // also set up messages without a session.
  for (const [id, list] of Object.entries(messages)) storage.values.set(harnessKeys.messages(id), JSON.stringify(list));
  const pictures = new ProfilePictureService(() => PreferencesStore.open(new MemoryKeyValueStorage()));
  const account = new AccountBloc(fakeOf<AccountUserSource>({ fetchUser: async () => UserModel.placeholder() }));
  await renderSheetFrame({
    registry: new HolderRegistry().register(accountBlocKey, () => account),
    children: (
      <GlobalNotifiersScope notifiers={fakeOf<GlobalNotifiers>({ profilePictureProvider: () => pictures })}>
        <ChatServicesProvider services={{ storage: new ChatStorageService(storage, async () => harnessUserId), assistant }}>
          <SafeAreaProvider initialMetrics={metrics}>
            <NavigationContainer ref={navigatorKey}>
              <Stack.Navigator screenOptions={{ headerShown: false }}>
                <Stack.Screen name="MainPage" component={ChatSessionsPage} />
                <Stack.Screen name="AIChatScreen" component={AIChatScreen} />
              </Stack.Navigator>
            </NavigationContainer>
          </SafeAreaProvider>
        </ChatServicesProvider>
      </GlobalNotifiersScope>
    ),
  });
  // Lets the work started by the first render finish, so the caller gets a screen that has already
  // read its storage.
  await wait(0);
  return { storage };
}

/** Lets time pass and the promises it frees run. */
export const wait = (ms: number) =>
  act(async () => {
    // The timers must fire before `settle`, because their callbacks may resolve the promises that
    // it lets run. Both happen inside one `act`, so React has applied the resulting updates when
    // `wait` returns.
    jest.advanceTimersByTime(ms);
    await settle();
  });

/** The route shown on top, with its params. */
export const topRoute = () => {
  // The last route of the outermost navigator is the one on top of the stack. While there is no
  // navigation state, name and params are both undefined.
  const route = navigatorKey.getRootState()?.routes.at(-1);
  return { name: route?.name, params: route?.params };
};
