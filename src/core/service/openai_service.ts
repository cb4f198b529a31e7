import type { HttpFetch } from '../data/core/http';
import type { ChatMessageModel } from '../data/model/chat_message_model';
import type { EnvValues } from '../env/env';

export const chatModel = 'gpt-3.5-turbo';

export const chatSystemPrompt =
  'You are a knowledgeable expert on films and TV shows. Provide information, recommendations, and insights related to cinema ' +
  'and television. Focus your responses on these topics. If the user asks about a specific movie or TV show, provide information ' +
  'about it. If the user asks for recommendations, provide recommendations based on their interests. If the user asks for ' +
  'insights, provide insights based on their interests.';

export type ChatCompletionSettings = Pick<EnvValues, 'openAiApiKey' | 'chatCompletionBaseUrl'>;

/** A reply other than 200; told apart by its status and body, never by the reason phrase. */
export class ChatCompletionError extends Error {
  constructor(
    readonly status: number,
    readonly body: string,
  ) {
    super(`Failed to get AI response. Status: ${status}, Body: ${body}`);
    this.name = 'ChatCompletionError';
  }
}

type ChatRole = 'system' | 'user' | 'assistant';

// The key travels in a header; plain http would show it to anyone on the way, so only this machine may be spoken to that way.
const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The completions address below the configured base, or an error when the base is not one we send the key to. */
export function chatCompletionsUrl(base: string): string {
  // A pattern, not `URL`: React Native's URL has no host or protocol getters.
  const parts = /^([a-z][a-z0-9+.-]*):\/\/(\[[^\]]*\]|[^/:?#]*)(:\d+)?(\/[^?#]*)?$/i.exec(base.trim());
  if (!parts) throw new Error('The chat-completion address is not a web address');
  const scheme = parts[1].toLowerCase();
  const host = parts[2].toLowerCase();
  if (scheme !== 'https' && !(scheme === 'http' && loopbackHosts.has(host)))
    throw new Error('The chat-completion address must use https (plain http only on this machine)');
  return `${base.trim().replace(/\/+$/, '')}/chat/completions`;
}

/** Sends a whole conversation to the chat-completion endpoint and gives the assistant's answer. */
export class OpenAIService {
  constructor(
    private readonly fetchFn: HttpFetch,
    private readonly settings: ChatCompletionSettings,
    private readonly log: (line: string) => void = (line) => console.warn(line),
  ) {}

  async getAIResponse(messages: readonly ChatMessageModel[]): Promise<string> {
    try {
      return await this.ask(messages);
    } catch (error) {
      // The error holds the status and the body only; the key is never part of it.
      this.log(`Detailed OpenAI error: ${String(error)}`);
      throw error;
    }
  }

  private async ask(messages: readonly ChatMessageModel[]): Promise<string> {
    const url = chatCompletionsUrl(this.settings.chatCompletionBaseUrl);
    const entries: { role: ChatRole; content: string }[] = [
      { role: 'system', content: chatSystemPrompt },
      ...messages.map((message) => ({ role: message.isUser ? ('user' as const) : ('assistant' as const), content: message.text })),
    ];
    const response = await this.fetchFn(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8', Authorization: `Bearer ${this.settings.openAiApiKey}` },
      body: JSON.stringify({ model: chatModel, messages: entries }),
    });
    // text() decodes UTF-8 when the reply names no charset (and always on the web), so accents and CJK arrive whole.
    const body = await response.text();
    if (response.status !== 200) throw new ChatCompletionError(response.status, body);
    return answerText(JSON.parse(body));
  }
}

function answerText(json: unknown): string {
  const choices = (json as { choices?: unknown } | null)?.choices;
  const first: unknown = Array.isArray(choices) ? choices[0] : undefined;
  const content = (first as { message?: { content?: unknown } } | undefined)?.message?.content;
  if (typeof content !== 'string') throw new TypeError('The answer has no choices[0].message.content text');
  return content;
}
