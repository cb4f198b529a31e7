/*
 * Decides which conversation store and assistant the chat views work with. A provider may put its
 * own pair in a React context; a view below it gets that pair, and other views get services built
 * from the app's data layer. The types pick just a few methods of each service, so a test double
 * needs no more than those.
 */
import { createContext, useContext, type ReactNode } from 'react';

import { useDataLayerIfProvided } from '@/core/app/app_scope';
import { chatStorageServiceProvider, openAIServiceProvider } from '@/core/service/chat_service_providers';
import type { ChatStorageService } from '@/core/service/chat_storage_service';
import type { OpenAIService } from '@/core/service/openai_service';

export type ChatStore = Pick<
  ChatStorageService,
  'getChatSessions' | 'addChatSession' | 'updateChatSession' | 'deleteChatSession' | 'getMessages' | 'saveMessage'
>;
export type ChatAssistant = Pick<OpenAIService, 'getAIResponse'>;
export type ChatServices = { storage: ChatStore; assistant: ChatAssistant };

const ChatServicesContext = createContext<ChatServices | null>(null);

/** Hands the assistant screens other services than the app-wide ones (tests). */
export function ChatServicesProvider({ services, children }: { services: ChatServices; children: ReactNode }) {
  return <ChatServicesContext.Provider value={services}>{children}</ChatServicesContext.Provider>;
}

/** The conversation store and the assistant: the app-wide ones unless a provider above names others. */
export function useChatServices(): ChatServices {
  // Both hooks run before the early return because React needs the same hook calls on each render.
  const given = useContext(ChatServicesContext);
  const dataLayer = useDataLayerIfProvided();
  if (given !== null) return given;
  if (dataLayer === null) throw new Error('The data layer is not provided above this view');
  const remote = dataLayer.supabaseRemoteDataSource;
  return { storage: chatStorageServiceProvider(() => remote.getCurrentUserId()), assistant: openAIServiceProvider() };
}
