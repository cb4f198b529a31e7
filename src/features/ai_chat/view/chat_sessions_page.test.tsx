/*
 * Drives the conversation list through the test harness: what it shows for an empty, a filled and
 * an unreadable store, and what creating, opening and deleting do to the store and the route. The
 * tests act through the real dialogs and then compare three things: the rows on screen, the stored
 * records and the route on top. Writes can be made to fail to check what the user is told.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ChatSession } from '@/core/data/model/chat_session';
import { renderChat, topRoute, wait } from '@/test_support/ai_chat_harness';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const picks = ChatSession.create('c1', 'Weekend picks', 'Try "The Quiet Harbor"');
const noir = ChatSession.create('c2', 'Noir', '');
const press = (testID: string) => act(() => fireEvent.press(screen.getByTestId(testID)));

/**
 * With undefined the field is left untouched, while '' goes through a change event, so the two
 * check separate ways to an empty title.
 */
async function createWith(title: string | undefined) {
  await press('chat-new');
  if (title !== undefined) fireEvent.changeText(screen.getByTestId('new-chat-dialog-field'), title);
  await press('new-chat-dialog-confirm');
  await wait(500);
}

describe('ChatSessionsPage', () => {
  test('with no stored conversations it says there are none and how to start one', async () => {
    await renderChat();
    expect(screen.getByText('Reelory AI Chat Sessions')).toBeTruthy();
    expect(screen.getByLabelText('Start a new chat')).toBeTruthy();
    expect(screen.queryAllByTestId(/^chat-session-/)).toEqual([]);
    const empty = screen.getByTestId('chat-sessions-empty');
    expect(within(empty).getByText('No chats yet')).toBeTruthy();
    expect(within(empty).getByText('Start a new chat with the + button.')).toBeTruthy();
  });

  test('the empty state goes once a conversation is created', async () => {
    await renderChat();
    await createWith('Picks');
    await press('bordered-back-button');
    await wait(1000);
    // The new row comes from reading the store again, not from adding it to the shown list, so
    // this also proves that the conversation was stored.
    expect(screen.queryByTestId('chat-sessions-empty')).toBeNull();
    expect(screen.getByText('Picks')).toBeTruthy();
  });

  test('lists the stored conversations oldest first and opens one with its id and name', async () => {
    await renderChat({ stored: [picks, noir] });
    expect(screen.getAllByTestId(/^chat-session-/).map((row) => row.props.testID)).toEqual(['chat-session-c1', 'chat-session-c2']);
    expect(screen.getByText('Try "The Quiet Harbor"')).toBeTruthy();
    await press('chat-session-c2');
    expect(topRoute()).toEqual({ name: 'AIChatScreen', params: { id: 'c2', name: 'Noir' } });
  });

  test.each([
    ['an empty field', undefined],
    ['a cleared field', ''],
  ])('"Create" with %s makes nothing and opens nothing', async (_name, title) => {
    const { storage } = await renderChat();
    await createWith(title);
    expect(screen.queryByTestId('new-chat-dialog')).toBeNull();
    // The store holds no key at all, so not even an empty list was written.
    expect(storage.values.size).toBe(0);
    expect(topRoute().name).toBe('MainPage');
  });

  test('a title of blanks is kept: the conversation is stored and opened under it, and listed on the way back', async () => {
    const { storage } = await renderChat({ stored: [picks] });
    await createWith('   ');
    // The new conversation is stored after the existing one, so the first entry is skipped.
    const [, made] = storage.sessions();
    // The id is random, so just its form is checked: 36 characters, the length of a UUID with its
    // hyphens.
    expect(made).toEqual({ id: expect.stringMatching(/^[0-9a-f-]{36}$/), name: '   ', lastMessage: '' });
    expect(topRoute()).toEqual({ name: 'AIChatScreen', params: { id: made.id, name: '   ' } });

    await press('bordered-back-button');
    await wait(1000);
    expect(screen.getByTestId(`chat-session-${made.id}`)).toBeTruthy();
  });

  test('a conversation that cannot be stored is not opened, and the user is told', async () => {
    const { storage } = await renderChat();
    // Set after the render, so the first load is over before writes start to fail.
    storage.failWrites = true;
    await createWith('Weekend picks');
    expect(screen.getByText('Failed to create the chat: disk full')).toBeTruthy();
    expect(topRoute().name).toBe('MainPage');
    expect(screen.queryAllByTestId(/^chat-session-/)).toEqual([]);
  });

  test('a long press asks first: a tap outside keeps the dialog, Cancel keeps the chat, Delete removes it and its messages', async () => {
    const { storage } = await renderChat({ stored: [picks, noir], messages: { c1: [{ text: 'Hi', isUser: true }] } });
    await act(() => fireEvent(screen.getByTestId('chat-session-c1'), 'longPress'));
    expect(screen.getByText('Are you sure you want to delete this chat?')).toBeTruthy();
    expect(screen.getByText('This action cannot be undone.')).toBeTruthy();

    // The Cancel press below works only if this one left the dialog open, since the lookup of a
    // missing button throws.
    await press('delete-chat-dialog-barrier');
    await press('delete-chat-cancel');
    expect(screen.queryByTestId('delete-chat-dialog')).toBeNull();
    expect(storage.sessions()).toEqual([picks, noir]);

    await act(() => fireEvent(screen.getByTestId('chat-session-c1'), 'longPress'));
    await press('delete-chat-dialog-barrier');
    await press('delete-chat-confirm');
    await wait(0);
    expect(screen.queryByTestId('delete-chat-dialog')).toBeNull();
    expect(storage.sessions()).toEqual([noir]);
    expect(storage.hasMessages('c1')).toBe(false);
    expect(screen.queryByTestId('chat-session-c1')).toBeNull();
  });

  test('a stored list that cannot be read leaves the list empty and says so', async () => {
    // The cubit logs a failed load through console.warn; the mock keeps the output quiet and lets
    // the last line check the logged text.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The record has an id but no name, which ends the read with a TypeError. One bad record fails
    // the whole load, so no rows appear.
    await renderChat({ stored: [{ id: 'x' } as ChatSession] });
    expect(screen.getByText('Failed to load chat sessions. Please try again.')).toBeTruthy();
    // Nothing was read, so the page does not claim there are no chats.
    expect(screen.queryByTestId('chat-sessions-empty')).toBeNull();
    expect(console.warn).toHaveBeenCalledWith(expect.stringMatching(/^Error loading chat sessions: TypeError: ChatSession.name/));
  });
});
