/*
 * Drives the conversation screen through the test harness, from a press on its row in the list to
 * what is shown and what the store then holds. Each test opens a stored conversation, most then
 * act through the input, the send button or the rename dialog, and the bubbles, records and
 * snackbar are compared. Assistant replies are mocks or a promise the test settles itself. Timers
 * are fake, so frames and delays pass under the tests' control.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { ChatMessageModel } from '@/core/data/model/chat_message_model';
import { ChatSession } from '@/core/data/model/chat_session';
import { ChatCompletionError } from '@/core/service/openai_service';
import { renderChat, wait } from '@/test_support/ai_chat_harness';
import { deferred } from '@/test_support/holder_test';

// Installed before the first render, so the requestAnimationFrame that delays the scroll is a fake
// one as well.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const picks = ChatSession.create('c1', 'Weekend picks', 'Hello');
const hello = ChatMessageModel.create('Hello', true);
const press = (testID: string) => act(() => fireEvent.press(screen.getByTestId(testID)));
const type = (text: string) => act(() => fireEvent.changeText(screen.getByTestId('ai-chat-input'), text));

/** The shown bubbles as [who, text], oldest first. */
function shown(): [string, string][] {
  // The pattern takes both kinds of bubble in list order. findAll may return several nodes for one
  // text, as a component and its host element can both match, so the first is used.
  return screen.queryAllByTestId(/^chat-message-/).map((row) => {
    const texts = row.findAll((node) => typeof node.props.children === 'string');
    return [row.props.testID === 'chat-message-user' ? 'user' : 'assistant', texts[0].props.children as string];
  });
}

/**
 * The options are spread last, so a given `stored` or `messages` replaces the default whole rather
 * than merging with it.
 */
async function openChat(options: Parameters<typeof renderChat>[0] = {}) {
  const harness = await renderChat({ stored: [picks], messages: { c1: [hello] }, ...options });
  await press('chat-session-c1');
  await wait(1000);
  return harness;
}

