/*
 * Runs getAIResponse end to end and checks the request it sends, the text it returns and the
 * errors it raises and logs. One server is started before the tests and shared by them, while each
 * call of service() gives a new assistant with its own lists of sent requests and logged lines.
 * The last table calls chatCompletionsUrl alone and sends nothing.
 */
import { localServiceKeys, startLocalCatalogue, type LocalCatalogue } from '../../../tools/local_catalogue/catalogue_server';
import { chatTriggers } from '../../../tools/local_catalogue/side_services';
import type { HttpFetch } from '../data/core/http';
import { ChatMessageModel } from '../data/model/chat_message_model';
import { ChatCompletionError, chatCompletionsUrl, chatSystemPrompt, OpenAIService } from './openai_service';

// The assistant service over real HTTP against the local chat stand-in, which
// refuses any request not formed exactly as the app sends it.

let local: LocalCatalogue;
beforeAll(async () => {
  local = await startLocalCatalogue({ port: 0, today: '2026-12-21' });
});
afterAll(() => local.close());

/**
 * The default base is evaluated at each call, so service() may only be called once beforeAll has
 * set the server, that is, inside a test and not while the tables are being built.
 */
function service(base = local.addresses.chatCompletionBaseUrl) {
  const sent: { url: string; body: unknown }[] = [];
  const logged: string[] = [];
  const recording: HttpFetch = (url, init) => {
    // Recorded before the request is forwarded, so an empty list proves that fetch was never
    // reached.
    sent.push({ url, body: JSON.parse(String(init?.body)) });
    return fetch(url, init);
  };
  const assistant = new OpenAIService(recording, { openAiApiKey: localServiceKeys.chatApiKey, chatCompletionBaseUrl: base }, (line) =>
    logged.push(line),
  );
  return { assistant, sent, logged };
}

const user = (text: string) => ChatMessageModel.create(text, true);

test('a conversation of twenty messages goes out whole after the system prompt, and the answer names a catalogue film', async () => {
  const { assistant, sent } = service();
  // Even indexes are user messages and odd ones assistant messages. Index 19 would therefore be
  // the assistant's, so it is replaced to let the conversation end with a user's question.
  const conversation = Array.from({ length: 20 }, (_, i) => ChatMessageModel.create(`message ${i}`, i % 2 === 0));
  conversation[19] = user('Something for a rainy night?');

  const answer = await assistant.getAIResponse(conversation);

  // Sorts a copy, because sort works in place and would reorder the catalogue the other tests
  // share.
  const popular = [...local.catalogue.films].sort((a, b) => b.popularity - a.popularity)[0];
  expect(answer).toContain(`"${popular.title}"`);
  expect(sent).toHaveLength(1);
  expect(sent[0].url).toBe(`${local.origin}/v1/chat/completions`);
  const { messages } = sent[0].body as { messages: { role: string; content: string }[] };
  // Twenty messages plus the system prompt make 21, so conversation[19] is found at index 20.
  expect(messages).toHaveLength(21);
  expect(messages[0]).toEqual({ role: 'system', content: chatSystemPrompt });
  expect(messages.slice(1).map((m) => m.role)).toEqual(conversation.map((m) => (m.isUser ? 'user' : 'assistant')));
  expect(messages[20].content).toBe('Something for a rainy night?');
});

test('an answer without a declared charset is read as UTF-8', async () => {
  // The é takes two bytes in UTF-8 and each Chinese character three, so a single-byte decoding
  // would break this text.
  expect(await service().assistant.getAIResponse([user(`Subtitles? ${chatTriggers.noCharset}`)])).toBe('Un café ? 简体 subtitles are on.');
});

test.each([
  ['a revoked key', chatTriggers.unauthorised, 401, /"message":"Your API key has been revoked\."/],
  ['an HTML error page', chatTriggers.serverError, 500, /^<!DOCTYPE html>.*Internal Server Error<\/h1><\/body><\/html>$/],
])('%s raises the status and the body as sent, after the console line', async (_name, trigger, status, body) => {
  const { assistant, logged } = service();
  // Turns the rejection into a value so that its fields can be examined. If the call succeeded,
  // the answer string would fail the instance check below.
  const failure = await assistant.getAIResponse([user(trigger)]).catch((error: unknown) => error);

  expect(failure).toBeInstanceOf(ChatCompletionError);
  const { status: raised, body: text, message } = failure as ChatCompletionError;
  expect([raised, text]).toEqual([status, expect.stringMatching(body)]);
  expect(message).toBe(`Failed to get AI response. Status: ${status}, Body: ${text}`);
  // String(error) gives the name, a colon and the message, so this also depends on the name set in
  // the ChatCompletionError constructor.
  expect(logged).toEqual([`Detailed OpenAI error: ChatCompletionError: ${message}`]);
  expect(logged.join()).not.toContain(localServiceKeys.chatApiKey);
});

test('a reply without choices is an error, not an empty answer', async () => {
  const { assistant, logged } = service();
  // The TypeError is raised while the answer is read, after the status check; a status other than
  // 200 would give a ChatCompletionError instead.
  await expect(assistant.getAIResponse([user(chatTriggers.noChoices)])).rejects.toThrow(TypeError);
  expect(logged).toEqual([expect.stringMatching(/^Detailed OpenAI error: TypeError: .*choices/)]);
});

test('a base over plain http to another machine is refused before anything is sent', async () => {
  const { assistant, sent, logged } = service('http://chat.example.com/v1/');
  // The address is checked inside the try of getAIResponse, so the refusal is logged once like
  // other failures, although no request goes out.
  await expect(assistant.getAIResponse([user('Hi')])).rejects.toThrow(/https/);
  expect(sent).toEqual([]);
  expect(logged).toHaveLength(1);
});

test.each([
  ['https://api.openai.com/v1/', 'https://api.openai.com/v1/chat/completions'],
  ['http://127.0.0.1:54331/v1/', 'http://127.0.0.1:54331/v1/chat/completions'],
  ['http://localhost:8080/v1', 'http://localhost:8080/v1/chat/completions'],
  ['http://[::1]:8080/v1/', 'http://[::1]:8080/v1/chat/completions'],
  ['http://10.0.2.2:54331/v1/', undefined],
  ['http://localhost.example.com/v1/', undefined],
  ['ftp://127.0.0.1/v1/', undefined],
  ['api.openai.com/v1/', undefined],
])('the base %s gives %s', (base, url) => {
  if (url === undefined) expect(() => chatCompletionsUrl(base)).toThrow();
  else expect(chatCompletionsUrl(base)).toBe(url);
});
