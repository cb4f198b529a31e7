import type { KeyValueStorage } from '../bloc';
import { requireCurrentUserId, type CurrentUserId } from '../data/auth/current_user_id';
import { ChatMessageModel } from '../data/model/chat_message_model';
import { ChatSession } from '../data/model/chat_session';

/** The list of conversations; each conversation's messages sit under its own id. */
export const chatSessionsKey = 'chat_sessions';

/** The keys of one account's conversations: its list, and each conversation's messages. */
export const chatKeysOf = (userId: string) => ({
  sessions: `${chatSessionsKey}:${userId}`,
  messages: (id: string) => `${chatSessionsKey}:${userId}:${id}`,
});

/**
 * The assistant's conversations on this device, each account's under keys of
 * its own user id, so the next account on the phone starts with none. Each
 * operation reads the whole value, changes it and writes it back; nothing is
 * cached and nothing is caught, so a broken store, a corrupt value or nobody
 * signed in reaches the caller.
 */
export class ChatStorageService {
  // Operations run one after another: two sends in flight would otherwise read the same list and one write would be lost.
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly storage: KeyValueStorage,
    private readonly currentUserId: CurrentUserId,
  ) {}

  getChatSessions(): Promise<ChatSession[]> {
    return this.serial(() => this.readSessions());
  }

  saveChatSessions(sessions: readonly ChatSession[]): Promise<void> {
    return this.serial(() => this.writeSessions(sessions));
  }

  addChatSession(session: ChatSession): Promise<void> {
    return this.serial(async () => this.writeSessions([...(await this.readSessions()), session]));
  }

  /** Replaces the first record with the same id where it stands (so the list keeps creation order), else appends. */
  updateChatSession(session: ChatSession): Promise<void> {
    return this.serial(async () => {
      const sessions = await this.readSessions();
      const at = sessions.findIndex((stored) => stored.id === session.id);
      if (at === -1) sessions.push(session);
      else sessions[at] = session;
      await this.writeSessions(sessions);
    });
  }

  deleteChatSession(id: string): Promise<void> {
    return this.serial(async () => {
      const sessions = await this.readSessions();
      await this.writeSessions(sessions.filter((stored) => stored.id !== id));
      await this.storage.removeItem((await this.keys()).messages(id));
    });
  }

  getMessages(id: string): Promise<ChatMessageModel[]> {
    return this.serial(() => this.readMessages(id));
  }

  saveMessage(id: string, message: ChatMessageModel): Promise<void> {
    return this.serial(async () => {
      const messages = [...(await this.readMessages(id)), message];
      await this.storage.setItem((await this.keys()).messages(id), JSON.stringify(messages.map(ChatMessageModel.toJson)));
    });
  }

  private serial<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.queue.then(operation);
    this.queue = result.catch(() => undefined);
    return result;
  }

  private async keys(): Promise<ReturnType<typeof chatKeysOf>> {
    return chatKeysOf(await requireCurrentUserId(this.currentUserId));
  }

  private async readSessions(): Promise<ChatSession[]> {
    return readList(await this.storage.getItem((await this.keys()).sessions), chatSessionsKey, ChatSession.fromJson);
  }

  private async writeSessions(sessions: readonly ChatSession[]): Promise<void> {
    await this.storage.setItem((await this.keys()).sessions, JSON.stringify(sessions.map(ChatSession.toJson)));
  }

  private async readMessages(id: string): Promise<ChatMessageModel[]> {
    return readList(await this.storage.getItem((await this.keys()).messages(id)), 'the messages', ChatMessageModel.fromJson);
  }
}

function readList<T>(raw: string | null, what: string, read: (item: unknown) => T): T[] {
  if (raw === null) return [];
  const value: unknown = JSON.parse(raw);
  if (!Array.isArray(value)) throw new TypeError(`The stored value of ${what} is not a list`);
  return value.map(read);
}
