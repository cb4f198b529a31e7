import { Cubit, StateRecord } from '@/core/bloc';
import { ChatMessageModel } from '@/core/data/model/chat_message_model';
import { ChatSession } from '@/core/data/model/chat_session';
import type { ChatAssistant, ChatStore } from '../chat_services_scope';

export class AIChatState extends StateRecord<{
  title: string;
  /** Oldest first, and only what the store holds. */
  messages: readonly ChatMessageModel[];
  /** Goes up each time the list should scroll to the newest message (after a load, after an answer). */
  scrollRequests: number;
}> {}

/** How one send ended; the screen tells the user of each failure. */
export type SendOutcome =
  | { kind: 'answered' }
  /** The user's message (`kept` false) or its conversation record could not be stored; nothing was asked. */
  | { kind: 'notStored'; kept: boolean; error: unknown }
  | { kind: 'noAnswer'; error: unknown }
  /** The answer came but could not be stored, so it is not shown. */
  | { kind: 'answerNotStored'; error: unknown };

/** One conversation: its title, its messages and the sends to the assistant. */
export class AIChatCubit extends Cubit<AIChatState> {
  constructor(
    private readonly id: string,
    name: string,
    private readonly storage: Pick<ChatStore, 'getMessages' | 'saveMessage' | 'updateChatSession'>,
    private readonly assistant: ChatAssistant,
    private readonly log: (line: string) => void = (line) => console.warn(line),
  ) {
    super(new AIChatState({ title: name, messages: [], scrollRequests: 0 }));
  }

  /** A failure of the store reaches the caller; the list stays empty. */
  async loadPreviousMessages(): Promise<void> {
    const messages = await this.storage.getMessages(this.id);
    this.emit(this.state.copyWith({ messages, scrollRequests: this.state.scrollRequests + 1 }));
  }

  /**
   * Stores and shows the user's message, asks the assistant with every shown
   * message, then stores and shows the answer. Sends may overlap: each answer
   * is appended when it arrives. A closed screen skips only the showing.
   */
  async handleSubmitted(text: string): Promise<SendOutcome> {
    let kept = false;
    try {
      await this.storage.saveMessage(this.id, ChatMessageModel.create(text, true));
      kept = true;
      this.append(ChatMessageModel.create(text, true), false);
      await this.storage.updateChatSession(ChatSession.create(this.id, this.state.title, text));
    } catch (error) {
      return { kind: 'notStored', kept, error };
    }
    let answer: string;
    try {
      answer = await this.assistant.getAIResponse(this.state.messages);
    } catch (error) {
      this.log(`Error getting AI response: ${String(error)}`);
      return { kind: 'noAnswer', error };
    }
    try {
      await this.storage.saveMessage(this.id, ChatMessageModel.create(answer, false));
      this.append(ChatMessageModel.create(answer, false), true);
      await this.storage.updateChatSession(ChatSession.create(this.id, this.state.title, answer));
    } catch (error) {
      return { kind: 'answerNotStored', error };
    }
    return { kind: 'answered' };
  }

  /** The new title is shown once stored; a failure of the store reaches the caller. */
  async editTitle(title: string): Promise<void> {
    const lastMessage = this.state.messages.at(-1)?.text ?? '';
    await this.storage.updateChatSession(ChatSession.create(this.id, title, lastMessage));
    this.emit(this.state.copyWith({ title }));
  }

  private append(message: ChatMessageModel, scroll: boolean): void {
    const { messages, scrollRequests } = this.state;
    this.emit(this.state.copyWith({ messages: [...messages, message], scrollRequests: scrollRequests + (scroll ? 1 : 0) }));
  }
}