describe('AIChatScreen', () => {
  test('opens with the stored messages under the conversation name', async () => {
    await openChat();
    expect(screen.getByTestId('ai-chat-title').props.children).toBe('Weekend picks');
    expect(shown()).toEqual([['user', 'Hello']]);
  });

  test('a message of blanks is not sent and stays in the input', async () => {
    const getAIResponse = jest.fn(() => Promise.resolve('never'));
    const { storage } = await openChat({ assistant: { getAIResponse } });
    await type('   ');
    await press('ai-chat-send');
    await wait(0);
    expect(getAIResponse).not.toHaveBeenCalled();
    expect(screen.getByTestId('ai-chat-input').props.value).toBe('   ');
    expect(storage.messages('c1')).toEqual([hello]);
  });

  // The conversation record is written after the user's message and again after the answer. A
  // failing reply therefore leaves two messages with the question as last message, while an
  // answered one leaves three with the answer.
  test.each([
    {
      when: 'answered',
      reply: () => Promise.resolve('Try "The Quiet Harbor" tonight.'),
      messages: [hello, ChatMessageModel.create('A film for Friday?', true), ChatMessageModel.create('Try "The Quiet Harbor" tonight.', false)],
      lastMessage: 'Try "The Quiet Harbor" tonight.',
      notice: undefined,
    },
    {
      when: 'failing',
      reply: () => Promise.reject(new ChatCompletionError(500, '<html>Internal Server Error</html>')),
      messages: [hello, ChatMessageModel.create('A film for Friday?', true)],
      lastMessage: 'A film for Friday?',
      notice: 'Failed to get AI response. Please try again.',
    },
  ])('a send $when: the shown and stored messages, the last message and the notice', async ({ reply, messages, lastMessage, notice }) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const getAIResponse = jest.fn(reply);
    const { storage } = await openChat({ assistant: { getAIResponse } });
    await type('  A film for Friday?\n');
    await press('ai-chat-send');
    await wait(0);

    expect(screen.getByTestId('ai-chat-input').props.value).toBe('');
    // The captured argument still has two messages after the answer has come, since the cubit
    // builds a new array for each append and leaves the one it passed alone.
    expect(getAIResponse).toHaveBeenCalledWith([hello, ChatMessageModel.create('A film for Friday?', true)]);
    expect(shown()).toEqual(messages.map((m) => [m.isUser ? 'user' : 'assistant', m.text]));
    expect(storage.messages('c1')).toEqual(messages);
    expect(storage.sessions()).toEqual([{ id: 'c1', name: 'Weekend picks', lastMessage }]);
    if (notice) expect(screen.getByText(notice)).toBeTruthy();
    else expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  test('scrolls to the newest message after the next frame once the answer is shown, not after the user message', async () => {
    const answer = deferred<string>();
    await openChat({ assistant: { getAIResponse: () => answer.promise } });
    // scrollToEnd is a method of the FlatList instance, so the component itself is looked up, not
    // its host element. The spy is set after opening, so the scroll that follows the load is not
    // counted.
    const list = screen.UNSAFE_getAllByType(FlatList).find((node) => node.props.testID === 'ai-chat-messages');
    const scrollToEnd = jest.spyOn(list?.instance as FlatList, 'scrollToEnd');
    await type('Something short?');
    await press('ai-chat-send');
    await wait(100);
    expect(scrollToEnd).not.toHaveBeenCalled();

    // The answer is appended here and the scroll request goes up, but the scroll itself waits for
    // a frame; the 20 ms below cover one fake frame of 16 ms.
    await act(async () => answer.resolve('The Quiet Harbor'));
    expect(scrollToEnd).not.toHaveBeenCalled();
    await wait(20);
    expect(scrollToEnd).toHaveBeenCalledTimes(1);
    expect(scrollToEnd).toHaveBeenCalledWith({ animated: true });
  });

  test('after a rename the title shows and the records of later sends carry it; a title of blanks is kept', async () => {
    const { storage } = await openChat();
    await press('ai-chat-edit');
    expect(screen.getByTestId('rename-chat-dialog-field').props.value).toBe('Weekend picks');
    fireEvent.changeText(screen.getByTestId('rename-chat-dialog-field'), '  ');
    await press('rename-chat-dialog-confirm');
    await wait(0);
    expect(screen.getByTestId('ai-chat-title').props.children).toBe('  ');
    // `lastMessage` stays 'Hello' because a rename writes the record with the text of the newest
    // shown message.
    expect(storage.sessions()).toEqual([{ id: 'c1', name: '  ', lastMessage: 'Hello' }]);

    await type('And a show?');
    await press('ai-chat-send');
    await wait(0);
    expect(storage.sessions()).toEqual([{ id: 'c1', name: '  ', lastMessage: 'An answer' }]);
  });

  test('a rename that cannot be stored keeps the old title and says so', async () => {
    const { storage } = await openChat();
    storage.failWrites = true;
    await press('ai-chat-edit');
    fireEvent.changeText(screen.getByTestId('rename-chat-dialog-field'), 'Noir');
    await press('rename-chat-dialog-confirm');
    await wait(0);
    expect(screen.getByTestId('ai-chat-title').props.children).toBe('Weekend picks');
    expect(screen.getByText('Failed to rename the chat: disk full')).toBeTruthy();
  });

  test('a message that cannot be stored is not shown or sent, and goes back to the input', async () => {
    const getAIResponse = jest.fn(() => Promise.resolve('never'));
    const { storage } = await openChat({ assistant: { getAIResponse } });
    storage.failWrites = true;
    await type('Lost?');
    await press('ai-chat-send');
    await wait(0);
    expect(shown()).toEqual([['user', 'Hello']]);
    expect(getAIResponse).not.toHaveBeenCalled();
    // The first save failed, so nothing was kept and the text returns to the field, which was
    // emptied at the press.
    expect(screen.getByTestId('ai-chat-input').props.value).toBe('Lost?');
    expect(screen.getByText('Failed to send the message: disk full')).toBeTruthy();
  });
});
