import { Cubit, StateRecord } from '@/core/bloc';
import { ChatSession } from '@/core/data/model/chat_session';
import type { ChatStore } from '../chat_services_scope';

export class ChatSessionsState extends StateRecord<{
  /** In stored order, the oldest first; empty until the first load completes. */
  sessions: readonly ChatSession[];
  /** Counts failed loads, so the page can tell the user of each one. */
  loadFailures: number;
  /** Set once a load has answered, so an empty list means "none" rather than "not read yet". */
  loaded: boolean;
}> {
  static initial(): ChatSessionsState {
    return new ChatSessionsState({ sessions: [], loadFailures: 0, loaded: false });
  }
}

/** The conversation list of the assistant tab; it shows only what the store holds. */
export class ChatSessionsCubit extends Cubit<ChatSessionsState> {
  constructor(
    private readonly storage: Pick<ChatStore, 'getChatSessions' | 'addChatSession' | 'deleteChatSession'>,
    private readonly log: (line: string) => void = (line) => console.warn(line),
  ) {
    super(ChatSessionsState.initial());
  }

  /** A failed load keeps the list shown. */
  async loadChatSessions(): Promise<void> {
    const load = this.beginLoad();
    try {
      const sessions = await this.storage.getChatSessions();
      if (load.isCurrent) this.emit(this.state.copyWith({ sessions, loaded: true }));
    } catch (error) {
      this.log(`Error loading chat sessions: ${String(error)}`);
      this.emit(this.state.copyWith({ loadFailures: this.state.loadFailures + 1 }));
    }
  }

  /** Stores a new, empty conversation and reloads; a failure of the store reaches the caller. */
  async createNewSession(id: string, title: string): Promise<ChatSession> {
    const session = ChatSession.create(id, title);
    await this.storage.addChatSession(session);
    await this.loadChatSessions();
    return session;
  }

  async deleteSession(id: string): Promise<void> {
    try {
      await this.storage.deleteChatSession(id);
    } finally {
      // A half-done deletion (record gone, messages not) is shown as stored.
      await this.loadChatSessions();
    }
  }
}
