/*
 * Runs the conversation store against an in-memory key-value storage and checks both what a call
 * gives and what text it leaves behind. The table cases share one runner, which seeds the raw
 * values, makes one call as account u1 and compares the whole storage afterwards. The last two
 * tests keep one store across several calls, to show that overlapping changes queue up and that
 * the account is asked for anew each time.
 */
import { MemoryKeyValueStorage } from '../bloc';
import { ChatMessageModel } from '../data/model/chat_message_model';
import { ChatSession } from '../data/model/chat_session';
import { ChatStorageService, chatKeysOf } from './chat_storage_service';

const a = ChatSession.create('a', 'Weekend picks', 'Hi');
const b = ChatSession.create('b', 'Noir', '');
/**
 * Cases compare this text with what the service writes through ChatSession.toJson, so both must
 * put the fields in the same order: id, name, lastMessage.
 */
const stored = (...sessions: ChatSession[]) => JSON.stringify(sessions);
const hello = '[{"text":"Hello","isUser":true}]';
// The signed-in account's keys.
const mine = chatKeysOf('u1');
/**
 * With user u1 the list sits under chat_sessions:u1 and the messages of conversation a under
 * chat_sessions:u1:a.
 */
const S = mine.sessions;
const [A, B] = [mine.messages('a'), mine.messages('b')];

type Case = {
  given: Record<string, string>;
  when: (store: ChatStorageService) => Promise<unknown>;
  /** What the call gives, or the error it raises. */
  gives: unknown;
  /** Every stored value afterwards, as text. */
  leaves?: Record<string, string>;
};

/**
 * A case without `leaves` expects the storage to be exactly as it was given, which is how the
 * failing calls show that they wrote nothing.
 */
const cases: [string, Case][] = [
  ['a fresh device has no conversations', { given: {}, when: (s) => s.getChatSessions(), gives: [], leaves: {} }],
  ['a fresh device has no messages for an id', { given: {}, when: (s) => s.getMessages('a'), gives: [], leaves: {} }],
  [
    'an update of an unknown id appends it',
    { given: { [S]: stored(a) }, when: (s) => s.updateChatSession(b), gives: undefined, leaves: { [S]: stored(a, b) } },
  ],
  [
    'an update replaces the record where it stands',
    {
      given: { [S]: stored(a, b) },
      // The spread keeps id a, which is found at index 0, so the renamed record stays ahead of b
      // in the expected text.
      when: (s) => s.updateChatSession({ ...a, name: 'Renamed', lastMessage: 'Bye' }),
      gives: undefined,
      leaves: { [S]: '[{"id":"a","name":"Renamed","lastMessage":"Bye"},{"id":"b","name":"Noir","lastMessage":""}]' },
    },
  ],
  [
    'a deletion removes the record and its messages',
    {
      given: { [S]: stored(a, b), [A]: hello, [B]: hello },
      // Array elements are evaluated left to right, so the messages are read only after the
      // deletion has finished; its undefined is the first element.
      when: async (s) => [await s.deleteChatSession('a'), await s.getMessages('a')],
      gives: [undefined, []],
      leaves: { [S]: stored(b), [B]: hello },
    },
  ],
  [
    'a message is appended to the stored ones',
    {
      given: { [A]: hello },
      when: (s) => s.saveMessage('a', ChatMessageModel.create('Try a café noir', false)),
      gives: undefined,
      leaves: { [A]: '[{"text":"Hello","isUser":true},{"text":"Try a café noir","isUser":false}]' },
    },
  ],
  ['a list that is not JSON reaches the caller', { given: { [S]: '[{"id":' }, when: (s) => s.getChatSessions(), gives: SyntaxError }],
  [
    'a message missing a field reaches the caller',
    {
      given: { [A]: '[{"text":"Hello"}]' },
      // The text is valid JSON and a list, so the error comes from ChatMessageModel.fromJson on
      // the single item, not from readList's own check.
      when: (s) => s.getMessages('a'),
      gives: new TypeError('ChatMessageModel.isUser must be a boolean'),
    },
  ],
  ['a stored object in place of the list reaches the caller', { given: { [S]: '{}' }, when: (s) => s.addChatSession(a), gives: TypeError }],
];

test.each(cases)('%s', async (_name, { given, when, gives, leaves }) => {
  const storage = new MemoryKeyValueStorage();
  // Seeding the map directly bypasses the service, so malformed text can be put under its keys.
  for (const [key, value] of Object.entries(given)) storage.values.set(key, value);

  const outcome = when(new ChatStorageService(storage, async () => 'u1'));

  // The two classes are not instances of Error themselves, hence the separate comparisons. Given a
  // class, toThrow checks the type of the error; given an Error object, it checks the message.
  if (gives === SyntaxError || gives === TypeError || gives instanceof Error) await expect(outcome).rejects.toThrow(gives as Error);
  else await expect(outcome).resolves.toEqual(gives);
  expect(Object.fromEntries(storage.values)).toEqual(leaves ?? given);
});

test('sends in flight at once all land: each change waits for the one before', async () => {
  const storage = new MemoryKeyValueStorage();
  const store = new ChatStorageService(storage, async () => 'u1');
  // All three calls start before the first has finished. Without the service's queue they could
  // each read the same empty list, and the last write would leave a single message.
  await Promise.all(['one', 'two', 'three'].map((text) => store.saveMessage('a', ChatMessageModel.create(text, true))));
  expect((await store.getMessages('a')).map((m) => m.text)).toEqual(['one', 'two', 'three']);
});

test('each account keeps its own conversations: the next one starts empty, the first finds its own again', async () => {
  const storage = new MemoryKeyValueStorage();
  // A list kept before conversations were per account stays where it was.
  storage.values.set('chat_sessions', stored(b));
  // The store calls the closure for every operation, so assigning this variable switches accounts
  // without building a new store.
  let user: string | undefined = 'u1';
  const store = new ChatStorageService(storage, async () => user);
  await store.addChatSession(a);
  await store.saveMessage('a', ChatMessageModel.create('Hello', true));

  user = 'u2';
  expect([await store.getChatSessions(), await store.getMessages('a')]).toEqual([[], []]);
  // Uses the same conversation id as u1's, so the checks at the end prove that a deletion stays
  // within the keys of the current user.
  await store.deleteChatSession('a');

  user = undefined;
  // The service's queue swallows this failure for its own chain only: the caller sees the
  // rejection, and the next call still runs.
  await expect(store.getChatSessions()).rejects.toThrow('No authenticated user found');

  user = 'u1';
  expect(await store.getChatSessions()).toEqual([a]);
  expect((await store.getMessages('a')).map((m) => m.text)).toEqual(['Hello']);
  expect(storage.values.get('chat_sessions')).toBe(stored(b));
});
